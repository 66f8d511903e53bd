// The one place where the draw reads choose how their queries run. They are the hottest
// requests, and Kysely's connection handling costs more than such a read itself: on
// SQLite a synchronous statement on the raw connection costs a fraction of that, and
// statements run back to back in one read transaction take the file's lock once; on
// PostgreSQL the pool runs a named statement, parsed and planned once per connection.
// Kysely runs them only where the raw connection must not be used: in a transaction, or
// on SQLite while one is open (its uncommitted rows are not for others to read).
import { CompiledQuery } from 'kysely'
import { directPool, directSqlite } from './direct.ts'
import { isPostgres, type QueryText } from './precompiled.ts'
import type { Db } from './schema.ts'

type Row = Record<string, unknown>

// Over PostgreSQL each query is a round trip; a few at a time per batch leave the rest of
// the pool to other requests.
const QUERIES_IN_PARALLEL = 4

/**
 * Runs the queries and hands each one's rows to `take` with its index. On SQLite they
 * run as one read transaction, so a batch sees one state of the rows.
 */
export async function runReads(
  db: Db,
  queries: readonly QueryText[],
  take: (index: number, rows: Row[]) => void,
): Promise<void> {
  const direct = directSqlite(db)
  if (direct) {
    const readAll = () => {
      for (let k = 0; k < queries.length; k++) {
        take(k, direct.prepare(queries[k].sql).all(...queries[k].parameters) as Row[])
      }
    }
    // One statement reads one state on its own; a transaction would only cost.
    if (queries.length > 1) direct.reading(readAll)
    else readAll()
    return
  }
  // SQLite with a transaction open runs one query at a time anyway, through Kysely.
  const lanes = Math.min(isPostgres(db) ? QUERIES_IN_PARALLEL : 1, queries.length)
  let next = 0
  const lane = async () => {
    for (let k = next++; k < queries.length; k = next++) take(k, await rowsOf(db, queries[k]))
  }
  const running: Promise<void>[] = []
  for (let l = 0; l < lanes; l++) running.push(lane())
  await Promise.all(running)
}

async function rowsOf(db: Db, query: QueryText): Promise<Row[]> {
  const pool = directPool(db)
  if (pool) {
    const name = statementName(query.sql)
    // The driver reads the values without changing them.
    const values = query.parameters as unknown[]
    return (
      await pool.query(name ? { name, text: query.sql, values } : { text: query.sql, values })
    ).rows as Row[]
  }
  return (await db.executeQuery<Row>(CompiledQuery.raw(query.sql, [...query.parameters]))).rows
}

// PostgreSQL keeps a named statement parsed and planned for the life of the connection,
// so only the first texts get a name: the few shapes in use, not whatever a client sends.
const NAMED_STATEMENTS = 50
const statementNames = new Map<string, string>()

function statementName(sql: string): string | undefined {
  let name = statementNames.get(sql)
  if (!name && statementNames.size < NAMED_STATEMENTS) {
    statementNames.set(sql, (name = `qivaro_${statementNames.size}`))
  }
  return name
}
