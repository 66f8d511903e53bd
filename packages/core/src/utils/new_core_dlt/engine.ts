import { consecutiveRate } from '../../balls/consecutiveRate'
import { readTargetDraws } from '../../balls/targetDraws'
import { trendLineBalls } from '../../balls/trendLines'
import { DLT_SETTINGS_SCHEMA } from '../../settings/ballGames'
import { rateSettingsOf, trendSpacingOf, type BallEngineOptions } from '../new_core_ssq/engine'
import { backForecast } from './backForecast'

/** The Super Lotto prediction of one target period. */
export interface DltPrediction {
  /** Front ball texts by the trend-line rule, ascending. */
  front: string[]
  /** Back ball numbers 1 to 11, ascending. */
  back: number[]
  rate: number
}

export interface DltEngine {
  /** The prediction; null without a draw or when the draws don't reach back far enough. */
  predictDlt(classId: string, period: string): Promise<DltPrediction | null>
}

const DRAWS = 30
const FRONT = 5
const FRONT_MAX = 35

/** The Super Lotto engine over a draw reader and the settings snapshot it keeps. */
export function createDltEngine({ reader, settings }: BallEngineOptions): DltEngine {
  const s = DLT_SETTINGS_SCHEMA.read(settings)
  const spacing = trendSpacingOf(s)
  const rateSettings = rateSettingsOf(s)
  return {
    async predictDlt(classId, period) {
      const draws = await readTargetDraws(reader, classId, period, DRAWS)
      const base = draws?.previous[0]
      if (!draws || !base) return null
      const front =
        spacing && trendLineBalls(draws.previous, { ...spacing, take: FRONT, max: FRONT_MAX })
      if (!front) return null
      return { front, back: backForecast(base), rate: consecutiveRate(base, rateSettings) }
    },
  }
}
