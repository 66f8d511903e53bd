// Each condition's track record: the screen's chain replayed over past draws, every
// period with the conditions the engine loads for it and the user's own switches and
// typed conditions as they stand, checked against the number then drawn.
import type { DrawReader } from '../draws/reader'
import type { DrawRecord } from '../draws/records'
import { createMemoryReader } from '../draws/reader'
import type { SdEngine } from '../utils/new_core_sd/engine'
import { buildBigBase } from './bigBase'
import { GROUP_VALUE, valueOf } from './candidates'
import {
  initialSdScreenInputs,
  loadSdConditions,
  sdConditionChain,
  sdChainSurvivors,
  withLoadedConditions,
  type SdLoadedConditions,
  type SdScreenInputs,
} from './screen'

/** The window sizes a player can pick. */
export const SD_TRACK_WINDOWS = [30, 50, 100] as const
export type SdTrackWindow = (typeof SD_TRACK_WINDOWS)[number]

/** Draws a period's replay reads before it: the trend lines look back at most 19. */
const LOOKBACK = 20
/** The most draws one read may answer. */
const READ_LIMIT = 100
const CANDIDATE_COUNT = 1000

/** One drawn period of the window and the conditions loaded for it. */
export interface SdTrackPeriod {
  period: string
  /** The drawn result as stored, e.g. "1,2,3". */
  result: string
  conditions: SdLoadedConditions
}

/** One condition's figures over the window. */
export interface SdConditionRecord {
  key: string
  label: string
  /** Periods in which the drawn number passed this condition alone. */
  kept: number
  /** Periods in which the condition was in force. */
  periods: number
  /** Share of the periods it killed the winner, 0 to 1. */
  killRate: number
  /** Candidates of the 1000 it keeps on average. */
  averageKept: number
  /** Kills the winner more often than a random pick of the same share would. */
  worseThanChance: boolean
  /** The periods in which it killed the winner, newest first. */
  killed: { period: string; result: string }[]
}

/** The whole chain's figures over the window. */
export interface SdChainRecord {
  periods: number
  straightHits: number
  groupHits: number
  averageStraight: number
  averageGroup: number
  /** Hits expected over the window had the same share of the candidates been picked at random. */
  expectedStraightHits: number
  expectedGroupHits: number
}

export interface SdTrackRecord {
  conditions: SdConditionRecord[]
  chain: SdChainRecord
}

/** The value 0 to 999 of a stored three-digit result, -1 when it is none. */
function resultValue(result: string): number {
  return valueOf(result.replace(/[,\s]/g, ''))
}

/** The controls as they stood for one past period: its loaded conditions, the user's own on top. */
export function sdPeriodInputs(inputs: SdScreenInputs, period: SdTrackPeriod): SdScreenInputs {
  return { ...withLoadedConditions(inputs, period.conditions), drawnResult: period.result }
}

/** Number of candidates a pass table keeps. */
function keptCount(passes: Uint8Array): number {
  let count = 0
  for (let v = 0; v < CANDIDATE_COUNT; v++) count += passes[v]
  return count
}

interface Tally {
  key: string
  label: string
  kept: number
  periods: number
  keptSum: number
  killed: { period: string; result: string }[]
}

/** A track record built period by period, so that a long window can be taken in slices. */
export interface SdTrackTally {
  add(period: SdTrackPeriod): void
  finish(): SdTrackRecord
}

/**
 * The track record of the conditions, replayed under the screen's present controls.
 * Periods are added oldest first; a condition that keeps all 1000 candidates in a
 * period is not in force there.
 */
