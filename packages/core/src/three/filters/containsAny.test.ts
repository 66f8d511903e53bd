/*
 * Pins that several ways of writing the digits select the same candidates, and that an absent
 * digit empties the result.
 */
import { describe, expect, it } from 'vitest'
import { containsAnyFilter } from './containsAny'

describe('containsAnyFilter', () => {
  it.each([
    ['a list', ['0', '5']],
    ['a comma text', ' 0, 5 ,'],
    ['a text of digits', '05'],
    ['a number', 50],
  ])('keeps the candidates holding a digit of %s', (_, digits) => {
    expect(containsAnyFilter(['105', '550', '123'], digits)).toEqual(['105', '550'])
  })

  // Having no digit yields the test nothing passes, not a null test that would keep the list.
  it.each([[undefined], [''], [[]], [['']], [null]])(
    'keeps nothing without a digit (%j)',
    (digits) => {
      expect(containsAnyFilter(['105', '123'], digits)).toEqual([])
    },
  )
})
