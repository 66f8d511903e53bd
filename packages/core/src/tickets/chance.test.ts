/*
 * Checks the chance calculation against known odds and the average return against prizes worked
 * out by hand. The totals show that no hit vector is lost; the single odds pin particular vectors.
 */
import { describe, expect, it } from 'vitest'
import type { LotteryCode } from '../games/registry'
import { expectedReturn, hitChances } from './chance'

describe('hitChances', () => {
  it.each([
    ['ssq', 'single'],
    ['dlt', 'single'],
    ['qlc', 'single'],
    ['kl8', 'pick10'],
    ['sd', 'direct'],
    ['pl3', 'group3'],
    ['pl5', 'single'],
    ['qxc', 'single'],
  ] as const)('should cover every outcome of %s %s', (game, play) => {
    // Hit vectors exclude one another, so their chances must sum to 1; losing or double counting
    // one would break this.
    const total = hitChances(game, play).reduce((sum, { chance }) => sum + chance, 0)
    expect(total).toBeCloseTo(1, 12)
  })

  it.each([
    ['ssq', 'single', [6, 1], 1 / 17_721_088],
    ['dlt', 'single', [5, 2], 1 / 21_425_712],
    ['qlc', 'single', [7, 0], 1 / 2_035_800],
    ['qlc', 'single', [6, 1], 7 / 2_035_800],
    ['kl8', 'pick10', [10], 184_756 / 1_646_492_110_120],
    ['qxc', 'single', [6, 1], 1 / 15_000_000],
  ] as const)('should give %s %s the chance of %j', (game, play, hits, chance) => {
    // Vectors are compared as joined text because two arrays are never `===`.
    const found = hitChances(game as LotteryCode, play).find((c) => c.hits.join() === hits.join())
    expect(found?.chance).toBeCloseTo(chance, 15)
  })
})

describe('expectedReturn', () => {
  it.each([
    ['sd', 'direct', 1.04],
    ['pl3', 'group3', 1.038],
    ['sd', 'group6', 1.038],
    ['pl5', 'single', 1],
  ] as const)('should return %s %s its prize times its chance', (game, play, value) => {
    // With 1,000 results, 1040 / 1000 = 1.04 and 346 × 3 / 1000 = 1.038.
    expect(expectedReturn(game, play, [], false)).toBeCloseTo(value, 10)
  })

  it('should count a floating prize at its published amount, and 追加 on top', () => {
    const fixed = expectedReturn('dlt', 'single', [], false)
    const prizes = [{ name: '一等奖', count: null, prize: 21_425_712 }]
    // The prize equals the number of possible bets, so its tier adds exactly 1, and 追加 another
    // 0.8.
    expect(expectedReturn('dlt', 'single', prizes, false)).toBeCloseTo(fixed + 1, 10)
    expect(expectedReturn('dlt', 'single', prizes, true)).toBeCloseTo(fixed + 1.8, 10)
  })
})
