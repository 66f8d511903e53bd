/*
 * Exercises `sumTailFilter` in keep and drop mode, which are complements of one tail table.
 */
import { describe, expect, it } from 'vitest'
import { allCandidates } from '../candidates'
import { sumTailFilter } from './sumTail'

describe('sumTailFilter', () => {
  // The range 3-15 is cut to 3-12, ten values that already set all ten tails.
  it('covers every tail with "0,1,3-15": keep mode keeps all, drop mode none', () => {
    expect(sumTailFilter(allCandidates(), '0,1,3-15', true)).toHaveLength(1000)
    expect(sumTailFilter(allCandidates(), '0,1,3-15', false)).toEqual([])
  })

  // The sums are 5, 15 and 6. An unreadable "x" sets no tail, so keep mode empties the list and
  // drop mode leaves it whole.
  it.each([
    ['5', true, ['005', '555']],
    ['5', false, ['123']],
    [['15', '26'], true, ['005', '555', '123']],
    ['x', true, []],
    ['x', false, ['005', '555', '123']],
  ])('tails %j with keep %s leave %j', (tails, keep, left) => {
    expect(sumTailFilter(['005', '555', '123'], tails, keep)).toEqual(left)
  })

  it('reads a comma-separated candidate text and drops what is not three digits', () => {
    expect(sumTailFilter('005, 12,123√,123', '5')).toEqual(['123'])
  })

  // Without tails there is no test, so even "12" stays.
  it.each([[undefined], [''], [[]]])('keeps the list unchanged without tails (%j)', (tails) => {
    expect(sumTailFilter(['005', '12'], tails, true)).toEqual(['005', '12'])
  })
})
