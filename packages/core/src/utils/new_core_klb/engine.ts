import { distinct, splitNumbers } from '../../balls/ballText'
import { KLB_SETTINGS_SCHEMA } from '../../settings/klb'
import { readUpToTarget, splitAtTarget, type EngineOptions } from '../../balls/targetDraws'
import { trendLineBalls } from '../../balls/trendLines'
import type { KlbSettings } from './defaults'
import { kl8GroupDraws } from './groups'

export interface Kl8Groups {
  forecastMode: boolean
  /** Per group, its pseudo-draw result texts, oldest first. */
  groups: string[][]
}

export interface KlbEngine {
  /** The mode and the group draws of the last 40 draws up to the target; null without a draw. */
  loadKl8Groups(classId: string, period: string): Promise<Kl8Groups | null>
  /** The trend-line forecast of one group, ascending; null when it lacks the draws it needs. */
  kl8TrendLineReds(groupDraws: readonly string[], forecastMode: boolean): string[] | null
  /** The union of every group's forecast, groups in order; null when any group has none. */
  kl8Forecast(classId: string, period: string): Promise<string[] | null>
}

export type KlbEngineOptions = EngineOptions<KlbSettings>

const DRAWS = 40
const TAKE = 5
const MAX = 80

/** The Happy 8 engine over a draw reader and the settings snapshot it keeps. */
export function createKlbEngine({ reader, settings }: KlbEngineOptions): KlbEngine {
  const { groupCount: groupSize, spaceX, spaceY } = KLB_SETTINGS_SCHEMA.read(settings)

  async function loadKl8Groups(classId: string, period: string): Promise<Kl8Groups | null> {
    const read = await readUpToTarget(reader, classId, period, DRAWS)
    if (!read) return null
    const results = read.draws.map((draw) => draw.l_openret)
    return { forecastMode: read.forecast, groups: kl8GroupDraws(results, groupSize) }
  }

  function kl8TrendLineReds(groupDraws: readonly string[], forecastMode: boolean) {
    if (spaceX === null || spaceY === null) return null
    // Both bounds are inclusive here, unlike the Double Colour Ball's.
    const { previous } = splitAtTarget(groupDraws.map(splitNumbers), forecastMode)
    return trendLineBalls(previous, {
      pairs: spaceY + 1,
      offsets: spaceX + 1,
      take: TAKE,
      max: MAX,
    })
  }

  async function kl8Forecast(classId: string, period: string) {
    const loaded = await loadKl8Groups(classId, period)
    if (!loaded || loaded.groups.length === 0) return null
    const forecast: string[] = []
    for (const group of loaded.groups) {
      const reds = kl8TrendLineReds(group, loaded.forecastMode)
      if (!reds) return null
      forecast.push(...reds)
    }
    return distinct(forecast)
  }

  return { loadKl8Groups, kl8TrendLineReds, kl8Forecast }
}
