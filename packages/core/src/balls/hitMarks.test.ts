/*
 * Checks the marking and counting of forecast balls against a draw, and the review line built from
 * them.
 */
import { describe, expect, it } from 'vitest'
import { forecastLine, markBallHits } from './hitMarks'

const drawn = ['03', '09', '14', '22', '27', '31']

describe('markBallHits', () => {
  // Hits are matched on trimmed text, then the items are sorted by leading number, so "-" comes
  // first and "31√" still sorts as 31.
  it.each([
    ['lists', drawn, ['31', '09', '05'], '05,09√,31√', 2],
    ['texts with blanks and empty items', ' 03, 09,,14', '09, ,31', '09√,31', 1],
    ['items without a number first', drawn, ['12', '-', '05'], '-,05,12', 0],
    ['a drawn result not known yet', '?,?,?,?,?,?', '05,31', '05,31', 0],
  ])('marks %s', (_, drawnBalls, forecast, marked, hits) => {
    expect(markBallHits(drawnBalls, forecast)).toEqual({ marked, hits })
  })

  it('answers the list when not joined', () => {
    expect(markBallHits(drawn, '31,05', false)).toEqual({ marked: ['05', '31√'], hits: 1 })
  })
})

// An empty forecast still shows its counts; only a missing one becomes "-".
describe('forecastLine', () => {
  it.each([
    ['a forecast', ['31', '09', '05'], '05,09√,31√ (3 个红球,命中:2个)'],
    ['an empty forecast', [], ' (0 个红球,命中:0个)'],
    ['no forecast', null, '-'],
  ])('shows %s', (_, forecast, line) => {
    expect(forecastLine(drawn, forecast)).toBe(line)
  })
})
