/*
 * Pins the digit rules of the trend line, first as plain functions on small inputs, then through
 * the engine over 21 generated draws. The function tests fix the order of the digits as well as
 * their values, since the cut and the shift both take from the front of the list. The engine tests
 * settle which draw becomes the base and how many draws must precede the target.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryReader } from '../../draws/reader'
import type { DrawRecord } from '../../draws/records'
import { sdDraws } from '../../../test/sd-draws'
import { SD_LAUNCH_DEFAULTS, type SdSettings } from './defaults'
import { createSdEngine } from './engine'
import { chaDigitsOf, heTrendDigits, missingDigitDan, shiftDigitsOf } from './trend'

describe('heTrendDigits', () => {
  const span = [
    [3, 5, 7],
    [4, 9, 1],
  ]
  // From 3, step 1 meets the older 4 and gives 2, step 2 meets 1 and gives 5. From 5, step 1 meets
  // 4 and gives 6, step 4 meets 9 and 1 and gives 1 and 9. From 7, step 2 gives 5 again, which is
  // dropped.
  it('continues the lines of the worked span, repeats dropped', () => {
    expect(heTrendDigits(span, { spans: 1, steps: 9, cutOn: false, cutLength: 5 })).toEqual([
      2, 5, 6, 1, 9,
    ])
  })

  it.each([
    [true, 3, [2, 5, 6]],
    [false, 3, [2, 5, 6, 1, 9]],
  ])('with the cut %s and length %i keeps %j', (cutOn, cutLength, digits) => {
    expect(heTrendDigits(span, { spans: 1, steps: 9, cutOn, cutLength })).toEqual(digits)
  })
})

describe('chaDigitsOf and shiftDigitsOf', () => {
  it.each([
    [
      [1, 8, 9],
      [6, 8, 7, 9, 0, 2],
    ],
    [[0, 0, 0], [1]],
    [
      [0, 9, 0],
      [8, 1],
    ],
  ] as const)('the base %j gives the difference digits %j', (base, digits) => {
    expect(chaDigitsOf(base)).toEqual(digits)
  })

  // 7 + 8 + 2 = 17 shifts by 7, and the fourth digit has no say. 5 + 5 ends in 0, as does the
  // empty sum, so both shift by 4.
  it.each([
    [
      [7, 8, 2, 5],
      [8, 5, 6],
    ],
    [
      [5, 5],
      [5, 2, 3],
    ],
    [[], [5, 2, 3]],
  ])('shifts 1,8,9 by the trend digits %j', (he, shifted) => {
    expect(shiftDigitsOf([1, 8, 9], he)).toEqual(shifted)
  })
})

describe('missingDigitDan', () => {
  // In the first row 5 was drawn, so 0 counts too and 7, 8, 9 are missing. Their texts 490518,
  // 92057 and 380576 repeat 9, 0, 5, 8, 7, listed by first appearance.
  it.each([
    [
      'the digits 1 to 6, which count 0 as present',
      [
        [1, 2, 3],
        [4, 5, 6],
        [1, 2, 3],
        [6, 5, 4],
      ],
      '90587',
    ],
    [
      'only 1, 2, 3',
      [
        [1, 2, 3],
        [3, 2, 1],
        [1, 1, 1],
        [2, 3, 1],
      ],
      '931706548',
    ],
    [
      'every digit',
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
        [9, 9, 9],
      ],
      '317905',
    ],
    [
      'a lone missing 3, whose text repeats nothing',
      [
        [0, 1, 2],
        [4, 5, 6],
        [7, 8, 9],
        [0, 0, 0],
      ],
      '317905',
    ],
  ] as const)('over draws holding %s', (_, draws, dan) => {
    expect(missingDigitDan(draws)).toBe(dan)
  })
})

const HISTORY = sdDraws(21)

const engineOver = (draws: DrawRecord[], settings: Partial<SdSettings> = {}) =>
  createSdEngine({
    reader: createMemoryReader(draws),
    settings: { ...SD_LAUNCH_DEFAULTS, ...settings },
  })

describe('calcHeTrendLine', () => {
  it('takes the draw before a drawn target, and the latest draw for the next one, as base', async () => {
    const engine = engineOver(HISTORY)
    expect((await engine.calcHeTrendLine('sd', '2024015'))?.baseResult).toBe(HISTORY[13].l_openret)
    const next = await engine.calcHeTrendLine('sd', '2024022')
    expect(next?.baseResult).toBe(HISTORY[20].l_openret)
    // The drawn target 2024021 leaves itself out, so it sees what its forecast saw.
    expect(await engine.calcHeTrendLine('sd', '2024021')).toEqual(
      await engineOver(HISTORY.slice(0, 20)).calcHeTrendLine('sd', '2024021'),
    )
    expect(next?.heDigits.length).toBeLessThanOrEqual(5)
  })

  // The need is twice the spans out of at most 20 rows read, and a drawn target uses up one row.
  // Spans 10 therefore fits 2024022 with 20 rows but not 2024021 with 19.
  it.each([
    ['a drawn target with ten draws before it', 5, '2024011', true],
    ['a drawn target with nine draws before it', 5, '2024010', false],
    ['the next period with spans 10 and 20 draws read', 10, '2024022', true],
    ['a drawn target with spans 10', 10, '2024021', false],
    ['spans above 10', 11, '2024022', false],
  ])('with %s answers a result: %s', async (_, spans, period, answers) => {
    const result = await engineOver(HISTORY, { HeTrenLine_Kua_Y: spans }).calcHeTrendLine(
      'sd',
      period,
    )
    expect(result !== null).toBe(answers)
  })

  it('keeps every digit found, up to ten, with IsOpen_HeCallBack 0', async () => {
    const cut = await engineOver(HISTORY).calcHeTrendLine('sd', '2024022')
    const uncut = await engineOver(HISTORY, { IsOpen_HeCallBack: 0 }).calcHeTrendLine(
      'sd',
      '2024022',
    )
    expect(uncut!.heDigits.length).toBeGreaterThan(5)
    expect(uncut!.heDigits.slice(0, 5)).toEqual(cut!.heDigits)
    expect(new Set(uncut!.heDigits).size).toBe(uncut!.heDigits.length)
  })
})
