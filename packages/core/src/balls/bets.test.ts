/*
 * Checks the bet generator from selection to shown text. Selections pass through the refusals in a
 * fixed order, then through the cap, which is worked out from list lengths alone, and only then
 * are red sets built, filtered and paired with blues. The small helpers turn comma-joined texts
 * into selections, while the cap cases use numbered lists. The texts for the result area,
 * clipboard, cost and chance are checked as well.
 */
import { describe, expect, it } from 'vitest'
import {
  betCount,
  betCountLine,
  betsCopyText,
  betsResultText,
  generateBets,
  jackpotChanceLine,
  tooManyBets,
} from './bets'

/**
 * With the three switches off, the digits in `powerDigits` have no effect; a case turns on just
 * the conditions it needs.
 */
const off = { power: false, lowZone: false, range: false, powerDigits: '3579', rangeText: '' }
const balls = (text: string) => (text ? text.split(',') : [])
const bets = (bankers: string, drags: string, blues: string, conditions = off) =>
  generateBets({ bankers: balls(bankers), drags: balls(drags), blues: balls(blues) }, conditions)

describe('generateBets', () => {
  it('gives every drag choice with every blue, blues in the order chosen', () => {
    const result = bets('05,04,03,02,01', '12,10,11', '16,01')
    expect(result.toast).toBeNull()
    expect(result.bets.map((bet) => bet.join(','))).toEqual([
      '01,02,03,04,05,12,16',
      '01,02,03,04,05,12,01',
      '01,02,03,04,05,10,16',
      '01,02,03,04,05,10,01',
      '01,02,03,04,05,11,16',
      '01,02,03,04,05,11,01',
    ])
  })

  // Places, not values, set the order: the first choice takes places 0, 1 and 2 (12, 03, 07), the
  // next 0, 1 and 3 (12, 03, 30). Sorting happens inside a finished bet and leaves the order of
  // the bets alone.
  it('chooses drag balls in the lexicographic order of their places', () => {
    const result = bets('20,21,22', '12,03,07,30', '01')
    expect(result.bets.map((bet) => bet.slice(0, 6).join(','))).toEqual([
      '03,07,12,20,21,22',
      '03,12,20,21,22,30',
      '07,12,20,21,22,30',
      '03,07,20,21,22,30',
    ])
  })

  // Several rows break two rules at once and so fix which message wins: the count of reds comes
  // first, then the bankers, then the blue.
  it.each([
    ['too few reds', '01,02,03', '04,05', '01', '红球至少6个！'],
    ['too few reds before too many bankers', '01,02,03,04,05', '', '', '红球至少6个！'],
    ['six bankers', '01,02,03,04,05,06', '', '01', '胆码最多5个！'],
    ['six bankers and no blue', '01,02,03,04,05,06', '07', '', '胆码最多5个！'],
    ['no blue', '01,02', '03,04,05,06', '', '蓝球至少1个！'],
  ])('refuses %s', (_, bankers, drags, blues, toast) => {
    expect(bets(bankers, drags, blues)).toEqual({ bets: [], toast })
  })

  // Six drags pass the check for six reds, but the single possible choice contains "00" and is
  // dropped, so the toast is the one for no bets left.
  it('drops every red set holding "00", though "00" counts as a drag ball', () => {
    expect(bets('', '00,01,02,03,04,05', '01')).toEqual({ bets: [], toast: '没有符合条件的号码' })
  })

  // One banker and six drags give C(6,5) = 6 choices. Five of them contain 01 again, which leaves
  // only 02 to 06.
  it('drops a red set that would hold a banker twice', () => {
    const result = bets('01', '01,02,03,04,05,06', '09')
    expect(result.bets).toEqual([['01', '02', '03', '04', '05', '06', '09']])
  })

  // Four bankers and five drags give C(5,2) = 10 pairs with one blue. The bankers meet none of the
  // conditions, so the drags decide: 05 is in 4 pairs, and 05 or 15 is in 10 - 3 = 7. The patterns
  // end in a comma so that the blue, which comes last, cannot match.
  it.each([
    ['low zone', { ...off, lowZone: true }, 4, /(^|,)0[1-9],/],
    ['power', { ...off, power: true, powerDigits: '5' }, 7, /(^|,)(05|15),/],
    ['range', { ...off, range: true, rangeText: '16-17' }, 4, /(^|,)(16|17),/],
    ['range typed without zeros', { ...off, range: true, rangeText: '5-5' }, 4, /(^|,)05,/],
    ['range and low zone', { ...off, range: true, lowZone: true, rangeText: '16-17' }, 1, /05,16/],
    ['empty range', { ...off, range: true, rangeText: '' }, 10, /./],
    ['empty power digits', { ...off, power: true, powerDigits: '' }, 10, /./],
  ])('keeps only bets meeting the %s condition', (_, conditions, count, pattern) => {
    const result = bets('20,21,22,23', '05,15,16,30,31', '11', conditions)
    expect(result.bets).toHaveLength(count)
    for (const bet of result.bets) expect(bet.join(',')).toMatch(pattern)
  })

  it('says so when the conditions leave no bet', () => {
    const conditions = { ...off, lowZone: true, range: true, rangeText: '30-33' }
    expect(bets('20,21,22', '10,11,12,13', '01', conditions)).toEqual({
      bets: [],
      toast: '没有符合条件的号码',
    })
  })

  it('writes the result area, the copied text and the count line', () => {
    const two = [balls('01,02,03,04,05,06,07'), balls('01,02,03,04,05,08,07')]
    expect(betsResultText(two)).toBe('01,02,03,04,05,06,07\n 01,02,03,04,05,08,07')
    expect(betsCopyText(two)).toBe('01,02,03,04,05,06,07 01,02,03,04,05,08,07')
    expect(betCountLine(6)).toBe('【6】注号码，预计投入:12 元；仅供参考！')
  })
})

