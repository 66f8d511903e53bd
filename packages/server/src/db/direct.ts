// The raw connection under a Kysely instance: the SQLite connection or the pg pool. The
// draw reads run their queries on it only through fastReads.ts, which says why.
import type SqliteDatabase from 'better-sqlite3'
import type pg from 'pg'
import type { Db } from './schema.ts'

export interface DirectSqlite {
  /** A kept statement of the text (prepared on first use), shared with Kysely: keep its mode. */
  prepare(sql: string): SqliteDatabase.Statement
  /** Runs `read` in one read transaction; nothing else runs on the connection meanwhile. */
  reading<T>(read: () => T): T
  /** Changes whenever anything in the file changed, from this process or another. */
  changeStamp(): string
  /** Changes whenever another connection (another process) committed to the file. */
  foreignChangeStamp(): string
}

interface Registered extends DirectSqlite {
  sqlite: SqliteDatabase.Database
}

const connections = new WeakMap<Db, Registered>()

export function registerDirect(
  db: Db,
  sqlite: SqliteDatabase.Database,
  prepare: (sql: string) => SqliteDatabase.Statement,
): void {
  // data_version moves on commits of other connections, total_changes() on this one's own.
  const version = sqlite.prepare('pragma data_version').pluck()
  const changes = sqlite.prepare('select total_changes()').pluck()
  const inTransaction = sqlite.transaction((read: () => unknown) => read())
  connections.set(db, {
    sqlite,
    prepare,
    reading: <T>(read: () => T) => inTransaction(read) as T,
    changeStamp: () => `${version.get()}:${changes.get()}`,
    foreignChangeStamp: () => String(version.get()),
  })
}

/**
 * The connection of an SQLite database, or undefined: on PostgreSQL, for a Kysely
 * transaction, and while a transaction is open on the connection (its uncommitted rows
 * are not for others to read; through Kysely they wait until it ends).
 */
export function directSqlite(db: Db): DirectSqlite | undefined {
  const direct = connections.get(db)
  return direct && !direct.sqlite.inTransaction ? direct : undefined
}

const pools = new WeakMap<Db, pg.Pool>()

export function registerPool(db: Db, pool: pg.Pool): void {
  pools.set(db, pool)
}

/** The pool of a PostgreSQL database; undefined for a Kysely transaction. */
export const directPool = (db: Db) => pools.get(db)
