/*
 * Checks the chance of a random hit in two layers: first the single-check chances against
 * hand-worked shares of the 1000 results, then the summary texts that add those shares over
 * several rows. The rows are not written by hand. A stub engine supplies the predicted digits and
 * computeSdReviewRow marks them, so the hits counted here come from the same marking code the
 * review uses.
 */
import { describe, expect, it } from 'vitest'
import type { SdEngine, SdTrendResult } from '../utils/new_core_sd/engine'
import {
  digitChance,
  pairDiffChance,
  pairSumChance,
  randomHitRate,
  sdReviewBaseline,
} from './sdBaseline'
import { computeSdReviewRow, pendingSdReviewRow, sdNextPeriodRow, type SdReviewRow } from './sdRows'

/**
 * Predicting all ten digits must give exactly 1, since whatever a result's pairs sum to or differ
 * by is then among them.
 */
const ALL = [...'0123456789']

describe('the chance of a hit by a random draw', () => {
  it.each([
    ['pair sums', pairSumChance, ALL, 1],
    ['pair differences', pairDiffChance, ALL, 1],
    ['digits', digitChance, ALL, 1],
    ['pair sums', pairSumChance, [], 0],
    ['pair differences', pairDiffChance, [], 0],
    ['digits', digitChance, '', 0],
    // 1 - 0.9^3: at least one 0 among three digits.
    ['digits', digitChance, '0', 0.271],
    // 1 - 720/1000: some two digits equal.
    ['pair differences', pairDiffChance, ['0'], 0.28],
    ['pair sums', pairSumChance, ['8', '3'], 0.488],
    ['digits', digitChance, ['x', '10', '5'], 0.271],
  ])('of %s for %j is %d', (_, chance, digits, expected) => {
    // Ten decimals is far finer than one result in 1000 (0.001), so a count that is off by a
    // single result fails.
    expect(chance(digits)).toBeCloseTo(expected, 10)
  })

  it.each([
    [0, '随机命中率 0%'],
    [7, '随机命中率 0.7%'],
    [123, '随机命中率 12.3%'],
    [1000, '随机命中率 100%'],
  ])('of a straight list of %i numbers reads %s', (count, text) => {
    expect(randomHitRate(count)).toBe(text)
  })
})

/** A computed row of the given result and predicted digits. */
async function row(
  result: string,
  he: string[],
  cha: string[],
  missDan: string,
  shift: string[],
  groupA: string,
): Promise<SdReviewRow> {
  const trend: SdTrendResult = {
    heDigits: he,
    chaDigits: cha,
    missDan,
    shiftDigits: shift,
    baseResult: '1,2,3',
  }
  // Holds just the two methods computeSdReviewRow calls, hence the cast through unknown.
  const engine = {
    calcHeTrendLine: async () => trend,
    // An empty second group makes `dz_ret` "45-" for "45", and the baseline must still read "45"
    // back from before the "-".
    calcDuanZu: () => ({ groupA, groupB: '' }),
  } as unknown as SdEngine
  return computeSdReviewRow(
    engine,
    'k',
    pendingSdReviewRow({ l_classId: 'k', l_period: '1', l_openret: result }),
    '',
  )
}

describe('the summary of the review', () => {
  it('sets the hits of three drawn rows beside the hits chance would give', async () => {
    // The last two rows would hit if counted. The fourth is set back to "computed", so its undrawn
    // result alone excludes it; the fifth has a drawn result, so its state alone does.
    const rows = [
      await row('3,5,8', ['8', '3'], ['2', '5'], '0', ['1'], '0123456789'),
      await row('0,0,0', ['1'], ['0'], '0', [], ''),
      await row('1,2,3', ['3'], ['1'], '9', ['9', '8'], '45'),
      // Neither the next period nor a failed row counts.
      {
        ...(await row('3,5,8', ALL, ALL, '', [], '')),
        ...sdNextPeriodRow('k', '2'),
        state: 'computed' as const,
      },
      { ...(await row('3,5,8', ALL, ALL, '3', [], '')), state: 'failed' as const },
    ]
    // Of the 1000 results: pair sums 488 + 270 + 270, differences 570 + 280 + 438,
    // dans 271 x 3, 271 + 0 + 488 and 1000 + 0 + 488.
    expect(sdReviewBaseline(rows).map(({ label, text }) => `${label} ${text}`)).toEqual([
      '码合 命中 2/3 期 · 随机期望 1.0 期',
      '码差 命中 3/3 期 · 随机期望 1.3 期',
      '测试胆组1 命中 1/3 期 · 随机期望 0.8 期',
      '测试胆组2 命中 0/3 期 · 随机期望 0.8 期',
      '测试胆组3 命中 1/3 期 · 随机期望 1.5 期',
    ])
  })

  it('rounds an expectation of exactly half a tenth up', async () => {
    // 570 + 280 thousandths: 0.85, which a floating-point sum would show as 0.8.
    const rows = [
      await row('3,5,8', [], ['2', '5'], '', [], ''),
      await row('0,0,0', [], ['0'], '', [], ''),
    ]
    // Index 1 is the pair-difference line. 850 / 100 is 8.5, which rounds to 9 and shows as 0.9.
    expect(sdReviewBaseline(rows)[1].text).toBe('命中 2/2 期 · 随机期望 0.9 期')
  })

  // The expectation is a sum, not an average, so no rows give 0.0 rather than a division by zero.
  it('counts nothing before any row is drawn and computed', () => {
    expect(sdReviewBaseline([sdNextPeriodRow('k', '2')])[0].text).toBe(
      '命中 0/0 期 · 随机期望 0.0 期',
    )
  })
})
