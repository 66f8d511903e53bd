// The prediction screen's filter chain as pure functions: the screen keeps its
// controls' state, and after each change hands it here for the straight and group
// lists and the result text. Runs synchronously after every tap.
import { readSeparator } from '../settings/values'
import type { SdCoreResult } from '../utils/new_core_sd/core'
import type { SdDuanZuResult } from '../utils/new_core_sd/duanZu'
import type { SdTrendResult } from '../utils/new_core_sd/trend'
import { cutText } from './args'
import { buildBigBase } from './bigBase'
import { allCandidatesPassing, applyTests, type CandidateTest } from './candidates'
import { carrySumDiffTest } from './filters/carrySumDiff'
import { containsAnyTest } from './filters/containsAny'
import { duanZuTest } from './filters/duanZu'
import { excludeDigitsTest } from './filters/excludeDigits'
import { multiCodeTest } from './filters/multiCode'
import { pairTest } from './filters/pair'
import { parityPositionTest } from './filters/parityPosition'
import { parityShapeTest } from './filters/parityShape'
import { positionTest } from './filters/position'
import { shapeTest } from './filters/shape'
import { spanTest } from './filters/span'
import { sumRangeTest } from './filters/sumRange'
import { sumTailTest } from './filters/sumTail'
import { toGroupForms } from './groupForms'
import { killDigit, spanKillValues } from './killValues'
import { markDigits, markHits } from './marks'
import { orderedPairs, pairsByDiff, pairsBySumTail } from './pairs'

/** One "进位合差" row. */
export interface SdCarryRow {
  id: number
  mode: string
  input: string
}

/** The screen's controls, as far as the filter chain reads them. */
export interface SdScreenInputs {
  /** The hand-off draw's `l_openret`, "?,?,?" for the next period. */
  drawnResult: string
  /** `baseResult` of the trend result; null until the conditions are loaded. */
  baseResult: string | null
  bigBaseOn: boolean
  useDan: boolean
  pairSumOn: boolean
  pairDiffOn: boolean
  keepTails: boolean
  danDigits: readonly string[]
  killDigits: readonly string[]
  heDigits: readonly string[]
  chaDigits: readonly string[]
  pairFilterList: readonly string[]
  groupDigits: string
  counts: string
  spanKill: string
  parityPositions: string
  sumRanges: string
  sumTails: string
  positions: string
  multiCodeRules: string
  shapes: readonly string[]
  parityShapes: number | string | readonly string[]
  carryRows: readonly SdCarryRow[]
  separator: string
}

/** What a recomputation answers. */
export interface SdScreenLists {
  pairList: string[]
  diffPairList: string[]
  shownPairs: string[]
  straightList: string[]
  groupList: string[]
  resultText: string
}

/** What loading the conditions sets, besides the lists. */
export interface SdLoadedConditions extends SdScreenLists {
  baseResult: string
  groupThreeRate: number
  danDigits: string[]
  heDigits: string[]
  chaDigits: string[]
  pairFilterList: string[]
  hitPairList: string[]
  killDigits: string[]
  spanKill: string
  groupDigits: string
  /** The two texts of "测试胆组：", digits the drawn result holds marked. */
  testDans: [string, string]
}

/** The controls as the screen opens. */
export function initialSdScreenInputs(drawnResult: string, separator = ','): SdScreenInputs {
  return {
    drawnResult,
    baseResult: null,
    bigBaseOn: true,
    useDan: false,
    pairSumOn: true,
    pairDiffOn: false,
    keepTails: false,
    danDigits: [],
    killDigits: [],
    heDigits: [],
    chaDigits: [],
    pairFilterList: [],
    groupDigits: '',
    counts: '123',
    spanKill: '-1',
    parityPositions: '*-*-*',
    sumRanges: '0-27',
    sumTails: '',
    positions: '*-*-*',
    multiCodeRules: '',
    shapes: [],
    parityShapes: 0,
    carryRows: [{ id: 1, mode: '', input: '' }],
    separator,
  }
}

