/*
 * Checks the path from an operator's item to a draw that may be kept. `readAmount` turns amounts
 * into plain decimal text, `welfareDraw` and `sportsDraw` map the two item shapes to one
 * `PublishedDraw`, and `periodOrderProblem` and `publishedDrawProblem` then judge a page's order
 * and a draw's figures. The two checks answer null for a pass and a reason as text otherwise,
 * whereas null from `readAmount` means a refusal.
 */
import { describe, expect, it } from 'vitest'
import {
  PUBLISHED_LIMITS,
  periodOrderProblem,
  publishedDrawProblem,
  readAmount,
  sportsDraw,
  welfareDraw,
  type PublishedDraw,
  type SportsItem,
  type WelfareItem,
} from './publications'

describe('a published amount', () => {
  // Decimals stay as written, so "105307910.00" keeps its zeros. An empty field gives "", which is
  // falsy like null but means unpublished, not refused.
  it.each([
    ['917,148,171.29', '917148171.29'],
    ['1,014,657', '1014657'],
    ['2377447244', '2377447244'],
    ['105307910.00', '105307910.00'],
    ['0', '0'],
    ['', ''],
    [' 1,040 ', '1040'],
  ])('reads %j as %j', (text, amount) => {
    expect(readAmount(text)).toBe(amount)
  })

  // A comma must be followed by exactly three digits, which rules out "1,04" and "12,3456". "1e6"
  // is refused although `Number` would read it.
  it.each(['--', '1,04', '12,3456', '1.2.3', '-5', '¥100', '1e6'])('refuses %j', (text) => {
    expect(readAmount(text)).toBeNull()
  })
})

/**
 * A valid 双色球 item. The spread comes last, so a test names only the fields it is about, and each
 * replaces the default whole.
 */
const welfare = (over: Partial<WelfareItem> = {}): WelfareItem => ({
  code: '2025063',
  date: '2025-06-05(四)',
  red: '02,19,21,22,28,30',
  blue: '01',
  sales: '366105242',
  poolmoney: '2377447244',
  prizegrades: [],
  ...over,
})

describe('a welfare item', () => {
  it('becomes the draw line of our history files, the blue after the reds', () => {
    expect(welfareDraw('ssq', welfare())).toMatchObject({
      period: '2025063',
      date: '2025-06-05',
      numbers: '02,19,21,22,28,30,01',
      sales: '366105242',
      pool: '2377447244',
    })
  })

  it('keeps the reds alone when the blue is empty, as for 3D', () => {
    expect(welfareDraw('sd', welfare({ red: '2,9,6', blue: '' })).numbers).toBe('2,9,6')
  })

  // Tier 7 goes because both its figures are empty, not because of its number: with a figure it
  // would be named "七等奖".
  it('names the tiers of 双色球 and drops a tier published with both figures empty', () => {
    const item = welfare({
      prizegrades: [
        { type: 1, typenum: '12', typemoney: '7110664' },
        { type: 6, typenum: '6329337', typemoney: '5' },
        { type: 7, typenum: '', typemoney: '' },
      ],
    })
    expect(welfareDraw('ssq', item).prizes).toEqual([
      { name: '一等奖', count: 12, prize: 7110664 },
      { name: '六等奖', count: 6329337, prize: 5 },
    ])
  })

  // One figure is enough to keep a tier. The empty count must become null, since `Number('')` is 0
  // and would read as no winners.
  it('keeps the number of a tier of a game whose tiers it cannot name, and an empty figure as null', () => {
    const item = welfare({ prizegrades: [{ type: 2, typenum: '', typemoney: '346' }] })
    expect(welfareDraw('sd', item).prizes).toEqual([{ name: '奖级2', count: null, prize: 346 }])
  })
})

describe('a sports item', () => {
  const item: SportsItem = {
    lotteryDrawNum: '23075',
    lotteryDrawTime: '2023-07-03',
    lotteryDrawResult: '07 17 20 23 32 05 11',
    totalSaleAmount: '291887672',
    poolBalanceAfterdraw: '917148171.29',
    prizeLevelList: [
      { prizeLevel: '一等奖', stakeCount: '9', stakeAmount: '7321734' },
      { prizeLevel: '一等奖(追加)', stakeCount: '3', stakeAmount: '5857387' },
    ],
  }

  // The pool stays text while counts and prizes become numbers. `toEqual` compares the whole draw,
  // so a field added to the mapping must be added here too.
  it('becomes a draw line with the spaces of the result made commas, and its tiers', () => {
    expect(sportsDraw(item)).toEqual({
      period: '23075',
      date: '2023-07-03',
      numbers: '07,17,20,23,32,05,11',
      sales: '291887672',
      pool: '917148171.29',
      prizes: [
        { name: '一等奖', count: 9, prize: 7321734 },
        { name: '一等奖(追加)', count: 3, prize: 5857387 },
      ],
    })
  })

  // Each space becomes its own comma; only spaces at the two ends are trimmed.
  it('turns a doubled space into an empty number, which the game check then refuses', () => {
    expect(sportsDraw({ ...item, lotteryDrawResult: '2  1 1' }).numbers).toBe('2,,1,1')
  })
})

