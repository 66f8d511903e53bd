/*
 * Checks the grid-method red forecast from its parts upward: running tail sums, the eight grid
 * sums, the digit grid over three draws, then the joined list, whose order and lack of repeats
 * both matter.
 */
import { describe, expect, it } from 'vitest'
import { digitGridBalls, gridRedForecast, gridSums, runningTailSums } from './gridForecast'

const numbers = (text: string) => text.split(',')

describe('runningTailSums', () => {
  it.each([
    ['03,09,14,22,27,31,05', '12,16,18,25,26,31'],
    // 33 stays; 40 passes 33 and is cut back to its last digit.
    ['09,09,09,06,07,01,01', '18,27,33,00,01,02'],
  ])('of %s are %s', (draw, sums) => {
    expect(runningTailSums(numbers(draw))).toEqual(numbers(sums))
  })
})

describe('gridSums', () => {
  it('adds columns, diagonals and the three bent lines of the 3×3 grid', () => {
    // The tenth value, 100, must not reach a sum, since only the first nine fill the grid.
    expect(gridSums([1, 2, 3, 4, 5, 6, 7, 8, 9, 100])).toEqual([12, 15, 18, 15, 15, 15, 13, 16])
    expect(gridSums([1, 2, 3])).toEqual([])
  })
})

describe('grid-method red forecast', () => {
  it('puts "00" first when every draw ends in 0 at the first position', () => {
    // Both crossings of this triple give 3, which its second column has already added, so the set
    // keeps three balls from it.
    const draw = numbers('10,01,02,03,04,05,06')
    // Triple (1,2,3): columns 0, 3, 6; crossings 0+1+2 and 2+1+0.
    expect(digitGridBalls(draw, draw, draw).slice(0, 3)).toEqual(['00', '03', '06'])
  })

  it('follows the grid balls with the tail sums of the 3rd, 2nd and 1st previous draws', () => {
    const d3 = numbers('03,09,14,22,27,31,05')
    const d2 = numbers('01,02,04,05,06,08,16')
    const d1 = numbers('11,12,13,15,16,18,01')
    const forecast = gridRedForecast(d3, d2, d1)
    const grid = digitGridBalls(d3, d2, d1)
    expect(forecast.slice(0, grid.length)).toEqual(grid)
    // The tail sums 18 and 26 occur in both d3 and d2, so joining the lists without removing
    // repeats would fail here.
    expect(new Set(forecast).size).toBe(forecast.length)
    // 31 is no grid sum (at most 27): it comes from the 3rd previous draw's tail sums.
    expect(forecast).toContain('31')
    expect(forecast.indexOf('31')).toBeGreaterThanOrEqual(grid.length)
  })
})
