// The frame every trend screen shares: its title and note, how many draws it asks for,
// and the list of draws it builds its rows from.
import { LOTTERY_DETAILS_MAX } from '../cloud/args'
import type { DrawRecord } from '../draws/records'
import { numberCount, type Game } from '../games/registry'

export const TREND_NOTE = '一个简易走势图，暂不提供更多功能。'

export function trendTitle(shortn: string): string {
  return `${shortn}-走势`
}

/** What a trend row is built from: a received draw or a coming-draw placeholder. */
export type TrendDraw = Pick<DrawRecord, 'l_period' | 'l_date' | 'l_openret'>

export const PLACEHOLDER_PERIODS = ['预测期1', '预测期2'] as const

/** The two coming draws: no date, a question mark for every number of the game. */
export function predictionPlaceholders(game: Game): TrendDraw[] {
  const l_openret = Array<string>(numberCount(game)).fill('?').join(',')
  return PLACEHOLDER_PERIODS.map((l_period) => ({ l_period, l_date: '-------', l_openret }))
}

/** The received draws in the order received, then the two placeholders. */
export function trendRawList(records: readonly TrendDraw[], game: Game): TrendDraw[] {
  return [...records, ...predictionPlaceholders(game)]
}

/**
 * The count of draws to ask for: the configured trend count, within the most one call of
 * the draw list may ask for (a larger count would be refused and show nothing).
 */
export function trendRequestCount(trendcounts: number): number {
  return Math.min(trendcounts, LOTTERY_DETAILS_MAX)
}

/** Local-storage key of the choice to show omissions and their statistics. */
export const TREND_OMISSION_KEY = 'trendOmission'
