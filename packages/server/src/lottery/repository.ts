import type { LotteryTypeRecord } from '@qivaro/core'
import type { LotteryTypeRow, Db } from '../db/schema.ts'
import { containsText, SEARCH_LIMIT } from '../db/search.ts'

export function toLotteryType(row: LotteryTypeRow): LotteryTypeRecord {
  const { l_order: _order, ...kind } = row
  return { ...kind, l_status: row.l_status === 1 }
}

/** Open kinds in display order, a page of them. */
export async function listOpenTypes(db: Db, skip: number, count: number) {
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
export async function listAllTypes(db: Db) {
  const rows = await db
    .selectFrom('lottery-types')
    .selectAll()
    .orderBy('l_order')
    .orderBy('l_name')
    .execute()
  return rows.map(toLotteryType)
}

export async function findTypeByCode(db: Db, code: string) {
  return db.selectFrom('lottery-types').selectAll().where('l_name', '=', code).executeTakeFirst()
}

/** Every kind, open or closed, a page of them in display order. */
export async function listTypesPage(db: Db, skip: number, count: number) {
  if (count <= 0) return []
  const rows = await db
    .selectFrom('lottery-types')
    .selectAll()
    .orderBy('l_order')
    .orderBy('l_name')
    .limit(count)
    .offset(skip)
    .execute()
  return rows.map(toLotteryType)
}

export async function searchTypes(db: Db, text: string) {
  const rows = await db
    .selectFrom('lottery-types')
    .selectAll()
    .where(containsText(['l_name', 'l_shortn'], text))
    .orderBy('l_order')
    .orderBy('l_name')
    .limit(SEARCH_LIMIT)
    .execute()
  return rows.map(toLotteryType)
}

/** Opens or closes a kind; answers whether the kind exists. */
export async function setTypeStatus(db: Db, id: string, open: boolean): Promise<boolean> {
  const result = await db
    .updateTable('lottery-types')
    .set({ l_status: open ? 1 : 0 })
    .where('_id', '=', id)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** The open kinds' codes and names, in display order. */
export function listOpenKindNames(db: Db) {
  return db
    .selectFrom('lottery-types')
    .select(['l_name', 'l_shortn'])
    .where('l_status', '=', 1)
    .orderBy('l_order')
    .orderBy('l_name')
    .execute()
}
