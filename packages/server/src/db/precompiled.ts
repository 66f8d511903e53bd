// Queries that run on every request: built and compiled by Kysely once per dialect instead
// of on every call, and run past Kysely where the connection allows (see fastReads.ts).
// Values still go in as bound parameters, in the places the build gave them.
import { PostgresAdapter, type Compilable } from 'kysely'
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
