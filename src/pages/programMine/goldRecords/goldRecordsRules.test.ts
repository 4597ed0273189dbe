/*
 * Checks the page's rules as plain functions, with no page or platform mounted: grouping movements
 * by date, wording coin figures, ending a reward list and reading the tab from the query. Today's
 * date is handed in as text, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { coinChangeText, groupByDate, isListComplete, showMovement, tabOfQuery, tenThousands } from './goldRecordsRules'

/**
 * The default title is an ordinary one, so the share-earn wording does not come into play.
 */
const at = (recordTime: string, newCoins: number | string, remarkTitle = '随机金币') => ({ recordTime, newCoins, remarkTitle })

describe('grouping the coin log by date', () => {
  // Expected groups are pairs of label and number of movements. In the text case "abc" counts as
  // 0, so the sum is 100 + 25 + 0 = 125.
  it.each([
    {
      name: 'a date sent in two places forms one group, in the order of first appearance',
      records: [at('2024-05-02 10:00:00', 100), at('2024-05-01 09:00:00', 50), at('2024-05-02 08:00:00', -30)],
      groups: [['今日', 2], ['2024-05-01', 1]],
      curCoins: 70,
    },
    {
      name: 'no movement today: no "今日" and no gain',
      records: [at('2024-05-01 09:00:00', 50), at('2024-04-30 09:00:00', 20)],
      groups: [['2024-05-01', 1], ['2024-04-30', 1]],
      curCoins: 0,
    },
    {
      name: 'figures sent as text are summed as numbers',
      records: [at('2024-05-02 10:00:00', '+100'), at('2024-05-02 09:00:00', '25'), at('2024-05-02 08:00:00', 'abc')],
      groups: [['今日', 3]],
      curCoins: 125,
    },
    { name: 'an empty log', records: [], groups: [], curCoins: 0 },
  ])('$name', ({ records, groups, curCoins }) => {
    const result = groupByDate(records, '2024-05-02')
    expect(result.groups.map((g) => [g.times, g.data.length])).toEqual(groups)
    expect(result.curCoins).toBe(curCoins)
  })

  // Without a blank the whole text is the date and the time stays empty; a missing `recordTime`
  // gives two empty parts instead of the word "undefined".
  it('splits each time at its blank and marks spending by the minus sign', () => {
    expect(showMovement(at('2024-05-02 08:05:09', -30))).toMatchObject({ onlyDateTime: '2024-05-02', singleRecordTime: '08:05:09', coinsStatus: 2 })
    expect(showMovement(at('2024-05-02 08:05:09', '-30'))).toMatchObject({ coinsStatus: 2 })
    expect(showMovement(at('2024-05-02', 30))).toMatchObject({ onlyDateTime: '2024-05-02', singleRecordTime: '', coinsStatus: 1 })
    expect(showMovement({ newCoins: 1 })).toMatchObject({ onlyDateTime: '', singleRecordTime: '' })
  })
})

describe('coin figures', () => {
  // Four decimals are cut back from the right: 25000 becomes "2.5000" and then "2.5", while 10000
  // loses its point as well and reads "1".
  it.each([
    [12345, '1.2345'],
    [25000, '2.5'],
    [10000, '1'],
    [3, '0.0003'],
    [0, '0'],
    ['0.00', '0'],
  ])('%s coins in ten thousands (and yuan): %s', (coins, text) => {
    expect(tenThousands(coins)).toBe(text)
  })

  // Spending is decided before the title, so a share-earn movement with a minus sign stays in
  // plain coins.
  it.each([
    [{ newCoins: 500, remarkTitle: '随机金币', coinsStatus: 1 as const }, '+500金币'],
    [{ newCoins: '+100', remarkTitle: '随机金币', coinsStatus: 1 as const }, '+100金币'],
    [{ newCoins: 25000, remarkTitle: '分享赚', coinsStatus: 1 as const }, '+2.5万金币'],
    [{ newCoins: 12345, remarkTitle: '分享赚', coinsStatus: 1 as const }, '+1.2345万金币'],
    [{ newCoins: -30000, remarkTitle: '提现3元', coinsStatus: 2 as const }, '-30000金币'],
    [{ newCoins: -30000, remarkTitle: '分享赚', coinsStatus: 2 as const }, '-30000金币'],
  ])('%o reads %s', (movement, text) => {
    expect(coinChangeText(movement)).toBe(text)
  })
})

describe('the reward lists end rule', () => {
  // Any count is a multiple of 1, so page 1 never completes a list, and 0 rows never do on any
  // page; 23 % 3 = 2 does.
  it.each([
    [10, 1, false],
    [15, 2, true],
    [20, 2, false],
    [7, 1, false],
    [7, 2, true],
    [0, 1, false],
    [0, 5, false],
    [23, 3, true],
  ])('%i rows after page %i: complete %s', (rows, page, complete) => {
    expect(isListComplete(rows, page)).toBe(complete)
  })

  // An empty text converts to 0 and a missing value to NaN; both open no tab.
  it.each([['1', 1], ['2', 2], ['3', 3], ['abc', 0], ['', 0], ['4', 0], [undefined, 0]])('selectedId %s opens tab %i', (value, tab) => {
    expect(tabOfQuery(value)).toBe(tab)
  })
})
