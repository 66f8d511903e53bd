/*
 * Checks the header date text and the starting red method as pure functions, each from a table of
 * inputs and expected results.
 */
import { describe, expect, it } from 'vitest'
import { headerDateText, redMethodOf } from './predictScreen'

describe('prediction screen texts', () => {
  // 2024-04-16 is a Tuesday, a draw day for ssq but not for dlt; kl8 returns before any weekday
  // lookup.
  it.each([
    ['ssq', '2024-04-14', '2024-04-14 (日)'],
    ['ssq', '2024-04-16', '2024-04-16 (二)'],
    ['ssq', '2024-04-15', '2024-04-15 (今日不开奖)'],
    ['dlt', '2024-04-13', '2024-04-13 (六)'],
    ['dlt', '2024-04-16', '2024-04-16 星期(二) 不开奖'],
    ['kl8', '2024-04-16', '2024-04-16'],
  ])('dates a %s header on %s', (code, date, text) => {
    expect(headerDateText(code, date)).toBe(text)
  })

  it.each([
    [{ setMethod: 1 }, 1],
    [{ setMethod: '1' }, 1],
    [{ setMethod: 2 }, 2],
    [{ setMethod: '算法' }, 2],
    [null, 2],
  ])('starts with the red method of %j', (settings, method) => {
    expect(redMethodOf(settings)).toBe(method)
  })
})
