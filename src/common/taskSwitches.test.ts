/*
 * Checks both ways to a switch record: built from a service list, and read back from storage,
 * where anything but a literal true under a known flag is dropped.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { storedTaskSwitches, taskSwitchesFrom } from './taskSwitches'

describe('task-type switches', () => {
  // "constructor" exists on every plain object's prototype, so it stays out only because the
  // lookup accepts own keys. The bare text "knife" has no typeKey and is skipped.
  it.each([
    [[{ typeKey: 'knife' }, { typeKey: 'wall' }], { isShowKnife: true, isShowWall: true }],
    [[{ typeKey: 'weixinMp' }, { typeKey: 'inTimeRedPacket' }], { isShowMiniProgram: true, isShowWelfare: true }],
    [[{ typeKey: 'knife' }, { typeKey: 'weixinMp' }, { typeKey: 'inTimeRedPacket' }, { typeKey: 'wall' }],
      { isShowKnife: true, isShowMiniProgram: true, isShowWelfare: true, isShowWall: true }],
    [[{ typeKey: 'other' }, { typeKey: 'constructor' }, null, 'knife'], {}],
    [[], {}],
    [{ result: 200, data: null }, {}],
  ])('%j switches on %j', (list, switches) => {
    expect(taskSwitchesFrom(list)).toEqual(switches)
  })

  it('reads back only the known flags that are true', () => {
    storage.set('taskTypeList', { isShowKnife: true, isShowWall: 'yes', isShowWelfare: false, other: true })
    expect(storedTaskSwitches()).toEqual({ isShowKnife: true })
    // A list is refused whole, even when it contains a flag's name.
    storage.set('taskTypeList', ['isShowKnife'])
    expect(storedTaskSwitches()).toEqual({})
    storage.remove('taskTypeList')
    expect(storedTaskSwitches()).toEqual({})
  })
})
