/*
 * Checks rules that count distinct digits, joined so that a candidate must satisfy all of them.
 */
import { describe, expect, it } from 'vitest'
import { multiCodeFilter } from './multiCode'

describe('multiCodeFilter', () => {
  // 125 holds 1 and 2, two digits of 1234, so "=01" drops it; 112 holds the digit 1 once for
  // "1=1".
  it.each([
    ['1234=01', ['156', '567'], ['125']],
    ['124!=2', ['156', '130'], ['120']],
    ['1234=01；124!=2', ['156'], ['125', '120']],
    ['12=2 34=0', ['112', '221'], ['123', '345']],
    [['1=1'], ['112', '211'], ['345']],
  ])('%j keeps %j and drops %j', (rules, kept, dropped) => {
    expect(multiCodeFilter([...kept, ...dropped], rules)).toEqual(kept)
  })

  it.each([['12>1'], ['1234=01，abc'], [undefined], [''], [[]], [' , ']])(
    'keeps every candidate for %j',
    (rules) => {
      expect(multiCodeFilter(['125', '120'], rules)).toEqual(['125', '120'])
    },
  )
})
