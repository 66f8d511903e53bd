import type { LotteryTypeRecord } from '@qivaro/core'
import type { Kysely } from 'kysely'
import type { Database, LotteryTypeRow } from '../db/schema.ts'

type Q = Kysely<Database>

export function toLotteryType(row: LotteryTypeRow): LotteryTypeRecord {
  return { ...row, l_status: row.l_status === 1 }
}

/** Open kinds in display order, a page of them. */
export async function listOpenTypes(db: Q, skip: number, count: number) {
  if (count <= 0) return []
  const rows = await db
    .selectFrom('lottery-types')
    .selectAll()
    .where('l_status', '=', 1)
    .orderBy('l_order')
    .orderBy('l_name')
    .limit(count)
    .offset(skip)
    .execute()
  return rows.map(toLotteryType)
}

/** Every kind, open or closed, in display order. */
export async function listAllTypes(db: Q) {
  const rows = await db
    .selectFrom('lottery-types')
    .selectAll()
    .orderBy('l_order')
    .orderBy('l_name')
    .execute()
  return rows.map(toLotteryType)
}

export async function findTypeByCode(db: Q, code: string) {
  return db.selectFrom('lottery-types').selectAll().where('l_name', '=', code).executeTakeFirst()
}

/** The open kinds' codes and names, in display order. */
export function listOpenKindNames(db: Q) {
  return db
    .selectFrom('lottery-types')
    .select(['l_name', 'l_shortn'])
    .where('l_status', '=', 1)
    .orderBy('l_order')
    .orderBy('l_name')
    .execute()
}
