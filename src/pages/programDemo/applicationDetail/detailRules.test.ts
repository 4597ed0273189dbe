/*
 * Checks the pure rules behind the detail page with plain values, without mounting anything. The
 * tables feed in numbers, numeric texts, missing values and values out of range, since backend
 * fields arrive untyped. They cover the path from a raw answer to a record, from the record to its
 * drawn fields, and from a download status to the bottom bar.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from '@/common/utilTime'
import { applicationRecord, commentLines, downloadBar, gradeLines, starSplit, withClientFields } from './detailRules'

describe('star split', () => {
  // Ratings are held to 0–5 before splitting, so 7 acts as 5, and -2 or undefined as 0. For 3.5
  // the floor is 3, the ceiling 4 and the grey rest 5 - 4 = 1. The fractions are all .5, which is
  // exact in floating point; 4.2 - 4 would not equal 0.2.
  it.each([
    [3.5, { integerStars: 3, ceilStars: 4, decimalStars: 0.5, grayStars: 1 }],
    [4, { integerStars: 4, ceilStars: 4, decimalStars: 0, grayStars: 1 }],
    [5, { integerStars: 5, ceilStars: 5, decimalStars: 0, grayStars: 0 }],
    [0, { integerStars: 0, ceilStars: 0, decimalStars: 0, grayStars: 5 }],
    ['4.5', { integerStars: 4, ceilStars: 5, decimalStars: 0.5, grayStars: 0 }],
    [7, { integerStars: 5, ceilStars: 5, decimalStars: 0, grayStars: 0 }],
    [-2, { integerStars: 0, ceilStars: 0, decimalStars: 0, grayStars: 5 }],
    [undefined, { integerStars: 0, ceilStars: 0, decimalStars: 0, grayStars: 5 }],
  ])('%j stars', (stars, split) => {
    expect(starSplit(stars)).toEqual(split)
  })
})

describe('grade lines', () => {
  it('runs from five stars down, each a share of the comments', () => {
    // Given in ascending order because gradeLines reverses the list and does not sort it. Five
    // stars has 50 of 150 comments, 0.333, rounded to 0.33.
    const grades = [1, 2, 3, 4, 5].map((rating) => ({ rating, counts: rating * 10 }))
    expect(gradeLines(grades, 150)).toEqual([
      { rating: 5, counts: 50, scaleRating: 0, presentNum: 0.33 },
      { rating: 4, counts: 40, scaleRating: 1, presentNum: 0.27 },
      { rating: 3, counts: 30, scaleRating: 2, presentNum: 0.2 },
      { rating: 2, counts: 20, scaleRating: 3, presentNum: 0.13 },
      { rating: 1, counts: 10, scaleRating: 4, presentNum: 0.07 },
    ])
  })

  // A total of 0 or undefined skips the division and gives 0. With 30 counts of 10 comments the
  // ratio 3 is cut to 1.
  it.each([
    ['no comments: an empty bar', { rating: 5, counts: 3 }, 0, 0],
    ['no comment count at all', { rating: 5, counts: 3 }, undefined, 0],
    ['more counts than comments: a full bar, never more', { rating: 5, counts: 30 }, 10, 1],
    ['counts as text', { rating: 5, counts: '5' }, '10', 0.5],
  ])('%s', (_name, grade, commentCount, presentNum) => {
    expect(gradeLines([grade], commentCount)[0].presentNum).toBe(presentNum)
  })
})

describe('comment fields', () => {
  // Stars are clamped and then floored: 9 becomes 5 with no grey ones, 2.5 becomes 2 with 3 grey.
  // An unreadable or absent time gives an empty text.
  it.each([
    [{ nickName: '小鹿', commentTime: 1700000000000, commentInfo: '好', stars: 4 }, { stars: 4, scaleStars: 1, time: formatTime(1700000000000)?.allDate }],
    [{ nickName: '小鹿', commentTime: 'x', commentInfo: '好', stars: 9 }, { stars: 5, scaleStars: 0, time: '' }],
    [{ nickName: '小鹿', commentInfo: '好', stars: 2.5 }, { stars: 2, scaleStars: 3, time: '' }],
  ])('%j', (comment, expected) => {
    const [line] = commentLines([comment])
    expect(line).toEqual({ nickName: '小鹿', commentInfo: '好', commentTime: expected.time, stars: expected.stars, scaleStars: expected.scaleStars })
    // The expected time comes from formatTime itself, so the test holds in any time zone; this
    // pattern checks its shape separately.
    expect(line.commentTime === '' || /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(line.commentTime)).toBe(true)
  })
})

describe('the record', () => {
  // An envelope is an object too, so being a record is not enough: it must be told apart from an
  // app.
  it.each([
    ['an app', { name: 'a', packageName: 'com.a.b' }, true],
    ['an empty success (the envelope)', { result: 200, msg: 'ok', data: null }, false],
    ['a list', [], false],
    ['nothing', null, false],
  ])('%s is a record: %s', (_name, answer, isRecord) => {
    expect(applicationRecord(answer) !== null).toBe(isRecord)
  })

  it.each([
    ['com.yunji.account', '_downloads/com.yunji.account.apk'],
    ['../../etc', null],
    ['', null],
    [undefined, null],
  ])('package %j gives the file %j', (packageName, filename) => {
    expect(withClientFields({ packageName }).filename).toBe(filename)
  })

  // The number 3 is turned into text, whereas empty or non-text screenshots are dropped.
  it('joins nothing but texts and keeps only picture addresses', () => {
    const record = withClientFields({ labels: ['记账', 3], screenshots: ['/a.png', '', null] })
    expect(record.labels).toEqual(['记账', '3'])
    expect(record.screenshots).toEqual(['/a.png'])
  })
})

describe('the bar by status', () => {
  // The text keeps the progress as it was given, while the fill is a number: '10.12' shows as
  // "10.12%" and fills 10.12. Paused ignores the progress, and an unknown status such as 8 gives
  // no bar, just like undefined.
  it.each([
    [undefined, '0', null],
    [1, 0, { kind: 'button', text: '下载（18.2MB）', fill: 0, action: 'start' }],
    [2, '10.12', { kind: 'progress', text: '10.12%', fill: 10.12, action: 'pause' }],
    [2, 100, { kind: 'progress', text: '100%', fill: 100, action: 'pause' }],
    [3, 0, { kind: 'progress', text: '暂停', fill: 0, action: 'resume' }],
    [5, 100, { kind: 'button', text: '安装', fill: 0, action: 'install' }],
    [4, 0, { kind: 'button', text: '打开应用', fill: 0, action: 'open' }],
    [8, 0, null],
  ])('status %j with progress %j', (status, progress, bar) => {
    expect(downloadBar(status, progress, '18.2MB')).toEqual(bar)
  })
})
