/*
 * Checks the codes for odd and even make-up, some counting odd digits and others fixing the parity
 * of each place.
 */
import { describe, expect, it } from 'vitest'
import { allCandidates } from '../candidates'
import { parityShapeFilter } from './parityShape'

describe('parityShapeFilter', () => {
  it.each([[0], ['0'], [undefined], [''], [[]], [['0', '11']], [' , ']])(
    'keeps every candidate for %j',
    (codes) => {
      expect(parityShapeFilter(allCandidates(), codes)).toHaveLength(1000)
    },
  )

  // "11" asks for two odd digits anywhere, but "112" for odd, odd, even in that order, so 141
  // fails. Unknown codes match nothing, yet the filter stays on.
  it.each([
    ['11', ['123', '910'], ['135', '246', '124']],
    [['111'], ['135'], ['123']],
    ['112', ['114'], ['141', '411']],
    ['12', ['123', '124'], ['135', '246']],
    ['222, 111', ['246', '135'], ['123']],
    ['0-1=2', ['135', '123'], ['124', '246']],
    ['1-3=1', ['123', '135'], ['246']],
    ['7', [], ['123', '246']],
    ['odd', [], ['123']],
  ])('%j keeps %j and drops %j', (codes, kept, dropped) => {
    expect(parityShapeFilter([...kept, ...dropped], codes)).toEqual(kept)
  })
})