describe('the order of a page', () => {
  // The cast is enough because `periodOrderProblem` reads nothing but `period`.
  const page = (...periods: string[]) => periods.map((period) => ({ period }) as PublishedDraw)

  // The comparison starts at the second draw, so an empty page has nothing to compare and passes.
  it('accepts periods that go down, with gaps', () => {
    expect(periodOrderProblem(page('2026095', '2026094', '2026090'))).toBeNull()
    expect(periodOrderProblem(page())).toBeNull()
  })

  // Items count from 1 in the reason. An equal period fails too: 25150 is below 26001, but the
  // second 25150 is not below the first, so item 3 is named.
  it.each([
    [['2026095', '2026096'], /item 2: period 2026096 follows 2026095/],
    [['26001', '25150', '25150'], /item 3: period 25150 follows 25150/],
  ])('names the first period that does not go down in %j', (periods, reason) => {
    expect(periodOrderProblem(page(...periods))).toMatch(reason)
  })
})

describe('the figures beside a draw', () => {
  const tier = (over: Partial<PublishedDraw['prizes'][number]> = {}) => ({
    name: '一等奖',
    count: 9,
    prize: 7321734,
    ...over,
  })
  // This draw passes as it stands, so in the refusals below only the overridden field can be the
  // cause.
  const draw = (over: Partial<PublishedDraw> = {}): PublishedDraw => ({
    period: '23075',
    date: '2023-07-03',
    numbers: '07,17,20,23,32,05,11',
    sales: '291887672',
    pool: '917148171.29',
    prizes: [tier()],
    ...over,
  })

  it('keeps real figures, the empty ones and the largest that fit', () => {
    expect(publishedDrawProblem(draw())).toBeNull()
    expect(publishedDrawProblem(draw({ sales: '', pool: '', prizes: [] }))).toBeNull()
    // Sits just inside the limits: 12 digits and two decimals of sales, 48 tiers, names of 4 × 5 =
    // 20 characters, counts just below 1e10 and a prize of one cent.
    const largest = draw({
      sales: '999999999999.99',
      prizes: Array.from({ length: PUBLISHED_LIMITS.tiers }, (_, i) =>
        tier({ name: '选十中十'.repeat(5), count: 9_999_999_999 - i, prize: 0.01 }),
      ),
    })
    expect(publishedDrawProblem(largest)).toBeNull()
    expect(publishedDrawProblem(draw({ prizes: [tier({ count: null, prize: null })] }))).toBeNull()
  })

  // The limits themselves are refused, as 1e12 shows. 1e31 passes as a whole number and fails only
  // by its size. For 5.001 the check compares 500.1 with 500, a gap far above the 1e-6 left for
  // rounding. In the row with the long name the first tier is valid, which proves that the reason
  // counts to the right tier.
  it.each([
    [
      'a count of 32 digits',
      { prizes: [tier({ count: 1e31 })] },
      /tier 1 \(一等奖\): 1e\+31 is no count/,
    ],
    ['a count in parts', { prizes: [tier({ count: 2.5 })] }, /tier 1 \(一等奖\): 2.5 is no count/],
    [
      'a prize of a trillion',
      { prizes: [tier({ prize: 1e12 })] },
      /tier 1 \(一等奖\): 1000000000000 is no amount/,
    ],
    ['a prize below a cent', { prizes: [tier({ prize: 5.001 })] }, /5.001 is no amount/],
    ['sales of 13 digits', { sales: '1234567890123' }, /sales "1234567890123" is no amount/],
    ['a pool in tenths of cents', { pool: '5.125' }, /pool "5.125" is no amount/],
    [
      '49 tiers',
      { prizes: Array.from({ length: 49 }, () => tier()) },
      /49 prize tiers; at most 48/,
    ],
    [
      'a tier name of 21 characters',
      { prizes: [tier(), tier({ name: '奖'.repeat(21) })] },
      /tier 2: a name of 21 characters; 1 to 20/,
    ],
    ['a tier without a name', { prizes: [tier({ name: '' })] }, /tier 1: a name of 0 characters/],
  ])('refuses %s', (_, over, reason) => {
    expect(publishedDrawProblem(draw(over))).toMatch(reason)
  })
})
