/*
 * Checks the count of digits inside a group, repeated digits counted each time, against the
 * accepted forms of the counts.
 */
import { describe, expect, it } from 'vitest'
import { allCandidates } from '../candidates'
import { duanZuFilter } from './duanZu'

describe('duanZuFilter', () => {
  // The group leaves out 1, 4 and 8, so only the 3 * 3 * 3 = 27 candidates built from them count
  // 0, which "123" does not allow.
  it('drops exactly the 27 candidates made only of 1, 8 and 4 for the group 2967503 and "123"', () => {
    const kept = new Set(duanZuFilter(allCandidates(), '2967503', '123'))
    const dropped = allCandidates().filter((c) => !kept.has(c))
    expect(dropped).toHaveLength(27)
    expect(dropped.every((c) => /^[184]{3}$/.test(c))).toBe(true)
  })

  // With the group digit 1: 112 counts 2, 123 counts 1, 456 counts 0.
  it.each([
    ['0-1', ['123', '456']],
    ['2', ['112']],
    ['0,2', ['112', '456']],
    [
      ['1', ' 2 '],
      ['112', '123'],
    ],
    [['0-0', 'x'], ['456']],
    ['2-1', []],
  ])('counts %j keep %j', (counts, kept) => {
    // The range "2-1" admits no count and so keeps nothing, while the unreadable "x" is passed
    // over beside "0-0".
    expect(duanZuFilter(['112', '123', '456'], '1', counts)).toEqual(kept)
  })

  // A numeric group is neither text nor list, so it turns the filter off, as "-1" and unreadable
  // counts do.
  it.each([
    ['', '123'],
    ['1', '-1'],
    ['1', 'xyz'],
    [5, '1'],
    [undefined, undefined],
  ])('keeps the list unchanged for group %j and counts %j', (group, counts) => {
    expect(duanZuFilter(['112', '456'], group, counts)).toEqual(['112', '456'])
  })
})
