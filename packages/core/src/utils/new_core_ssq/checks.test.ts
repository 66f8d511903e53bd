/*
 * Checks the range, low-zone and power-ball rules directly on draws written as comma text, without
 * an engine. Positions count from 1, and a position beyond the draw has to end in an empty answer
 * instead of an error. The expected lists also fix the order of the balls.
 */
import { describe, expect, it } from 'vitest'
import { SSQ_LAUNCH_DEFAULTS } from './defaults'
import { lowZoneForecast, numbersInRange, powerBallsOf, predictedRange } from './checks'

const numbers = (text: string) => text.split(',')
const settings = {
  length: 6,
  centrePosition: 4,
  specialBalls: SSQ_LAUNCH_DEFAULTS.centerSpecialBall,
  specialGroups: SSQ_LAUNCH_DEFAULTS.centerSpecialGroups,
  fixPositions: [3, 4],
  fixGroups: SSQ_LAUNCH_DEFAULTS.fixBaseGroups,
}

describe('predicted range', () => {
  // The ball at position 4 is tried as a special ball first: 17 is entry 0 and picks 01-09.
  // Otherwise positions 3 and 4 are added: 10 + 18 = 28 counts as 3, while 01 + 03 = 4 stays 4 and
  // finds no entry.
  it.each([
    ['a special centre ball', '01,05,10,17,20,30,05', settings, '01-09'],
    ['the third special ball', '01,02,05,07,20,30,05', settings, '20-29'],
    ['a fix sum above 4, which counts as 3', '02,05,10,18,20,30,05', settings, '30-33'],
    ['a fix sum of 3', '05,06,01,02,20,30,05', settings, '30-33'],
    ['a fix sum with no entry', '05,06,01,03,20,30,05', settings, ''],
    [
      'a special ball without a group',
      '01,05,10,07,20,30,05',
      { ...settings, specialGroups: [] },
      '',
    ],
    [
      'positions beyond the draw',
      '01,05,10,18',
      { ...settings, centrePosition: 9, fixPositions: [3, 9] },
      '',
    ],
    ['no readable length', '01,05,10,17,20,30,05', { ...settings, length: null }, ''],
  ])('from %s', (_, base, rangeSettings, range) => {
    expect(predictedRange(numbers(base), rangeSettings)).toBe(range)
  })

  it('finds the numbers inside a range, none for a text that is no range', () => {
    expect(numbersInRange(numbers('02,11,30,33'), '30-33')).toEqual(['30', '33'])
    expect(numbersInRange(numbers('02,11,30,33'), '3033')).toEqual([])
  })
})

describe('low-zone forecast', () => {
  // With 03 and 31, gap 28 and sum 34 give 8 and 4, and 8 + 4 = 12 gives 2; the distances 4, 6, 2
  // add just 06. With 05 and 25 both end in 0, so the tens digits 3 and 2 and their distance 1 are
  // used.
  it.each([
    ['digits of gap and sum', '03,09,14,22,27,31', '08,04,02,06'],
    ['a digit sum of 10, which gives its tens digit', '02,04,05,06,07,10', '08,02,01,06,07'],
    ['a gap ending in 0', '03,05,06,07,08,13', '06,02,04'],
    ['a sum ending in 0', '03,05,06,07,08,17', '04,08'],
    ['both ending in 0', '05,06,07,08,09,25', '03,02,01'],
    ['a position beyond the draw', '05,06', ''],
  ])('from %s', (_, base, forecast) => {
    expect(lowZoneForecast(numbers(base), [1, 6])).toEqual(forecast ? numbers(forecast) : [])
  })
})

describe('power balls', () => {
  it('are the reds ending in a power digit, in draw order', () => {
    expect(powerBallsOf(numbers('27,03,09,14,22,31'), '3579')).toEqual(['27', '03', '09'])
  })
})
