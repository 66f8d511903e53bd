/*
 * Checks that picker values and milliseconds convert both ways, and that a chosen period needs two
 * complete moments in order.
 */
import { describe, expect, it } from 'vitest'
import { choosePeriod, momentTime, pickerMoment } from './period'

describe('the paid period of the pickers', () => {
  // Month index 1 is February, so this is a leap day, and its one-digit parts show the padding. It
  // has no milliseconds, which the pickers would lose.
  const start = new Date(2024, 1, 29, 8, 5, 9).getTime()

  it('turns an instant into picker values and back', () => {
    expect(pickerMoment(start)).toEqual({ date: ['2024', '02', '29'], time: ['08', '05', '09'] })
    expect(momentTime(pickerMoment(start))).toBe(start)
  })

  it.each([
    [start, start + 1000, { period: { startTime: start, endTime: start + 1000 } }],
    [start, start, { period: { startTime: start, endTime: start } }],
    [start + 1000, start, { problem: '结束时间不能早于开始时间' }],
  ])('from %i to %i chooses %j', (from, to, chosen) => {
    expect(choosePeriod(pickerMoment(from), pickerMoment(to))).toEqual(chosen)
  })

  it('asks for a period when a picker holds nothing', () => {
    expect(choosePeriod({ date: [], time: [] }, pickerMoment(start))).toEqual({
      problem: '请选择起止时间',
    })
  })
})
