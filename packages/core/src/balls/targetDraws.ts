import type { DrawReader } from '../draws/reader'
import type { DrawRecord } from '../draws/records'
import { splitNumbers } from './ballText'

/** What an engine factory takes: its reader and the settings record it keeps from start-up. */
export interface EngineOptions<Settings> {
  reader: DrawReader
  /** The stored record as it was at start-up; missing or wrong-shaped fields are tolerated. */
  settings: Partial<Settings> | null | undefined
}

/** The inputs of one target period: the draws before it and, in review mode, its own draw. */
export interface TargetDraws {
  /** The target lies beyond the latest stored draw: nothing to judge against yet. */
  forecast: boolean
  /** Numbers of the draws before the target, newest first: `previous[0]` is the base draw. */
  previous: string[][]
  /** The target's own numbers in review mode; null in forecast mode. */
  target: string[] | null
}

/** Whether the target period comes after the latest stored one, both read as decimal integers. */
function isForecastPeriod(period: string, latestPeriod: string): boolean {
  return Number.parseInt(period, 10) > Number.parseInt(latestPeriod, 10)
}

/**
 * Splits the draws read up to the target (oldest first): in review mode the last one is
 * the target's own draw and takes no part in the inputs.
 */
export function splitAtTarget<T>(
  draws: readonly T[],
  forecast: boolean,
): { previous: T[]; target: T | null } {
  const previous = [...draws].reverse()
  const target = forecast ? null : (previous.shift() ?? null)
  return { previous, target }
}

/** The latest draw and the last `count` draws up to the target, oldest first; null when the lottery has none. */
export async function readUpToTarget(
  reader: DrawReader,
  classId: string,
  period: string,
  count: number,
): Promise<{ forecast: boolean; draws: DrawRecord[] } | null> {
  // Issued together so that a batching reader sends them in one round trip.
  const [latest, draws] = await Promise.all([
    reader.getLatestDraw(classId),
    reader.getDrawsUpTo(classId, period, count),
  ])
  return latest ? { forecast: isForecastPeriod(period, latest.l_period), draws } : null
}

/** The inputs of a target period from its last `count` draws; null when the lottery has none. */
export async function readTargetDraws(
  reader: DrawReader,
  classId: string,
  period: string,
  count: number,
): Promise<TargetDraws | null> {
  const read = await readUpToTarget(reader, classId, period, count)
  if (!read) return null
  const numbers = read.draws.map((draw) => splitNumbers(draw.l_openret))
  return { forecast: read.forecast, ...splitAtTarget(numbers, read.forecast) }
}
