/*
 * Pins the kill digit and kill spans derived from a drawn result.
 */
import { describe, expect, it } from 'vitest'
import { killDigit, spanKillValues } from './killValues'

describe('killDigit', () => {
  // For 1,8,9 this is (9 - 1) + (9 + 1) = 18, so 8.
  it.each([
    ['1,8,9', '8'],
    ['0,0,0', '0'],
    ['3,1,2', '6'],
    ['?,?,?', ''],
    ['', ''],
    [undefined, ''],
  ])('of %j is %j', (result, digit) => {
    expect(killDigit(result)).toBe(digit)
  })
})

describe('spanKillValues', () => {
  // The unreadable x is skipped here, whereas `killDigit` gives up on it.
  it.each([
    ['1,8,9', ['0', '8']],
    ['0,0,0', ['0']],
    [' 2 , 7 ,x', ['9', '5']],
    ['?,?,?', ['0']],
    ['', ['0']],
    [undefined, ['0']],
  ])('of %j is %j', (result, values) => {
    expect(spanKillValues(result)).toEqual(values)
  })
})
