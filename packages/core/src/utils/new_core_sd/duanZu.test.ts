/*
 * Checks the split of the ten digits into two groups, computed from a base result without any
 * draws, hence the empty reader. The distinct digits of a large value come first, in order of
 * appearance, and the missing digits follow in ascending order. The split then sets only where
 * this sequence is cut.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryReader } from '../../draws/reader'
import { SD_LAUNCH_DEFAULTS, type SdSettings } from './defaults'
import { createSdEngine } from './engine'

const engineWith = (settings: Partial<SdSettings> = {}) =>
  createSdEngine({
    reader: createMemoryReader([]),
    settings: { ...SD_LAUNCH_DEFAULTS, ...settings },
  })

describe('calcDuanZu', () => {
  const engine = engineWith()

  // S = 1 + 2 + 3 = 6 and n = 6 x 2222 = 13332, so v = n(n² + 1) / 2 = 1184829671850. Its distinct
  // digits are 184296750, and 3 is missing.
  it('splits the base 1,2,3 by method 1 as the worked example', () => {
    expect(engine.calcDuanZu('1,2,3')).toEqual({ groupA: '184296750', groupB: '3' })
    expect(engine.calcDuanZu('1,2,3', '3-7')).toEqual({ groupA: '184', groupB: '2967503' })
  })

  it('sums doubled digits mod 10 and divides by method 2, cutting towards zero', () => {
    // S = 2 + 4 + 6 = 12, n = 12 x 333 / 5 = 799.2 cut to 799, v = 255041599.
    expect(engine.calcDuanZu('1,2,3', undefined, 2)).toEqual({ groupA: '250419', groupB: '3678' })
    expect(engine.calcDuanZu('1,2,3', undefined, 'x')).toEqual(
      engine.calcDuanZu('1,2,3', undefined, 2),
    )
    expect(engine.calcDuanZu('1,2,3', undefined, ' 1 ')).toEqual(engine.calcDuanZu('1,2,3'))
  })

  // A split counts when it names two sizes from 1 up that add to 10. For the others the cut falls
  // after the nine distinct digits of the value, as without a split.
  it.each([
    ['3-7', 3],
    ['3 7', 3],
    ['37', 3],
    [['3', '-', '7'], 3],
    ['5-5', 5],
    [['5', '5'], 5],
    [[' 4', 6], 4],
    ['4-4', 9],
    [['0', '10'], 9],
    ['0-10', 9],
    ['3-7-1', 9],
    [undefined, 9],
  ])('with the split %j puts %i digits in the first group', (split, size) => {
    const { groupA, groupB } = engine.calcDuanZu('1,2,3', split)!
    expect(groupA).toHaveLength(size)
    expect(groupA + groupB).toBe('1842967503')
  })

  it('computes the value exactly for multipliers beyond 2^53', () => {
    // n = 10^20 gives v = 5 x 10^59 + 5 x 10^19: only the digits 5 and 0.
    const big = engineWith({ DuanZu_Method_First_Mult_One: '100000000000000000000' as never })
    expect(big.calcDuanZu('1,0,0')).toEqual({ groupA: '50', groupB: '12346789' })
  })

  it('ignores the formula text', () => {
    expect(engineWith({ DuanZu_Fx: 'n*n' }).calcDuanZu('1,2,3')).toEqual(engine.calcDuanZu('1,2,3'))
  })

  // Each row spoils a setting that its own method uses.
  it.each([
    ['a divisor of 0', { DuanZu_Method_Second_Mult_One_P2: 0 }, 2],
    ['an unreadable multiplier', { DuanZu_Method_First_Mult_One: 'abc' as never }, 1],
    ['a fractional multiplier', { DuanZu_Method_Second_Mult_One_P1: 2.5 }, 2],
  ])('answers null for %s', (_, settings, method) => {
    expect(engineWith(settings).calcDuanZu('1,2,3', '3-7', method)).toBeNull()
  })

  it('answers null for a base result that is no text', () => {
    expect(engine.calcDuanZu(undefined, '3-7')).toBeNull()
  })
})
