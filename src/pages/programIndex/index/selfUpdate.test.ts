/*
 * Pins the pure decisions of the in-app update as tables: the percent text, the package path,
 * which version answers yield an offer and when a download counts as whole. Plain values go in and
 * the returned value is compared, so no page, timer or backend takes part.
 */
import { describe, expect, it } from 'vitest'
import { downloadPercent, isCompleteDownload, offeredUpdate, packagePath } from './selfUpdate'

// A zero total gives the number 0, other totals a text, and toBe keeps the two apart. For 2 of 3
// bytes, 20000 / 3 rounds to 6667 hundredths, which is cut into 66 and 67.
it.each([
  [0, 0, 0],
  [500, 0, 0],
  [0, 100, '0.00'],
  [1234567, 4938271, '25.00'],
  [1, 3, '33.33'],
  [2, 3, '66.67'],
  [1, 8, '12.50'],
  [2097152, 2097152, '100.00'],
])('%i of %i bytes shows %j percent', (downloaded, total, shown) => {
  expect(downloadPercent(downloaded, total)).toBe(shown)
})

it('names the package by version', () => {
  expect(packagePath('4.0.1')).toBe('_downloads/apk_box_4.0.1.apk')
})

describe('what a version answer offers', () => {
  const url = 'https://dl.example.net/tramelo-4.0.1.apk'

  // '../../x' fails on its slashes, which the version pattern does not admit. A missing version
  // becomes an empty text, and the pattern needs at least one character.
  it.each([
    ['an answer without a download URL', { version: '4.0.0' }],
    ['a URL that is not the web', { version: '4.0.1', downloadUrl: 'file:///sdcard/x.apk' }],
    ['a URL that is no URL', { version: '4.0.1', downloadUrl: 'not a url' }],
    ['a version that climbs out of the folder', { version: '../../x', downloadUrl: url }],
    ['no version', { downloadUrl: url }],
  ])('nothing for %s', (_name, record) => {
    expect(offeredUpdate(record)).toBeNull()
  })

  // The text 'false' is truthy, so a plain truthiness check would turn it into a forced upgrade.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [undefined, false],
    ['false', false],
  ])('forceUpgrade %j reads as %s', (forceUpgrade, forced) => {
    expect(offeredUpdate({ version: '4.0.1', downloadUrl: url, forceUpgrade: forceUpgrade as boolean, description: '修复' }))
      .toEqual({ version: '4.0.1', downloadUrl: url, forceUpgrade: forced, description: '修复' })
  })
})

// In the 0 of 0 row the sizes are equal, yet nothing was received; the total must also be above 0.
it.each([
  [200, { downloadedSize: 100, totalSize: 100 }, true],
  [200, { downloadedSize: 75, totalSize: 100 }, false],
  [200, { downloadedSize: 0, totalSize: 0 }, false],
  [200, null, false],
  [404, { downloadedSize: 100, totalSize: 100 }, false],
])('status %i with last report %j is complete: %s', (status, last, complete) => {
  expect(isCompleteDownload(status, last)).toBe(complete)
})
