// Queries that run on every request: built and compiled by Kysely once per dialect instead
// of on every call, and run past Kysely where the connection allows (see direct.ts).
// Values still go in as bound parameters, in the places the build gave them.
import { CompiledQuery, PostgresAdapter, type Compilable } from 'kysely'
import { directPool, directSqlite, type DirectSqlite } from './direct.ts'
import type { Db } from './schema.ts'

export interface QueryText {
  sql: string
  parameters: readonly unknown[]
}

export type Precompiled<Values extends readonly unknown[]> = (db: Db, values: Values) => QueryText

export const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter

/**
 * A query whose build takes its values from `values`: it is compiled with a mark in each
 * value's place, and every call swaps the real values in.
 */
export function precompiled<Values extends readonly unknown[]>(
  build: (db: Db, values: Values) => Compilable<unknown>,
): Precompiled<Values> {
  const compiled = new Map<boolean, { sql: string; places: number[] }>()
  return (db, values) => {
    const postgres = isPostgres(db)
    let query = compiled.get(postgres)
    if (!query) {
      const marks = values.map((_, i) => `\u0000value ${i}`)
      const { sql, parameters } = build(db, marks as unknown as Values).compile()
      const places = parameters.map((p) => marks.indexOf(p as string))
      if (places.includes(-1)) throw new Error(`a value of ${sql} is not one of the arguments`)
      compiled.set(postgres, (query = { sql, places }))
    }
    return { sql: query.sql, parameters: query.places.map((i) => values[i]) }
  }
}

/** The rows of a query, past Kysely when the connection allows (see direct.ts). */
export async function rowsOf<Row>(db: Db, query: QueryText): Promise<Row[]> {
  const direct = directSqlite(db)
  if (direct) return directRows(direct, query)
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

export function directRows<Row>(direct: DirectSqlite, query: QueryText): Row[] {
  return direct.prepare(query.sql).all(...query.parameters) as Row[]
}
