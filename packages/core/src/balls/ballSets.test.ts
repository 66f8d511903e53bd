/*
 * Checks how range texts and power digits expand into ball texts.
 */
import { describe, expect, it } from 'vitest'
import { expandRange, powerBalls } from './ballSets'

describe('expandRange', () => {
  // The low end sets the padding width: "9-11" pads to one character, "01-09" to two. A reversed
  // range such as "10-05" gives nothing.
  it.each([
    ['01-09', ['01', '02', '03', '04', '05', '06', '07', '08', '09']],
    ['30-33', ['30', '31', '32', '33']],
    ['9-11', ['9', '10', '11']],
    [' 05 - 06 ', ['05', '06']],
    ['0109', []],
    ['', []],
    ['10-05', []],
    ['a-b', []],
  ])('%j gives %j', (range, balls) => {
    expect(expandRange(range)).toEqual(balls)
  })
})

describe('powerBalls', () => {
  it('holds the balls ending in a power digit, ascending, and none for no digit', () => {
    expect(powerBalls('35')).toEqual(['03', '05', '13', '15', '23', '25', '33'])
    expect(powerBalls('')).toEqual([])
  })
})
