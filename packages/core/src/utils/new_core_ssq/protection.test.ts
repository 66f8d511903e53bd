/*
 * Pins how protectionLists ranks balls, cuts the ranking into tiers and fills one cell per range,
 * and when it returns empty lists.
 */
import { describe, expect, it } from 'vitest'
import { protectionLists } from './protection'

const numbers = (text: string) => text.split(',')

describe('protectionLists', () => {
  it('ranks equal counts by number, so the lower ball takes the better tier', () => {
    // Bounds 1 and 2 leave 05 and 07 alone in their tiers; 20 leads the third, whose lowest ball,
    // 01, becomes secondary.
    const draws = [numbers('07,05,20'), numbers('07,05')]
    // Ranks: 05 and 07 (twice), 20 (once), then every other ball.
    expect(protectionLists(draws, [1, 2], ['01-33'])).toEqual({
      main: ['05', '07', '20'],
      secondary: ['01'],
    })
  })

  it('gives each tier one cell per range, in the ranges order', () => {
    // The bound 33 leaves the third tier empty, so it adds nothing. 02 outranks 01 within 01-09,
    // which makes 01 secondary.
    const draws = [numbers('01,02,10,30'), numbers('02,10,31'), numbers('10')]
    // Tier 1 is 10, 02, 01, 30, 31; tier 2 the rest; 20-26 lie in no range.
    expect(protectionLists(draws, [5, 33], ['01-09', '10-19', '27-33'])).toEqual({
      main: ['02', '10', '30', '03', '11', '27'],
      secondary: ['01'],
    })
  })

  it.each([
    ['a bound without a number', [null, 24], ['01-33']],
    ['ranges that are no ranges', [10, 24], ['0133']],
  ])('is empty with %s', (_, bounds, ranges) => {
    expect(protectionLists([numbers('01,02')], bounds, ranges)).toEqual({ main: [], secondary: [] })
  })
})
