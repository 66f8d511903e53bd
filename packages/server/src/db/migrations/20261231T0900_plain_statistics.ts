// SQLite databases analysed before kept samples of the draws index (sqlite_stat4), which
// make SQLite re-plan every draw read; its plain statistics are kept.
import { SqliteAdapter, sql, type Kysely } from 'kysely'

// Kysely's schema builder is untyped by design: migrations describe tables as they were.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

export async function up(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return
  const samples = await sql`select 1 from sqlite_schema where name = 'sqlite_stat4'`.execute(db)
  if (!samples.rows.length) return
  await sql`delete from sqlite_stat4`.execute(db)
  // Makes the connection read the statistics again, now without samples.
  await sql`analyze sqlite_schema`.execute(db)
}
