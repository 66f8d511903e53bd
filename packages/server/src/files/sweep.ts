// Pictures are uploaded before the record that shows them is saved, and a record may never
// be saved. A picture that no record names once its grace period is over is removed.
import { sql } from 'kysely'
import type { Database, Db } from '../db/schema.ts'
import type { FileStore } from './store.ts'

/** Every text that may hold a picture's address, by table. A new such column goes here. */
const NAMING: [table: keyof Database, columns: string[]][] = [
  ['posts', ['pics', 'content']],
  ['notices', ['pics', 'content']],
  ['banners', ['pics']],
  ['users', ['avatar_file']],
  ['base-configs', ['vipdescription']],
  ['lottery-types', ['l_icon']],
]

const STORED_NAME = /[0-9a-f]{32}\.(?:png|jpg|gif|webp)/g
const PAGE = 1000

/** The stored names that the texts of one table hold, read a page of rows at a time. */
async function namesIn(db: Db, table: string, columns: string[], into: Set<string>) {
  for (let after = ''; ;) {
    const { rows } = await sql<Record<string, string>>`
      select ${sql.ref('_id')}, ${sql.join(columns.map((c) => sql.ref(c)))}
      from ${sql.table(table)} where ${sql.ref('_id')} > ${after}
      order by ${sql.ref('_id')} limit ${PAGE}`.execute(db)
    for (const row of rows) {
      for (const column of columns) {
        for (const name of String(row[column] ?? '').match(STORED_NAME) ?? []) into.add(name)
      }
    }
    if (rows.length < PAGE) return
    after = rows[rows.length - 1]._id
  }
}

/** Every stored name that some record still names. */
export async function namedPictures(db: Db): Promise<Set<string>> {
  const named = new Set<string>()
  for (const [table, columns] of NAMING) await namesIn(db, table, columns, named)
  return named
}

/**
 * Removes the pictures older than the grace period that no record names, at most `limit`
 * of them, oldest first; answers the names removed.
 */
export async function sweepPictures(
  db: Db,
  files: FileStore,
  graceMs: number,
  now = Date.now(),
  limit = 1000,
): Promise<string[]> {
  const old = await db
    .selectFrom('files')
    .select('name')
    .where('created_at', '<', now - graceMs)
    .orderBy('created_at')
    .limit(limit)
    .execute()
  if (old.length === 0) return []
  const named = await namedPictures(db)
  const unnamed = old.filter((row) => !named.has(row.name))
  const removed = await files.remove(unnamed.map((row) => `/files/${row.name}`))
  return removed.map((url) => url.slice('/files/'.length))
}