const numbered = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => String(from + i).padStart(2, '0'))

/** A drag list that counts the reads of its balls, to see whether any bet was made. */
function watched(list: string[]) {
  // Only keys made of digits count as reads of a ball; reading `length`, which the cap needs, does
  // not.
  const seen = { reads: 0 }
  const proxy = new Proxy(list, {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) seen.reads++
      return Reflect.get(target, key, receiver)
    },
  })
  return { drags: proxy, seen }
}

describe('the bet cap', () => {
  // The first row is C(33,6) = 1,107,568 red sets times 16 blues. With too few drags, C(3,4) is 0.
  it.each([
    ['drags only', 0, 33, 16, 17_721_088],
    ['five bankers', 5, 3, 2, 6],
    ['a banker among the drags still counts', 1, 6, 1, 6],
    ['too few drags', 2, 3, 4, 0],
  ])('counts the bets of %s as C(drags, 6 - bankers) x blues', (_, b, d, blue, count) => {
    expect(betCount({ bankers: numbered(b, 20), drags: numbered(d), blues: numbered(blue) })).toBe(
      count,
    )
  })

  it.each([
    [100_000, null],
    [100_001, '注数过多（100001注），请减少选号'],
  ])('lets %i bets through or refuses them', (count, toast) => {
    expect(tooManyBets(count)).toBe(toast)
  })

  // C(17,6) × 8 and C(17,5) × 16 both make 99,008. The banker starts at 30, outside the drags, so
  // no set is dropped as a repeat and the length equals the count.
  it.each([
    ['under the cap', 0, 17, 8, undefined, 99_008],
    ['at a cap of its exact size', 1, 17, 16, 99_008, 99_008],
  ])('generates every bet %s', (_, b, d, blue, limit, count) => {
    const selections = { bankers: numbered(b, 30), drags: numbered(d), blues: numbered(blue) }
    expect(generateBets(selections, off, limit).bets).toHaveLength(count)
  })

  it.each([
    ['just above a cap of its size', 17, 8, 99_007, '注数过多（99008注），请减少选号'],
    ['above the cap', 23, 1, undefined, '注数过多（100947注），请减少选号'],
    ['every red and blue', 33, 16, undefined, '注数过多（17721088注），请减少选号'],
  ])('refuses %s before making any bet', (_, d, blue, limit, toast) => {
    const { drags, seen } = watched(numbered(d))
    expect(generateBets({ bankers: [], drags, blues: numbered(blue) }, off, limit)).toEqual({
      bets: [],
      toast,
    })
    // Zero reads shows that the refusal came before any choice was built, not after discarding
    // finished bets.
    expect(seen.reads).toBe(0)
  })

  // Three significant digits are kept however small the share: one bet is about 5.64e-6 percent,
  // which needs eight decimals.
  it.each([
    [1, '6红+1蓝全中概率：0.00000564%'],
    [6, '6红+1蓝全中概率：0.0000339%'],
    [99_008, '6红+1蓝全中概率：0.559%'],
    [0, '6红+1蓝全中概率：0%'],
  ])('shows the chance of %i bets holding the draw', (count, line) => {
    expect(jackpotChanceLine(count)).toBe(line)
  })
})