/** The screen's own settings: group sizes, split method and separator, with their fallbacks. */
export function readSdScreenSettings(record: unknown): {
  splitSpec: unknown
  method: unknown
  separator: string
} {
  const fields = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  return {
    splitSpec: fields.DuanZu_SplitNums,
    method: fields.DuanZu_SelectNums ?? 1,
    separator: readSeparator(fields.Number_Separator),
  }
}

/** The result box's two sections, straight then group: a title line and the candidates. */
export function sdResultSections(straight: readonly string[], group: readonly string[]) {
  return [
    { title: `直选结果(${straight.length} 注):`, candidates: straight },
    { title: `组选结果(${group.length} 注):`, candidates: group },
  ]
}

/** The result box as text: the straight list, an empty line, the group list, each with its count. */
function sdResultText(straight: readonly string[], group: readonly string[], separator: string) {
  return sdResultSections(straight, group)
    .map(({ title, candidates }) => `${title}\n${candidates.join(separator)}`)
    .join('\n\n')
}

/** The pairs of the trend digits' sum tails, and those of them whose digits differ by a difference digit. */
function pairListsOf(heDigits: readonly string[], chaDigits: readonly string[]) {
  const pairList = cutText(pairsBySumTail(heDigits))
  return { pairList, diffPairList: pairsByDiff(pairList, chaDigits) }
}

/**
 * The filtered starting list: all 1000 candidates, or the big base of the base draw
 * (none before loading), through the tests.
 */
function filterBase(
  inputs: SdScreenInputs,
  baseResult: string | null,
  tests: ReadonlyArray<CandidateTest | null>,
) {
  if (inputs.bigBaseOn) return allCandidatesPassing(tests)
  return baseResult === null ? [] : applyTests(buildBigBase(baseResult), tests)
}

/** Marks the survivors and reduces them to group forms. */
function finish(list: readonly string[], inputs: SdScreenInputs) {
  const straightList = markHits(list, inputs.drawnResult)
  const groupList = markHits(toGroupForms(straightList), inputs.drawnResult, false)
  return {
    straightList,
    groupList,
    resultText: sdResultText(straightList, groupList, inputs.separator),
  }
}

/** What a condition of the chain is: its key, the name of its control, and its test. */
export interface SdChainCondition {
  key: string
  label: string
  test: CandidateTest
}

/**
 * The chain's starting point and its conditions in order, as a recomputation applies
 * them: only the conditions that filter. The big base, when off, is itself the first
 * condition (the base draw's 680 candidates instead of all 1000).
 */
export function sdConditionChain(inputs: SdScreenInputs): {
  base: 'all' | 'bigBase' | 'none'
  conditions: SdChainCondition[]
  pairList: string[]
  diffPairList: string[]
} {
  const { pairList, diffPairList } = pairListsOf(inputs.heDigits, inputs.chaDigits)
  const named: [key: string, label: string, test: CandidateTest | null][] = [
    ['dan', '参考胆码', inputs.useDan ? containsAnyTest(inputs.danDigits) : null],
    // The pair-difference filter, when on, replaces the pair-sum filter.
    inputs.pairDiffOn
      ? ['pairDiff', '两码差过滤', pairTest(diffPairList)]
      : ['pairSum', '两码合过滤', inputs.pairSumOn ? pairTest(inputs.pairFilterList) : null],
    ['sumTail', '和值尾', sumTailTest(inputs.sumTails, inputs.keepTails)],
    ['span', '预测杀最大跨', spanTest(inputs.spanKill)],
    ['kill', '预测杀码', excludeDigitsTest(inputs.killDigits)],
    ['shape', '号码形态', shapeTest(inputs.shapes)],
    ['parityShape', '奇偶形态', parityShapeTest(inputs.parityShapes)],
    ['parityPosition', '奇偶定位', parityPositionTest(inputs.parityPositions)],
    ['sumRange', '和值范围', sumRangeTest(inputs.sumRanges)],
    ...inputs.carryRows.map((row, i): [string, string, CandidateTest | null] => [
      `carry${row.id}`,
      inputs.carryRows.length > 1 ? `进位合差${i + 1}` : '进位合差',
      carrySumDiffTest(row.input, row.mode),
    ]),
    ['duanZu', '预测断组', duanZuTest(inputs.groupDigits, inputs.counts)],
    ['position', '号码定位', positionTest(inputs.positions)],
    ['multiCode', '多码判断', multiCodeTest(inputs.multiCodeRules)],
  ]
  const conditions: SdChainCondition[] = []
  for (const [key, label, test] of named) if (test) conditions.push({ key, label, test })
  const base = inputs.bigBaseOn ? 'all' : inputs.baseResult === null ? 'none' : 'bigBase'
  return { base, conditions, pairList, diffPairList }
}

