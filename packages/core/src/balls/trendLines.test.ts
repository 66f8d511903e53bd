/*
 * Runs the trend-line rule on small hand-made draws, newest first, covering its offsets, range
 * limits, pairing and cut-off.
 */
import { describe, expect, it } from 'vitest'
import { trendLineBalls } from './trendLines'

/**
 * One pair compares previous[0] with previous[1], at offsets 0 and 1 only.
 */
const one = { pairs: 1, offsets: 2, take: 6, max: 10 }

describe('trendLineBalls', () => {
  it.each([
    ['repeats a ball both draws hold', [['03'], ['03']], ['03']],
    ['moves away from the neighbour the older draw holds', [['05'], ['06']], ['04']],
    ['and the other way', [['05'], ['04']], ['06']],
    ['stops at the top of the range', [['10'], ['09']], []],
    ['stops at the bottom of the range', [['01'], ['02']], []],
    ['looks no further than the offsets', [['05'], ['07']], []],
    [
      'sorts and drops repeats',
      [
        ['09', '04'],
        ['08', '04', '10'],
      ],
      ['04', '08', '10'],
    ],
  ])('%s', (_, previous, expected) => {
    expect(trendLineBalls(previous, one)).toEqual(expected)
  })

  // Pair k = 1 matches 05 in previous[1] with 05 in previous[3]; two pairs need four draws, so
  // three give null.
  it('pairs the k+1-th with the 2k+2-th previous draw and needs the last of them', () => {
    const previous = [['20'], ['05'], ['09'], ['05']]
    const shape = { ...one, pairs: 2, max: 33 }
    expect(trendLineBalls(previous, shape)).toEqual(['05'])
    expect(trendLineBalls(previous.slice(0, 3), shape)).toBeNull()
  })

  // Without the cut to one number, 07 would match itself at offset 0.
  it('lets only the leading numbers of each draw take part', () => {
    expect(trendLineBalls([['05', '07'], ['07']], { ...one, take: 1 })).toEqual([])
  })
})
