/*
 * Checks `sumRangeFilter` on texts and lists, using one candidate on either side of the range
 * limits.
 */
import { describe, expect, it } from 'vitest'
import { allCandidates } from '../candidates'
import { sumRangeFilter } from './sumRange'

// Digit sums 1, 2, 3, 13, 14, 20, 21.
const BY_SUM = ['001', '002', '003', '049', '059', '299', '399']

describe('sumRangeFilter', () => {
  it.each([['0-27'], [undefined], [null]])('keeps every candidate for %j', (ranges) => {
    expect(sumRangeFilter(allCandidates(), ranges)).toHaveLength(1000)
  })

  it.each([
    ['2,3-13,20'],
    [' 2 , 3-13 ,20 '],
    [['2', ' 3-13', '20']],
    [['2', '13-3', '3-13', '20', 'x']],
  ])('keeps the sums 2, 3 to 13 and 20 for %j', (ranges) => {
    expect(sumRangeFilter(BY_SUM, ranges)).toEqual(['002', '003', '049', '299'])
  })

  // An empty text or list still counts as an argument, unlike `null`: no sum is allowed, so
  // nothing passes. A reversed "13-3" likewise allows no sum.
  it.each([[''], ['abc'], ['13-3'], [[]]])('keeps nothing for %j', (ranges) => {
    expect(sumRangeFilter(BY_SUM, ranges)).toEqual([])
  })
})
