/*
 * Follows a review row from its pending form through computeSdReviewRow to the card texts, with a
 * stub engine in place of the real prediction. The pair check is tried alone first, as it has the
 * most input shapes. The row cases then cover a drawn period, an undrawn one, a period that cannot
 * be predicted and a row still waiting for its computation.
 */
import { describe, expect, it } from 'vitest'
import type { SdEngine, SdTrendResult } from '../utils/new_core_sd/engine'
import {
  checkHeCha,
  computeSdReviewRow,
  pendingSdReviewRow,
  sdNextPeriodRow,
  sdReviewCard,
} from './sdRows'

/**
 * The base result differs from the "3,5,8" drawn below, so mixing up the two would show in the
 * recorded split call.
 */
const TREND: SdTrendResult = {
  shiftDigits: ['8', '5', '6'],
  heDigits: ['8', '3'],
  chaDigits: ['2', '5'],
  baseResult: '1,8,9',
  missDan: '90587',
}

/** An engine answering fixed results, keeping the split specs and methods it was asked for. */
function fakeEngine(trend: SdTrendResult | null, groups = { groupA: '184', groupB: '2967503' }) {
  const splits: unknown[][] = []
  const engine = {
    calcHeTrendLine: async () => trend,
    // The comma expression records the arguments, then answers the fixed groups.
    calcDuanZu: (...args: unknown[]) => (splits.push(args), groups),
  } as unknown as SdEngine
  return { engine, splits }
}

describe('the pair check', () => {
  // "1,1,1" sums to 2 three times yet is marked once. "358" has no commas and is taken character
  // by character. In "3,a,8" the pairs with "a" are skipped, leaving 3 and 8: 11 ends in 1, and
  // the difference is 5. A list of predicted digits that is empty gives "x".
  it.each([
    ['3,5,8', ['8', '3'], ['2', '5'], ['8√', '3√'], ['2√', '5√']],
    ['?,?,?', ['8'], ['2'], ['?'], ['?']],
    ['1,1,1', ['2'], ['0'], ['2√'], ['0√']],
    ['1,2', ['3'], ['1'], ['x'], ['x']],
    ['358', ['8'], [], ['8√'], ['x']],
    ['3,5,8', [], ['9'], ['x'], ['x']],
    ['3,a,8', ['1'], ['5'], ['1√'], ['5√']],
  ])('of %s against %j and %j', (result, he, cha, sums, diffs) => {
    expect(checkHeCha(result, he, cha)).toEqual([sums, diffs])
  })
})

describe('a review row', () => {
  it('replays the trend and the split groups of its period and marks them', async () => {
    const { engine, splits } = fakeEngine(TREND)
    const row = await computeSdReviewRow(
      engine,
      'k3d',
      pendingSdReviewRow({ l_classId: 'k3d', l_period: '2024100', l_openret: '3,5,8' }),
      '3-7',
    )
    // One call, with the trend's base result, the split spec passed through unchanged, and method
    // 2.
    expect(splits).toEqual([['1,8,9', '3-7', 2]])
    // Marks keep the predicted order, so "90587" gives 5 before 8. The pair sums of 3, 5 and 8 are
    // 8, 1 and 3, of which 1 was not predicted.
    expect(row).toMatchObject({
      state: 'computed',
      dz_ret: '184-2967503',
      checkHeChaRulst: [
        ['8√', '3√'],
        ['2√', '5√'],
      ],
      checkNewDanZu1: '9,0,5√,8√,7',
      checkNewDanZu2: '8√,5√,6',
      checkNewDanZu3: '1,8√,4',
    })
    expect(sdReviewCard(row)).toMatchObject({
      he: { digits: '83', check: { text: '8√,3√', hit: true } },
      cha: { digits: '25', check: { text: '2√,5√', hit: true } },
      dans: [{ hit: true }, { hit: true }, { hit: true }],
    })
  })

  it('marks nothing on the next period and shows its checks as "?"', async () => {
    const row = await computeSdReviewRow(
      fakeEngine(TREND).engine,
      'k3d',
      sdNextPeriodRow('k3d', '2024101'),
      '',
    )
    // The row still counts as computed: the predicted digits are listed without marks, while the
    // pair check answers "?".
    expect(row.checkNewDanZu1).toBe('9,0,5,8,7')
    const card = sdReviewCard(row)
    expect([card.he.check, card.cha.check]).toEqual([
      { text: '?', hit: false },
      { text: '?', hit: false },
    ])
  })

  // In the first case the stub would still answer groups, so the missing trend alone causes the
  // failure. In the second the trend exists but is dropped with the rest, which is why the card
  // shows "-" for its digits.
  it.each([
    ['no trend (too few earlier draws)', fakeEngine(null).engine],
    ['no split groups', { ...fakeEngine(TREND).engine, calcDuanZu: () => null } as SdEngine],
  ])('fails alone on %s', async (_, engine) => {
    const row = await computeSdReviewRow(
      engine,
      'k3d',
      pendingSdReviewRow({ l_classId: 'k3d', l_period: '2024002', l_openret: '1,2,3' }),
      '3-7',
    )
    expect(row).toMatchObject({ state: 'failed', dz_ret: '计算失败', checkNewDanZu3: '计算失败' })
    const card = sdReviewCard(row)
    expect([card.he.digits, card.he.check.text, card.cha.digits]).toEqual(['-', '计算失败', '-'])
  })

  it('shows "计算中..." until computed', () => {
    const card = sdReviewCard(
      pendingSdReviewRow({ l_classId: 'k', l_period: '1', l_openret: '1,2,3' }),
    )
    // The three dan lines wait as "-", unlike the digits and the split groups, which show the
    // computing text.
    expect([card.he.digits, card.cha.digits, card.duanZu, card.dans[0].text]).toEqual([
      '计算中...',
      '计算中...',
      '计算中...',
      '-',
    ])
  })
})
