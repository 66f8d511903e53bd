/*
 * Pins which digit shapes `shapeFilter` keeps. Runs don't wrap from 9 to 0, so 890 and 901 count
 * as 半顺, not 全顺.
 */
import { describe, expect, it } from 'vitest'
import { allCandidates } from '../candidates'
import { shapeFilter } from './shape'

describe('shapeFilter', () => {
  it.each([
    ['全顺', ['123', '321', '789'], ['890', '901', '124']],
    ['半顺', ['124', '130', '112'], ['123', '135']],
    ['全不顺', ['135', '960'], ['000', '124']],
    ['豹子', ['777'], ['778']],
    ['组三', ['778', '877'], ['777', '789']],
    ['组六', ['789'], ['778', '777']],
    [' 豹子 , 组三', ['777', '778'], ['789']],
    [['豹子', '组三'], ['777', '778'], ['789']],
    ['大', [], ['777', '123']],
  ])('%j keeps %j and drops %j', (shapes, kept, dropped) => {
    expect(shapeFilter([...kept, ...dropped], shapes)).toEqual(kept)
  })

  // `undefined` takes the default 组三, 组六 and 豹子, which between them cover all 1000 values; `null`
  // and an empty list give no test.
  it.each([[undefined], [''], [[]], [null]])('keeps every candidate for %j', (shapes) => {
    expect(shapeFilter(allCandidates(), shapes)).toHaveLength(1000)
  })
})
