import { DEFAULT_DRAW_FIELDS, type DrawField, type DrawRecord } from './records'

export type SortOrder = 'asc' | 'desc'

/** The most reads one batch request to the server may carry; the app splits longer batches. */
export const MAX_READS_PER_BATCH = 200

/** The largest `count` of one last-draws read: the engines' largest is 100 (a protection list). */
export const MAX_DRAWS_PER_READ = 100

/**
 * The most draws one batch may answer, its reads' counts summed (a latest read counts
 * one), so that one request's answer stays small; the app splits longer batches.
 */
export const MAX_DRAWS_PER_BATCH = 4000

/**
 * The only two reads of `lottery-details` the engines use. Both compare periods as
 * text; `getDrawsUpTo` answers oldest first whatever order it selected by.
 */
export interface DrawReader {
  /** The first draw of the lottery in the given order (the latest by default), or null. */
  getLatestDraw(classId: string, order?: SortOrder): Promise<DrawRecord | null>
  /** At most `count` draws at or before `period`, chosen in `order`, delivered ascending. */
  getDrawsUpTo(
    classId: string,
    period: string,
    count?: number,
    order?: SortOrder,
    fields?: readonly DrawField[],
  ): Promise<DrawRecord[]>
}

const byPeriodAsc = (a: DrawRecord, b: DrawRecord) =>
  a.l_period < b.l_period ? -1 : a.l_period > b.l_period ? 1 : 0

/** A copy of the draw holding only the given fields (those it has). */
export function pickFields(draw: DrawRecord, fields: readonly DrawField[]): DrawRecord {
  const picked: Record<string, unknown> = {}
  for (const field of fields) {
    if (draw[field] !== undefined) picked[field] = draw[field]
  }
  return picked as unknown as DrawRecord
}

/** A reader over draws held in memory, for tests, benchmarks and offline use. */
export function createMemoryReader(draws: readonly DrawRecord[]): DrawReader & { reads: number } {
  const byClass = new Map<string, DrawRecord[]>()
  for (const draw of draws) {
    const list = byClass.get(draw.l_classId) ?? []
    list.push(draw)
    byClass.set(draw.l_classId, list)
  }
  for (const list of byClass.values()) list.sort(byPeriodAsc)

  const reader = {
    reads: 0,
    async getLatestDraw(classId: string, order: SortOrder = 'desc') {
      reader.reads++
      const list = byClass.get(classId) ?? []
      const draw = order === 'desc' ? list[list.length - 1] : list[0]
      return draw ? { ...draw } : null
    },
    async getDrawsUpTo(
      classId: string,
      period: string,
      count = 10,
      order: SortOrder = 'desc',
      fields: readonly DrawField[] = DEFAULT_DRAW_FIELDS,
    ) {
      reader.reads++
      const list = byClass.get(classId) ?? []
      // Binary search for the last draw whose period is <= period (text order).
      let lo = 0
      let hi = list.length
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (list[mid].l_period <= period) lo = mid + 1
        else hi = mid
      }
      // Draws [0, lo) are at or before the period; take `count` from the chosen end.
      const n = Math.max(0, Math.floor(count))
      const chosen =
        order === 'desc' ? list.slice(Math.max(0, lo - n), lo) : list.slice(0, Math.min(n, lo))
      return chosen.map((draw) => pickFields(draw, fields))
    },
  }
  return reader
}
