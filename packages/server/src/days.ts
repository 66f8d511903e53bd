// Draw days and paid periods are days in China time, which keeps no summer time.
export const DAY_MS = 86_400_000
export const CHINA_OFFSET_MS = 8 * 3_600_000

/** Midnight UTC of a "YYYY-MM-DD" day in milliseconds; null for a text that names no day. */
export function utcDayStart(text: string): number | null {
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!ymd) return null
  const [year, month, day] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])]
  const utc = new Date(Date.UTC(year, month - 1, day))
  // Date.UTC rolls "2024-02-30" over into March and "2024-13-01" into the next year.
  return utc.getUTCMonth() === month - 1 && utc.getUTCDate() === day ? utc.getTime() : null
}
