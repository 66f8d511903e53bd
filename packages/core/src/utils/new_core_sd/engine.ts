import type { DrawReader } from '../../draws/reader'
import { coreNumbers, type SdCoreResult } from './core'
import type { SdLogger } from './draws'
import { splitGroups, type SdDuanZuResult } from './duanZu'
import { SD_SETTINGS_SCHEMA } from '../../settings/sd'
import { coreSettingsOf, duanZuSettingsOf, trendSettingsOf, type SdSettingsInput } from './settings'
import { trendLines, type SdTrendResult } from './trend'

export type { SdCoreResult } from './core'
export type { SdDuanZuResult } from './duanZu'
export type { SdTrendResult } from './trend'
export type { SdSettingsInput } from './settings'
export { NOT_DRAWN } from './draws'

export type { SdLogger } from './draws'

export interface SdEngineOptions {
  reader: DrawReader
  /** The settings record as stored; read once, here, and kept for the engine's life. */
  settings: SdSettingsInput | null | undefined
  logger?: SdLogger
}

/** The three computations of the 3D / Pick-3 prediction. None of them throws. */
export interface SdEngine {
  /** Core numbers of the target period: triple sums, reference dan, group-three rate; false when none. */
  caculate_core_red_ball_three_ball(classId: string, period: string): Promise<SdCoreResult | false>
  /** Pair-sum and pair-difference digits and the test dans; null when the draws are too few. */
  calcHeTrendLine(classId: string, period: string, sums?: boolean): Promise<SdTrendResult | null>
  /** The two split groups of a base result; null when the value cannot be formed. */
  calcDuanZu(baseResult: unknown, splitSpec?: unknown, method?: unknown): SdDuanZuResult | null
}

const SILENT: SdLogger = { log() {}, error() {} }

/** The 3D / Pick-3 engine over a draw reader and a settings snapshot. */
export function createSdEngine({ reader, settings, logger = SILENT }: SdEngineOptions): SdEngine {
  // The snapshot: later edits of the stored record reach the engine only through a new one.
  const values = SD_SETTINGS_SCHEMA.read(settings)
  const core = coreSettingsOf(values)
  const trend = trendSettingsOf(values)
  const duanZu = duanZuSettingsOf(values)

  return {
    async caculate_core_red_ball_three_ball(classId, period) {
      if (!core) {
        logger.error('caculate_core_red_ball_three_ball: unreadable settings', period)
        return false
      }
      try {
        return await coreNumbers(reader, core, logger, classId, period)
      } catch (err) {
        logger.error('caculate_core_red_ball_three_ball failed', period, err)
        return false
      }
    },
    async calcHeTrendLine(classId, period, sums = true) {
      if (!trend) {
        logger.error('calcHeTrendLine: unreadable settings', period)
        return null
      }
      try {
        return await trendLines(reader, trend, logger, classId, period, sums)
      } catch (err) {
        logger.error('calcHeTrendLine failed', period, err)
        return null
      }
    },
    calcDuanZu(baseResult, splitSpec, method = 1) {
      return splitGroups(baseResult, splitSpec, method, duanZu)
    },
  }
}
