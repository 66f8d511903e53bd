/*
 * Runs the filter on small lists to pin how modes pair with inputs, and when missing arguments
 * switch it off rather than empty the result.
 */
import { describe, expect, it } from 'vitest'
import { carrySumDiffFilter } from './carrySumDiff'

describe('carrySumDiffFilter', () => {
  // With digits 0, 1, 6 and 5, 347 passes on tens and units because 4 + 7 = 11 has the tail 1; 102
  // gives 2 for both sum and difference and fails.
  it.each([
    ['个十位', ['550', '347'], ['102', '120']],
    ['任意两位', ['550', '347', '102'], ['048']],
    ['个百位', ['105'], ['103']],
    ['百十位', ['150'], ['130']],
  ])('input 0165 with the mode %s keeps %j and drops %j', (mode, kept, dropped) => {
    expect(carrySumDiffFilter([...kept, ...dropped], '0165', mode)).toEqual(kept)
  })

  it('pairs each input with the mode of the same place', () => {
    // 102 passes the second row (hundreds + tens = 1); 048 passes neither.
    expect(carrySumDiffFilter(['102', '048'], ['9', '1'], ['个十位', '百十位'])).toEqual(['102'])
  })

  // No rule gets built here, so the pass table stays all zero, which differs from no filter.
  it.each([
    ['an unknown mode', '0165', '十位'],
    ['a mode without an input', ['0165'], ['十位', '个十位']],
  ])('keeps nothing for %s', (_, inputs, modes) => {
    expect(carrySumDiffFilter(['550', '102'], inputs, modes)).toEqual([])
  })

  it.each([
    [undefined, '个十位'],
    ['0165', ''],
    ['', ''],
    [[], ['个十位']],
  ])('keeps the list unchanged for input %j and mode %j', (inputs, modes) => {
    expect(carrySumDiffFilter(['550', '102'], inputs, modes)).toEqual(['550', '102'])
  })
})
