import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SqliteDatabase from 'better-sqlite3'
import { Kysely, PostgresDialect } from 'kysely'
import pg from 'pg'
import { isPostgresUrl } from '../config.ts'
import { registerDirect, registerPool } from './direct.ts'
import type { Database, Db } from './schema.ts'
import { BUSY_TIMEOUT_MS, LockWaitingSqliteDialect, type LockWait } from './sqliteLock.ts'

export type Dialect = 'sqlite' | 'postgres'

/** An opened database: the query builder, its dialect and how to close it. */
export interface OpenDatabase {
  db: Db
  dialect: Dialect
  close(): Promise<void>
}

// Times are stored as bigint milliseconds; pg hands int8 back as text unless told otherwise.
const INT8_OID = 20
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID) return (value: string) => Number(value)
    return pg.types.getTypeParser(oid, format as 'text')
  },
}

/**
 * Opens the database of a QIVARO_DATABASE_URL: a postgres:// address or an SQLite file
 * path. `lockWait` bounds how long an SQLite write waits for another process's lock.
 */
export function openDatabase(url: string, lockWait?: LockWait): OpenDatabase {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({ connectionString: url, types: pgTypes, max: 10 })
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
    registerPool(db, pool)
    return { db, dialect: 'postgres', close: () => db.destroy() }
  }
  mkdirSync(dirname(url), { recursive: true })
  const sqlite = new SqliteDatabase(url)
  // WAL lets readers go on while a write (an import, a login) is in progress. The busy
  // timeout is short, as its wait blocks the process; sqliteLock.ts waits beyond it.
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('synchronous = NORMAL')
  const statements = withStatementCache(sqlite)
  const dialect = new LockWaitingSqliteDialect(
    { database: statements },
    () => sqlite.inTransaction,
    lockWait,
  )
  const db = new Kysely<Database>({ dialect })
  registerDirect(db, sqlite, statements.prepare)
  return { db, dialect: 'sqlite', close: () => db.destroy() }
}

const STATEMENTS_KEPT = 500

/**
 * Kysely prepares every query afresh, and preparing costs SQLite more than running a
 * small read; the same few query texts repeat, so their statements are kept. Kysely
 * runs one query at a time per connection, so a kept statement is never busy.
 */
function withStatementCache(sqlite: SqliteDatabase.Database) {
  const kept = new Map<string, SqliteDatabase.Statement>()
  return {
    prepare(query: string) {
      let statement = kept.get(query)
      if (!statement) {
        statement = sqlite.prepare(query)
        // Texts with lists of values (`in (?, ?, ...)`) vary; a full cache starts over.
        if (kept.size >= STATEMENTS_KEPT) kept.clear()
        kept.set(query, statement)
      }
      return statement
    },
    close: () => sqlite.close(),
  }
}