/** The candidates the chain leaves, ascending (the big base is ascending too). */
export function sdChainSurvivors(
  chain: ReturnType<typeof sdConditionChain>,
  baseResult: string | null,
): string[] {
  const tests = chain.conditions.map((condition) => condition.test)
  if (chain.base === 'all') return allCandidatesPassing(tests)
  return chain.base === 'none' ? [] : applyTests(buildBigBase(baseResult), tests)
}

/**
 * The chain run after every change of a control. Every filter keeps or drops a
 * candidate on its own, so their pass tables are combined and the list walked once.
 */
export function recomputeSdScreen(inputs: SdScreenInputs): SdScreenLists {
  const chain = sdConditionChain(inputs)
  const list = sdChainSurvivors(chain, inputs.baseResult)
  const { pairList, diffPairList } = chain
  const shownPairs = inputs.pairDiffOn ? diffPairList : pairList
  return { pairList, diffPairList, shownPairs, ...finish(list, inputs) }
}

/** The loaded conditions a recomputation reads, set into the controls as loading does. */
export function withLoadedConditions(
  inputs: SdScreenInputs,
  conditions: SdLoadedConditions,
): SdScreenInputs {
  return {
    ...inputs,
    baseResult: conditions.baseResult,
    danDigits: conditions.danDigits,
    killDigits: conditions.killDigits,
    heDigits: conditions.heDigits,
    chaDigits: conditions.chaDigits,
    pairFilterList: conditions.pairFilterList,
    spanKill: conditions.spanKill,
    groupDigits: conditions.groupDigits,
  }
}

/**
 * Loading the conditions: the engine's answers become the screen's digits, pairs and
 * kill values, and the first lists are computed. The sum-tail, shape, carry, position
 * and multi-code controls are not applied until the next recomputation.
 */
export function loadSdConditions(
  inputs: SdScreenInputs,
  core: SdCoreResult,
  trend: SdTrendResult,
  duanZu: SdDuanZuResult | null,
): SdLoadedConditions {
  const { baseResult } = trend
  const danDigits = [...core.danDigits]
  const { pairList, diffPairList } = pairListsOf(trend.heDigits, trend.chaDigits)
  const kill = killDigit(baseResult)
  const killDigits = kill === '' ? [] : [kill]
  const spanKill = spanKillValues(baseResult).join('')
  const groupDigits = duanZu?.groupB ?? ''

  const list = filterBase(inputs, baseResult, [
    inputs.useDan ? containsAnyTest(danDigits) : null,
    inputs.pairSumOn ? pairTest(pairList) : null,
    inputs.pairDiffOn ? pairTest(diffPairList) : null,
    spanTest(spanKill),
    excludeDigitsTest(killDigits),
    shapeTest(),
    parityShapeTest(inputs.parityShapes),
    parityPositionTest(inputs.parityPositions),
    sumRangeTest(inputs.sumRanges),
    duanZuTest(groupDigits, inputs.counts),
  ])

  return {
    baseResult,
    groupThreeRate: core.groupThreeRate,
    danDigits,
    heDigits: [...trend.heDigits],
    chaDigits: [...trend.chaDigits],
    pairList,
    diffPairList,
    shownPairs: pairList.slice(),
    pairFilterList: pairList.slice(),
    hitPairList: orderedPairs(inputs.drawnResult),
    killDigits,
    spanKill,
    groupDigits,
    testDans: [
      markDigits(inputs.drawnResult, trend.missDan),
      markDigits(inputs.drawnResult, trend.shiftDigits.join('')),
    ],
    ...finish(list, inputs),
  }
}
