// The queries on `lottery-details`. Every value is a bound parameter; column names come
// only from the fixed list of draw fields.
import { DRAW_FIELDS, pickFields, type DrawField, type DrawRecord } from '@qivaro/core'
import { sql, type Kysely, type Selectable } from 'kysely'
import { parseJsonList } from '../db/json.ts'
import type { Database, DrawRow } from '../db/schema.ts'

export type Order = 'asc' | 'desc'
type Q = Kysely<Database>

export function toDrawRecord(row: Partial<Selectable<DrawRow>>): DrawRecord {
  const record = { ...row } as Record<string, unknown>
  if (typeof row.l_otherinfo === 'string') record.l_otherinfo = parseJsonList(row.l_otherinfo)
  // A draw without published tiers reads as it did before they were kept.
  if (row.l_prizes) record.l_prizes = parseJsonList(row.l_prizes)
  else delete record.l_prizes
  return record as unknown as DrawRecord
}

/**
 * The first draw of a kind in the given order: the latest one by default. Its prize
 * tiers stay out: the engines read draws this way.
 */
export async function latestDraw(db: Q, classId: string, order: Order = 'desc') {
  const row = await db
    .selectFrom('lottery-details')
    .select(DRAW_FIELDS)
    .where('l_classId', '=', classId)
    .orderBy('l_period', order)
    .limit(1)
    .executeTakeFirst()
  return row ? toDrawRecord(row) : null
}

/**
 * At most `count` draws at or before `period` (text comparison), chosen in `order`,
 * with only `fields` delivered, sorted ascending by period.
 */
export async function drawsUpTo(
  db: Q,
  classId: string,
  period: string,
  count: number,
  order: Order,
  fields: readonly DrawField[],
): Promise<DrawRecord[]> {
  if (count <= 0) return []
  // The period is needed for the final sort even when the caller did not ask for it.
  const columns = [...new Set<DrawField>([...fields, 'l_period'])]
  const rows = await db
    .selectFrom('lottery-details')
    .select(columns)
    .where('l_classId', '=', classId)
    .where('l_period', '<=', period)
    .orderBy('l_period', order)
    .limit(count)
    .execute()
  const records = rows.map((row) => toDrawRecord(row as Partial<Selectable<DrawRow>>))
  records.sort((a, b) => (a.l_period < b.l_period ? -1 : a.l_period > b.l_period ? 1 : 0))
  return fields.includes('l_period') ? records : records.map((r) => pickFields(r, fields))
}

/** A page of a kind's draws, newest first. */
export async function listDraws(db: Q, classId: string, skip: number, count: number) {
  if (count <= 0) return []
  const rows = await db
    .selectFrom('lottery-details')
    .selectAll()
    .where('l_classId', '=', classId)
    .orderBy('l_period', 'desc')
    .limit(count)
    .offset(skip)
    .execute()
  return rows.map(toDrawRecord)
}

/**
 * After a bulk load PostgreSQL still plans with the statistics of the empty table and
 * sorts thousands of rows per read instead of walking the index; ANALYZE fixes that now
 * rather than whenever autovacuum comes by.
 */
export async function refreshStatistics(db: Q): Promise<void> {
  await sql`analyze ${sql.table('lottery-details')}`.execute(db)
}
