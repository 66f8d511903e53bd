import { describe, expect, it } from 'vitest'
import { backForecast } from './backForecast'

describe('back-zone forecast', () => {
  it.each([
    ['03,11,18,24,29,05,10', [2, 3, 4, 5, 6, 7, 8, 9, 10]],
    // d = 0 adds no digit; m = 10 adds "10", which brings 1.
    ['01,02,03,04,05,06,07', [1, 4, 6, 8, 11]],
    // m = 18 is cut to its last digit.
    ['20,21,22,23,29,01,02', [3, 4, 8, 9]],
    ['05,10,15,20,25,01,02', [2, 3, 5, 7, 9, 10]],
    ['03,11,18', []],
  ])('from %s', (base, back) => {
    expect(backForecast(base.split(','))).toEqual(back)
  })
})
