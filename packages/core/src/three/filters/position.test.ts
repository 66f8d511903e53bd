/*
 * Checks patterns that list the allowed digits for hundreds, tens and units, with "*" leaving a
 * place free.
 */
import { describe, expect, it } from 'vitest'
import { allCandidates } from '../candidates'
import { positionFilter } from './position'

const ALL = allCandidates()

describe('positionFilter', () => {
  it('keeps the ten candidates ending in 12 for "*-1-2"', () => {
    expect(positionFilter(ALL, '*-1-2')).toEqual([
      '012',
      '112',
      '212',
      '312',
      '412',
      '512',
      '612',
      '712',
      '812',
      '912',
    ])
  })

  // Each pattern must hold as a whole: 453 takes 4 and 5 from the second and 3 from the first, so
  // it is dropped.
  it.each([
    ['1-2-3,4-5-6', ['123', '456'], ['124', '453']],
    [['12-*-9'], ['109', '219', '119'], ['309', '108']],
  ])('%j keeps %j and drops %j', (patterns, kept, dropped) => {
    expect(positionFilter([...kept, ...dropped], patterns)).toEqual(kept)
  })

  // One pattern without three places, as in "1-2-3,4-5", is expected to leave the list unfiltered.
  it.each([['*-*-*'], ['1-2'], ['1-2-3,4-5'], [undefined], [''], [[]]])(
    'keeps every candidate for %j',
    (patterns) => {
      expect(positionFilter(ALL, patterns)).toHaveLength(1000)
    },
  )
})
