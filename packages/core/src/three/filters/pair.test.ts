/*
 * Checks the split into candidates with and without a pair, both sides keeping the order of the
 * list.
 */
import { describe, expect, it } from 'vitest'
import { pairFilter } from './pair'

describe('pairFilter', () => {
  it('needs two zeros for the pair 00', () => {
    expect(pairFilter(['100', '000', '102'], '00')).toEqual({
      without: ['102'],
      with: ['100', '000'],
    })
  })

  // The pair is entered in both orders, so "21" finds 123 as "12" does; 111 lacks the 2.
  it.each([['12'], [' 12 ,'], [['12']], [['21']]])(
    'finds the pair %j in any two positions',
    (pairs) => {
      expect(pairFilter(['123', '145', '213', '312', '111'], pairs)).toEqual({
        without: ['145', '111'],
        with: ['123', '213', '312'],
      })
    },
  )

  // Elements not exactly two characters long are skipped, and a number is not read as a pair at
  // all.
  it.each([[undefined], [''], [[]], [42], [['1', '123']]])(
    'puts every candidate without when given no pair (%j)',
    (pairs) => {
      expect(pairFilter(['123', '100'], pairs)).toEqual({ without: ['123', '100'], with: [] })
    },
  )
})
