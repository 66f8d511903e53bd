/*
 * Runs the prediction screen's filter chain end to end on fixed engine answers. `loadedInputs`
 * starts from the opening controls, loads the conditions and lays the results over the inputs;
 * `recomputeSdScreen` then derives the lists and result text from them. Expected counts come from
 * switching off the loaded filters, so a single part of the chain shows at a time. The last block
 * checks how the screen's own settings fall back.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryReader } from '../draws/reader'
import { SD_LAUNCH_DEFAULTS } from '../utils/new_core_sd/defaults'
import { createSdEngine } from '../utils/new_core_sd/engine'
import type { SdCoreResult } from '../utils/new_core_sd/core'
import type { SdTrendResult } from '../utils/new_core_sd/trend'
import { buildBigBase } from './bigBase'
import { pairFilter } from './filters/pair'
import {
  initialSdScreenInputs,
  loadSdConditions,
  readSdScreenSettings,
  recomputeSdScreen,
  type SdScreenInputs,
} from './screen'

/**
 * The cast lets this hold just the two core fields that `loadSdConditions` reads.
 */
const CORE = { danDigits: '091', groupThreeRate: 20 } as SdCoreResult
/**
 * The base result 1,8,9 drives the kills: digit 8, and spans 0 and 8. The `heDigits` give 27
 * pairs, 11 of which differ by one of the `chaDigits`.
 */
const TREND: SdTrendResult = {
  shiftDigits: ['8', '5', '6'],
  heDigits: ['7', '8', '2', '5', '3'],
  chaDigits: ['6', '8', '7', '9', '0', '2'],
  baseResult: '1,8,9',
  missDan: '90587',
}
const engine = createSdEngine({ reader: createMemoryReader([]), settings: SD_LAUNCH_DEFAULTS })
const DUANZU = engine.calcDuanZu('1,8,9', '3-7', 2)

/** The screen's inputs after loading the conditions for a draw, with some controls changed. */
function loadedInputs(drawn: string, changes: Partial<SdScreenInputs> = {}) {
  // The changes are spread last, so they override loaded values, but `loaded` itself was computed
  // without them.
  const inputs = initialSdScreenInputs(drawn)
  const loaded = loadSdConditions(inputs, CORE, TREND, DUANZU)
  return { loaded, inputs: { ...inputs, ...loaded, ...changes } }
}

/**
 * Works the span out independently of the filter's own table. It needs bare digits, since a hit
 * mark would turn the result into NaN.
 */
const span = (c: string) => Math.max(...[...c].map(Number)) - Math.min(...[...c].map(Number))

