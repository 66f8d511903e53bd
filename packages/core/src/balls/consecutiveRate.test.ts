/*
 * Checks the score that marked balls and distinct last digits give a base draw.
 */
import { describe, expect, it } from 'vitest'
import { consecutiveRate } from './consecutiveRate'

const settings = { pattern: '13579', marks: ['17', '27'], points: [50, 30], length: 6 }

describe('consecutiveRate', () => {
  // In the first row 27 scores 30 and the digits 3, 9, 7 and 1 score 40; the seventh number lies
  // beyond the length. A digit scores once, so 17 and 27 share one 10, and the rate may pass 100.
  it.each([
    ['a marked ball and four odd last digits', '03,09,14,22,27,31,05', settings, 70],
    ['both marks and every odd digit', '17,27,31,33,35,39,01', settings, 130],
    ['only the leading numbers', '03,09,14,22,27,31,05', { ...settings, length: 2 }, 20],
    ['no readable length', '03,09,14,22,27,31,05', { ...settings, length: null }, 0],
    ['a mark without points', '17,20,22,24,26,28', { ...settings, points: [null] }, 10],
    ['five front balls', '03,11,18,24,29,05,10', { ...settings, length: 5 }, 30],
  ])('scores %s', (_, base, rateSettings, rate) => {
    expect(consecutiveRate(base.split(','), rateSettings)).toBe(rate)
  })
})
