/*
 * Runs sample names through the type guard and the path builder together, so the two must agree:
 * an accepted name yields its path, a refused one null.
 */
import { describe, expect, it } from 'vitest'
import { isAndroidPackageName, packageFilename } from './packageFile'

describe('package file names', () => {
  it.each([
    ['com.example.app', '_downloads/com.example.app.apk'],
    ['net.ferrowin.steps_2', '_downloads/net.ferrowin.steps_2.apk'],
    ['A.b9', '_downloads/A.b9.apk'],
  ])('%s is a package', (name, file) => {
    expect(isAndroidPackageName(name)).toBe(true)
    expect(packageFilename(name)).toBe(file)
  })

  // The pattern is anchored at both ends, so the valid start of "com.app/../../z" does not help
  // it.
  it.each([[''], ['app'], ['com..app'], ['com.1app'], ['../x.y'], ['com.app/../../z'], ['com.app '], ['.com.app'], ['com.app.'], [null], [undefined], [42]])(
    '%j is not',
    (name) => {
      expect(isAndroidPackageName(name)).toBe(false)
      expect(packageFilename(name)).toBeNull()
    },
  )
})
