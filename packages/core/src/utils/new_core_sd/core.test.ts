/*
 * Checks the core numbers of a 3D target period through the engine, from draws held in memory. The
 * draws before the target give the triple sums, the sums give the tails, and the tails give the
 * dan, which is then judged if the target is drawn. The reader's count of reads shows whether the
 * dan had to be completed from an earlier draw.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryReader } from '../../draws/reader'
import type { DrawRecord } from '../../draws/records'
import { sdDraw as draw } from '../../../test/sd-draws'
import { SD_LAUNCH_DEFAULTS, type SdSettings } from './defaults'
import { createSdEngine } from './engine'

// P3, P2, P1 of the worked example, after an older draw the forecast does not use.
const EXAMPLE = [
  draw('2024001', '4,4,4'),
  draw('2024002', '2,5,2'),
  draw('2024003', '7,6,0'),
  draw('2024004', '1,8,9'),
]

function engineOver(draws: DrawRecord[], settings: Partial<SdSettings> = {}) {
  const reader = createMemoryReader(draws)
  const engine = createSdEngine({ reader, settings: { ...SD_LAUNCH_DEFAULTS, ...settings } })
  return { reader, engine }
}

describe('caculate_core_red_ball_three_ball', () => {
  // The first triple is 1 + 7 + 2 = 10, and the increments 3, 3, 2 raise it to 18. The rate is 20
  // because 13 pairs with each of the two 9s to make 22, at 10 a pair.
  it('computes the worked example for the period after P1', async () => {
    const { engine, reader } = engineOver(EXAMPLE)
    const result = await engine.caculate_core_red_ball_three_ball('sd', '2024005')
    expect(result).toEqual({
      period: '2024005',
      drawnResult: '?,?,?',
      sumTails: '09199387',
      sumSet: '10,19,11,9,13,18,17',
      incSumSet: '18,27,19,17,21,26,25',
      sumList: '10,19,11,9,9,13,18,17',
      incSumList: '18,27,19,17,17,21,26,25',
      tailDigits: '091387',
      danDigits: '091',
      danVerdict: '胆?',
      groupThreeRate: 20,
    })
    // toEqual ignores key order, so the rate's place as the last of eleven keys is checked apart.
    expect(Object.keys(result as object)[10]).toBe('groupThreeRate')
    // One read for the latest draw and one for the four rows; six distinct tails need no third.
    expect(reader.reads).toBe(2)
  })

  // The later draw 2024006 must not change anything: 2024005 is still judged from the three draws
  // before it. One shared digit is enough for a hit, as 0 in 0,3,4.
  it.each([
    ['0,3,4', '对'],
    ['9,9,9', '对'],
    ['2,3,4', '错'],
  ])('judges the dan 0,9,1 against the drawn %s as %s', async (drawn, verdict) => {
    const { engine } = engineOver([...EXAMPLE, draw('2024005', drawn), draw('2024006', '5,5,5')])
    const result = await engine.caculate_core_red_ball_three_ball('sd', '2024005')
    expect(result).toMatchObject({
      drawnResult: drawn,
      sumList: '10,19,11,9,9,13,18,17',
      danVerdict: verdict,
    })
  })

  // The malformed draw makes the core computation throw, and the engine's method answers false for
  // that as well.
  it.each([
    ['only three draws up to the target', EXAMPLE, '2024003'],
    ['no draws at all', [], '2024005'],
    ['a malformed draw', [...EXAMPLE.slice(0, 3), draw('2024004', '1,8')], '2024005'],
    ['a period that is no number', EXAMPLE, '第5期'],
  ])('answers false for %s', async (_, draws, period) => {
    expect(await engineOver(draws).engine.caculate_core_red_ball_three_ball('sd', period)).toBe(
      false,
    )
  })

  // All-zero draws leave one tail digit, 0, so the dan is completed from the power digits.
  const ZEROS = ['2024001', '2024002', '2024003', '2024004'].map((p) => draw(p, '0,0,0'))
  // By default "0" followed by "3816075" gives 038. In the third row 0 and 8 make only two digits,
  // so the dan is rebuilt from "12" as 012.
  it.each([
    ['the power digits', {}, '038'],
    [
      'the alternative groups when their digit is the largest',
      { Dan_Power_Nums: '12', Dan_Power_Nums_FourTypes: ['0', '9', '5'] },
      '095',
    ],
    [
      'the power digits when the alternative groups stay short',
      { Dan_Power_Nums: '12', Dan_Power_Nums_FourTypes: ['0', '8'] },
      '012',
    ],
    ['as many digits as there are', { Dan_Power_Nums: '0', Dan_Power_Nums_FourTypes: [] }, '0'],
  ])('completes a short dan from %s', async (_, settings, dan) => {
    const { engine, reader } = engineOver(ZEROS, settings)
    const result = await engine.caculate_core_red_ball_three_ball('sd', '2024005')
    expect(result).toMatchObject({ tailDigits: '0', danDigits: dan })
    expect(reader.reads).toBe(3)
  })
})