describe('the prediction screen chain', () => {
  // Before loading, the pair list is empty and the pair-sum filter leaves nothing. With the big
  // base off there is no base result to build from, so the list is empty even without that filter.
  it.each([
    ['the defaults', {}, 0],
    ['the big base off', { bigBaseOn: false, pairSumOn: false }, 0],
    ['the pair-sum filter off', { pairSumOn: false }, 1000],
  ])('before loading, with %s, keeps %i candidates', (_, changes, count) => {
    const lists = recomputeSdScreen({ ...initialSdScreenInputs('?,?,?'), ...changes })
    expect(lists.straightList).toHaveLength(count)
    if (count === 0) expect(lists.resultText).toBe('直选结果(0 注):\n\n\n组选结果(0 注):\n')
  })

  it('loads the conditions of the next period and narrows the big base by them', () => {
    const { loaded, inputs } = loadedInputs('?,?,?')
    expect(loaded).toMatchObject({
      danDigits: ['0', '9', '1'],
      groupThreeRate: 20,
      killDigits: ['8'],
      spanKill: '08',
      groupDigits: DUANZU!.groupB,
      testDans: ['9,0,5,8,7', '8,5,6'],
      hitPairList: ['??', '??', '??', '??', '??', '??'],
    })
    expect(loaded.pairList).toHaveLength(27)
    expect(loaded.shownPairs).toEqual(loaded.pairList)
    expect(loaded.pairFilterList).toEqual(loaded.pairList)

    const straight = loaded.straightList
    expect(straight.length).toBeGreaterThan(0)
    expect(pairFilter(straight, loaded.pairList).without).toEqual([])
    // Kill digit 8 and span text "08" must both have taken effect.
    expect(straight.some((c) => c.includes('8') || span(c) === 0 || span(c) === 8)).toBe(false)
    expect(loaded.resultText.startsWith(`直选结果(${straight.length} 注):\n`)).toBe(true)

    // With the controls untouched, the first recomputation agrees with the loading.
    const again = recomputeSdScreen(inputs)
    // Loading applies the default shapes while recomputing reads an empty shape list; both let all
    // candidates through, so the results agree.
    expect([again.straightList, again.groupList, again.resultText]).toEqual([
      straight,
      loaded.groupList,
      loaded.resultText,
    ])
  })

  // The straight hit is 312, but its group form comes from the earlier, unmarked 123 and is marked
  // afresh. There are 220 forms, the number of ways to pick three digits with repeats.
  it('marks the drawn number and its group form for a drawn period', () => {
    const { inputs } = loadedInputs('3,1,2', {
      pairSumOn: false,
      spanKill: '-1',
      killDigits: [],
      groupDigits: '',
    })
    // "-1" names no span to kill, and the emptied digits and pair switch lift the other loaded
    // filters, so all 1000 remain.
    const { straightList, groupList, resultText } = recomputeSdScreen(inputs)
    expect(straightList).toHaveLength(1000)
    expect(straightList.filter((c) => c.endsWith('√'))).toEqual(['312√'])
    expect(groupList).toHaveLength(220)
    expect(groupList.filter((c) => c.endsWith('√'))).toEqual(['123√'])
    expect(resultText).toMatch(
      /^直选结果\(1000 注\):\n000,001,.*312√.*\n\n组选结果\(220 注\):\n000,001,/s,
    )
  })

  it('draws on the 680-candidate big base of the base draw when the big base is off', () => {
    const { inputs } = loadedInputs('?,?,?', {
      bigBaseOn: false,
      pairSumOn: false,
      spanKill: '-1',
      killDigits: [],
      groupDigits: '',
    })
    expect(recomputeSdScreen(inputs).straightList).toEqual(buildBigBase('1,8,9'))
  })

  // In this mode the chain tests against the difference pairs and ignores `pairFilterList`, so the
  // "00" set here has no say.
  it('lets the pair-difference filter replace the pair-sum filter and show its pairs', () => {
    const { inputs } = loadedInputs('?,?,?', { pairDiffOn: true, pairFilterList: ['00'] })
    const lists = recomputeSdScreen(inputs)
    expect(lists.shownPairs).toEqual(lists.diffPairList)
    expect(lists.diffPairList).toHaveLength(11)
    expect(lists.straightList.length).toBeGreaterThan(0)
    expect(pairFilter(lists.straightList, lists.diffPairList).without).toEqual([])
  })

  // Rows combine as separate conditions that must all pass: 055 meets the first but falls to the
  // second, while 555 meets both.
  it('applies the carry rows one after the other', () => {
    const free = { pairSumOn: false, spanKill: '-1', killDigits: [], groupDigits: '' }
    const oneRow = loadedInputs('?,?,?', {
      ...free,
      carryRows: [{ id: 1, mode: '个十位', input: '0' }],
    })
    const twoRows = loadedInputs('?,?,?', {
      ...free,
      carryRows: [
        { id: 1, mode: '个十位', input: '0' },
        { id: 2, mode: '百十位', input: '0' },
      ],
    })
    expect(recomputeSdScreen(oneRow.inputs).straightList).toContain('055')
    const both = recomputeSdScreen(twoRows.inputs).straightList
    expect(both).toContain('555')
    expect(both).not.toContain('055')
  })

  // A cleared input is an empty text, which allows no sum; the full range has to be written as
  // "0-27".
  it('keeps no candidate once the sum-range input is cleared', () => {
    expect(recomputeSdScreen(loadedInputs('?,?,?', { sumRanges: '' }).inputs).straightList).toEqual(
      [],
    )
  })
})

// A missing split stays undefined and a missing method becomes 1, but a method given as the text
// "1" is passed on unconverted.
describe('readSdScreenSettings', () => {
  it.each([
    [null, { splitSpec: undefined, method: 1, separator: ',' }],
    [{ Number_Separator: 5 }, { splitSpec: undefined, method: 1, separator: ',' }],
    [SD_LAUNCH_DEFAULTS, { splitSpec: '3-7', method: 2, separator: ',' }],
    [
      { DuanZu_SplitNums: '5-5', DuanZu_SelectNums: '1', Number_Separator: ' ' },
      { splitSpec: '5-5', method: '1', separator: ' ' },
    ],
  ])('reads %j', (record, settings) => {
    expect(readSdScreenSettings(record)).toEqual(settings)
  })
})