export function sdTrackTally(inputs: SdScreenInputs): SdTrackTally {
  const tallies = new Map<string, Tally>()
  const tally = (key: string, label: string) => {
    let entry = tallies.get(key)
    if (!entry) {
      entry = { key, label, kept: 0, periods: 0, keptSum: 0, killed: [] }
      tallies.set(key, entry)
    }
    return entry
  }
  const chain: SdChainRecord = {
    periods: 0,
    straightHits: 0,
    groupHits: 0,
    averageStraight: 0,
    averageGroup: 0,
    expectedStraightHits: 0,
    expectedGroupHits: 0,
  }
  const groupCovered = new Uint8Array(CANDIDATE_COUNT)

  function add(period: SdTrackPeriod) {
    const drawn = resultValue(period.result)
    if (drawn < 0) return
    const periodInputs = sdPeriodInputs(inputs, period)
    const links = sdConditionChain(periodInputs)
    const note = (entry: Tally, passes: boolean, keeps: number) => {
      entry.periods++
      entry.keptSum += keeps
      if (passes) entry.kept++
      else entry.killed.unshift({ period: period.period, result: period.result })
    }
    if (links.base === 'bigBase') {
      const base = buildBigBase(periodInputs.baseResult)
      note(
        tally('bigBase', '预测号大底'),
        base.some((c) => valueOf(c) === drawn),
        base.length,
      )
    }
    for (const { key, label, test } of links.conditions) {
      const keeps = keptCount(test.passes)
      if (keeps < CANDIDATE_COUNT) note(tally(key, label), test.passes[drawn] === 1, keeps)
    }

    const survivors = sdChainSurvivors(links, periodInputs.baseResult)
    groupCovered.fill(0)
    let groups = 0
    for (const candidate of survivors) {
      const group = GROUP_VALUE[valueOf(candidate)]
      if (groupCovered[group] === 0) groups++
      groupCovered[group] = 1
    }
    let covered = 0
    for (let v = 0; v < CANDIDATE_COUNT; v++) covered += groupCovered[GROUP_VALUE[v]]
    chain.periods++
    if (survivors.some((candidate) => valueOf(candidate) === drawn)) chain.straightHits++
    if (groupCovered[GROUP_VALUE[drawn]] === 1) chain.groupHits++
    chain.averageStraight += survivors.length
    chain.averageGroup += groups
    chain.expectedStraightHits += survivors.length / CANDIDATE_COUNT
    chain.expectedGroupHits += covered / CANDIDATE_COUNT
  }

  return { add, finish: () => summarize(tallies, chain) }
}

/** The track record of the conditions over the window's periods, oldest first. */
export function sdTrackRecord(
  periods: readonly SdTrackPeriod[],
  inputs: SdScreenInputs,
): SdTrackRecord {
  const tally = sdTrackTally(inputs)
  for (const period of periods) tally.add(period)
  return tally.finish()
}

function summarize(tallies: Map<string, Tally>, totals: SdChainRecord): SdTrackRecord {
  const chain = { ...totals }
  if (chain.periods > 0) {
    chain.averageStraight /= chain.periods
    chain.averageGroup /= chain.periods
  }
  const conditions = [...tallies.values()].map((entry): SdConditionRecord => {
    const averageKept = entry.keptSum / entry.periods
    const killRate = (entry.periods - entry.kept) / entry.periods
    return {
      key: entry.key,
      label: entry.label,
      kept: entry.kept,
      periods: entry.periods,
      killRate,
      averageKept,
      // A random number passes a condition keeping m of 1000 with chance m / 1000.
      worseThanChance: killRate > 1 - averageKept / CANDIDATE_COUNT,
      killed: entry.killed,
    }
  })
  return { conditions, chain }
}

export interface SdTrackWindowOptions {
  /** The draw reads; the window costs one round of them (two for 100 periods). */
  reader: DrawReader
  /** The engine over a reader, built with the game's settings snapshot. */
  engineOver: (reader: DrawReader) => SdEngine
  classId: string
  /** The screen's period: the window is the drawn periods before it. */
  period: string
  size: number
  /** The screen's split sizes and method, as its own conditions load them. */
  splitSpec: unknown
  method: unknown
}

/**
 * The window's periods with their loaded conditions, oldest first: the drawn periods
 * before `period`, at most `size` of them; a period too early to predict is left out.
 */
export async function loadSdTrackWindow(options: SdTrackWindowOptions): Promise<SdTrackPeriod[]> {
  const { reader, classId, period, size } = options
  const wanted = size + 1 + LOOKBACK
  let draws = await reader.getDrawsUpTo(classId, period, Math.min(READ_LIMIT, wanted))
  if (draws.length === READ_LIMIT && wanted > READ_LIMIT) {
    // The older part ends at the oldest draw read, which it repeats.
    const older = await reader.getDrawsUpTo(classId, draws[0].l_period, wanted - READ_LIMIT + 1)
    draws = [...older.slice(0, -1), ...draws]
  }
  const before = draws.filter((draw) => draw.l_period < period)
  const window = before.slice(-size)
  // Every period's replay reads the draws already here, as the history row would read them.
  const engine = options.engineOver(createMemoryReader(draws))
  const loaded = await Promise.all(
    window.map((draw) => loadPeriod(engine, draw, options.splitSpec, options.method)),
  )
  return loaded.filter((entry): entry is SdTrackPeriod => entry !== null)
}

async function loadPeriod(
  engine: SdEngine,
  draw: DrawRecord,
  splitSpec: unknown,
  method: unknown,
): Promise<SdTrackPeriod | null> {
  const core = await engine.caculate_core_red_ball_three_ball(draw.l_classId, draw.l_period)
  const trend = core && (await engine.calcHeTrendLine(draw.l_classId, draw.l_period, true))
  if (!core || !trend) return null
  const groups = engine.calcDuanZu(trend.baseResult, splitSpec, method)
  const start = initialSdScreenInputs(draw.l_openret)
  return {
    period: draw.l_period,
    result: draw.l_openret,
    conditions: loadSdConditions(start, core, trend, groups),
  }
}
