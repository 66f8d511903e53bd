/*
 * Pins that one listed digit anywhere is enough to drop a candidate, and that without digits the
 * list passes through whole.
 */
import { describe, expect, it } from 'vitest'
import { excludeDigitsFilter } from './excludeDigits'

describe('excludeDigitsFilter', () => {
  it.each([['08'], [['0', '8']], [80]])(
    'drops the candidates holding 0 or 8 given as %j',
    (digits) => {
      expect(excludeDigitsFilter(['180', '123', '888', '456'], digits)).toEqual(['123', '456'])
    },
  )

  it.each([[undefined], [''], [[]]])('keeps every candidate without a digit (%j)', (digits) => {
    expect(excludeDigitsFilter(['180', '123'], digits)).toEqual(['180', '123'])
  })
})
