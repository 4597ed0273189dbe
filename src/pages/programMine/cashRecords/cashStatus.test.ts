/*
 * Checks that 10 counts as number or text, and that 0, 30 and a missing status all read as
 * applied.
 */
import { describe, expect, it } from 'vitest'
import { cashStatus } from './cashStatus'

describe('withdrawal states', () => {
  it.each([
    [10, '已通过', 'passed'],
    ['10', '已通过', 'passed'],
    [20, '未通过，数据异常', 'refused'],
    [30, '已申请', 'applied'],
    [0, '已申请', 'applied'],
    [undefined, '已申请', 'applied'],
  ])('status %s reads %s', (status, text, tone) => {
    expect(cashStatus(status)).toEqual({ text, tone })
  })
})
