/*
 * Pins the size, order and halving rule of the big base, and that each call for the full candidate
 * list returns its own array.
 */
import { describe, expect, it } from 'vitest'
import { buildBigBase } from './bigBase'
import { allCandidates } from './candidates'

const hasRepeat = (c: string) => c[0] === c[1] || c[0] === c[2] || c[1] === c[2]

describe('allCandidates', () => {
  it('lists "000" to "999" ascending, a fresh list each time', () => {
    const all = allCandidates()
    expect([all[0], all[1], all[999], all.length]).toEqual(['000', '001', '999', 1000])
    // Shortening the returned array must not reach the shared list behind it, so the next call
    // still gives 1000.
    all.pop()
    expect(allCandidates()).toHaveLength(1000)
  })
})

describe('buildBigBase', () => {
  // The size does not depend on the base: 280 candidates repeat a digit, 300 take two digits of
  // one half in its order plus one of the other, and 100 take three of one half.
  it.each([['1,2,3'], ['0,5,0'], ['7,7,7'], [['9', '4', '4']], ['189'], [undefined]])(
    'holds 680 ascending candidates, every repeated-digit one among them, for %j',
    (base) => {
      const big = buildBigBase(base)
      expect(big).toHaveLength(680)
      expect([...big].sort()).toEqual(big)
      expect(new Set(big).size).toBe(680)
      expect(
        allCandidates()
          .filter(hasRepeat)
          .every((c) => big.includes(c)),
      ).toBe(true)
    },
  )

  it('halves the base 1,2,3 into 1,6,2,7,3 and 8,0,5,4,9', () => {
    // Of three different digits in one half, only the one written against the half's order is missing.
    const big = buildBigBase('1,2,3')
    expect(['162', '126', '216', '621', '612'].every((c) => big.includes(c))).toBe(true)
    expect(big).not.toContain('261')
    expect(big).toContain('805')
    expect(big).not.toContain('508')
  })
})
