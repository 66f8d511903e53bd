/*
 * Checks the result rules by hand-picked texts, then by feeding generated results back through the
 * same check.
 */
import { describe, expect, it } from 'vitest'
import { checkNumbers, randomNumbers } from './results'
import { LOTTERY_CODES } from './registry'

describe('result rules', () => {
  it.each([
    ['qlc', '01,02,03,04,05,06,07,08', null],
    // The special number comes from the balls left after the basic seven.
    ['qlc', '01,02,03,04,05,06,07,07', 'number 8 "07" repeats in the numbers'],
    ['ssq', '01,02,03,04,05,06,06', null],
    ['ssq', '01,02,03,04,05,05,06', 'number 6 "05" repeats in the red'],
    ['qxc', '1,2,3,4,5,6,14', null],
    ['qxc', '1,2,3,4,5,10,1', 'number 6 "10" is outside 0-9'],
    ['sd', '1,1,1', null],
    ['sd', '01,1,1', 'number 1 "01" is not a plain number'],
  ] as const)('checks %s %s', (code, openret, why) => {
    expect(checkNumbers(code, openret)).toBe(why)
  })

  it.each(LOTTERY_CODES)('draws random %s results that pass the checks', (code) => {
    // A fixed seed makes each run repeat the same draws. The state stays within 1 to 2147483646,
    // so subtracting 1 before dividing gives values from 0 to just under 1, as `randomNumbers`
    // requires.
    let seed = 7
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    for (let i = 0; i < 200; i++) expect(checkNumbers(code, randomNumbers(code, random))).toBeNull()
  })
})
