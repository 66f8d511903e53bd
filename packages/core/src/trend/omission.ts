// Omission statistics of a trend table, per number column over the loaded draws: how
// long each number has been out in every draw, how often it came, its average and
// longest absence and its longest run of consecutive draws.
import type { TrendRow, TrendZone } from './rows'

export interface OmissionStatistics {
  /**
   * Per row, in the order given: for each number column not marked in that row, the
   * draws since the number last came; null where it is marked or has not come yet.
   */
  omissions: Record<string, number | null>[]
  /** 出现次数 */
  appearances: Record<string, number>
  /** 平均遗漏: the absences before, between and after its draws, averaged and rounded. */
  averageOmission: Record<string, number>
  /** 最大遗漏: the longest run of draws without it, the leading and the current one included. */
  maxOmission: Record<string, number>
  /** 最大连出: the longest run of consecutive draws holding it. */
  maxStreak: Record<string, number>
}

export const STATISTICS_LABELS = ['出现次数', '平均遗漏', '最大遗漏', '最大连出'] as const

/** The statistics of the draws' rows, given newest first as the trend screens receive them. */
export function omissionStatistics(
  rows: readonly TrendRow[],
  zones: readonly TrendZone[],
): OmissionStatistics {
  const columns = zones.flatMap((zone) => zone.columns.map((column) => ({ zone, column })))
  const omissions = rows.map(() => ({}) as Record<string, number | null>)
  const stats: OmissionStatistics = {
    omissions,
    appearances: {},
    averageOmission: {},
    maxOmission: {},
    maxStreak: {},
  }
  for (const { zone, column } of columns) {
    const { field } = column
    let count = 0
    let absent = 0 // draws since it last came (or since the first loaded draw)
    let seen = false
    let streak = 0
    let longestAbsence = 0
    let longestStreak = 0
    // Oldest first: the rows come newest first.
    for (let i = rows.length - 1; i >= 0; i--) {
      const row = rows[i]!
      if (zone.marked(row, row[field])) {
        count++
        seen = true
        absent = 0
        streak++
        longestStreak = Math.max(longestStreak, streak)
        omissions[i]![field] = null
      } else {
        absent++
        streak = 0
        longestAbsence = Math.max(longestAbsence, absent)
        omissions[i]![field] = seen ? absent : null
      }
    }
    stats.appearances[field] = count
    stats.averageOmission[field] = Math.round((rows.length - count) / (count + 1))
    stats.maxOmission[field] = longestAbsence
    stats.maxStreak[field] = longestStreak
  }
  return stats
}

/** The four statistics as table rows: the label in `id`, one value per number column. */
export function statisticsRows(stats: OmissionStatistics): TrendRow[] {
  const values = [stats.appearances, stats.averageOmission, stats.maxOmission, stats.maxStreak]
  return STATISTICS_LABELS.map((label, i) => ({ id: label, ...values[i] }))
}
