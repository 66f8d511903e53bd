/*
 * Exercises the red kill and the three blue kills on small hand-made draws, covering steps round
 * the circular tables, grid sums outside 1 to 16 and inputs that must yield an empty list.
 */
import { describe, expect, it } from 'vitest'
import { SSQ_LAUNCH_DEFAULTS as defaults } from './defaults'
import { blueKillOne, blueKillThree, blueKillTwo, killReds, reduceBlue } from './kills'

const numbers = (text: string) => text.split(',')
const base = numbers('03,09,14,22,27,31,05')

describe('red kill', () => {
  // Blue 05 plus increment 7 is an offset of 12: 03 becomes 15, while 22 reaches 34 and wraps to
  // 01. In the last row the offset 7 over two groups swaps them, so 03 and 09 both land on 14,
  // which is kept once.
  it.each([
    [
      'moves every red up by blue + 7 with the defaults',
      defaults.killSixRedBallsBaseGroup,
      7,
      '15,21,26,01,06,10',
    ],
    ['skips a ball no group holds', [['03'], ['09']], 0, '09,03'],
    ['lands on whole groups, keeping first occurrences', [['03', '09'], ['14']], 2, '14,03,09'],
  ])('%s', (_, groups, increment, killed) => {
    expect(killReds(base, groups, increment)).toEqual(numbers(killed))
  })

  // A null increment turns the offset into NaN, which takes the same empty exit as a missing
  // table.
  it.each([
    ['no group table', null, 7],
    ['an empty table', [], 7],
    ['no increment', defaults.killSixRedBallsBaseGroup, null],
  ])('is empty with %s', (_, groups, increment) => {
    expect(killReds(base, groups, increment)).toEqual([])
  })
})

describe('blue kills', () => {
  // The first row's sum 18 is dropped, not reduced as in blue kill three, and a zero sum stays as
  // 00.
  it.each([
    [
      'the 3rd draw digits 1-6 and the 2nd 7-9',
      '01,02,03,04,05,06,01',
      '07,08,09,10,11,12,02',
      '12,15,13,16',
    ],
    ['a zero sum', '10,11,12,20,13,14,01', '30,31,32,01,02,03,03', '00,05,08,03,01,06'],
  ])('one from %s', (_, d3, d2, kill) => {
    expect(blueKillOne(numbers(d3), numbers(d2))).toEqual(numbers(kill))
  })

  // Steps count from the group's index plus the blue number, so a negative step is valid; a blue
  // ball in no group gives nothing.
  it.each([
    ['07', defaults.killBlueBallsBaseGroups_Second, 0, 2, '14,15,16,04,05,06'],
    ['07', [['01', '02']], 0, 2, ''],
    ['07', null, 0, 2, ''],
    ['07', defaults.killBlueBallsBaseGroups_Second, null, 2, ''],
    ['05', defaults.killBlueBallsBaseGroups_Second, -1, 2, '01,02,03,11,12,13'],
  ])('two for blue %s over %j with %j and %j', (blue, groups, first, second, kill) => {
    expect(blueKillTwo(blue, groups, first, second)).toEqual(kill ? numbers(kill) : [])
  })

  // 27 loses 10 twice, because 17 is still above 16.
  it.each([
    [0, null],
    [1, 1],
    [16, 16],
    [20, 10],
    [30, 10],
    [23, 13],
    [26, 16],
    [27, 7],
  ])('three reduces %i to %j', (sum, blue) => {
    expect(reduceBlue(sum)).toBe(blue)
  })

  it('three reduces the grid sums of the first nine blues and needs nine', () => {
    const blues = numbers('01,02,03,04,05,06,07,08,09,16')
    // Sums 12, 15, 18, 15, 15, 15, 13, 16: 18 loses 10.
    expect(blueKillThree(blues)).toEqual(numbers('12,15,08,13,16'))
    expect(blueKillThree(blues.slice(0, 8))).toEqual([])
  })
})
