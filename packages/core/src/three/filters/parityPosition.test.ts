/*
 * Checks odd and even patterns per position, where a candidate needs to fit just one of the listed
 * patterns.
 */
import { describe, expect, it } from 'vitest'
import { allCandidates } from '../candidates'
import { parityPositionFilter } from './parityPosition'

describe('parityPositionFilter', () => {
  // Omitted or empty places accept either parity, so "1-2" leaves the units free; four places make
  // a pattern that is skipped, and nothing passes.
  it.each([
    ['1-2-*', ['121', '125'], ['221']],
    [['1-2-*'], ['121', '125'], ['221']],
    ['1-2', ['121', '120'], ['221']],
    ['2-2-2,1-1-1', ['246', '135'], ['123']],
    ['12-1-', ['213', '110'], ['220']],
    ['1-2-1-2', [], ['121']],
  ])('%j keeps %j and drops %j', (patterns, kept, dropped) => {
    expect(parityPositionFilter([...kept, ...dropped], patterns)).toEqual(kept)
  })

  it.each([['*-*-*'], [undefined], [''], [42], [['', '']]])(
    'keeps every candidate for %j',
    (patterns) => {
      expect(parityPositionFilter(allCandidates(), patterns)).toHaveLength(1000)
    },
  )
})
