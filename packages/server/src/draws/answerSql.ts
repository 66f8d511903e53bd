// Last-draws reads answered as JSON text by the database itself. Turning every row into
// an object in the driver and then back into text for the wire costs more than the read;
// the database writes the answer in one piece instead. Only for reads of plain text
// fields: `l_otherinfo` holds JSON of its own, read as a list whatever it holds, which
// stays with the record path.
import type { DrawField } from '@qivaro/core'
import type { Dialect } from '../db/database.ts'

export type Order = 'asc' | 'desc'

export const answeredInSql = (fields: readonly DrawField[]) => !fields.includes('l_otherinfo')

// Names come from the fixed list of draw fields only; values are always bound.
const name = (field: DrawField) => `"${field}"`

/** The selected columns: the fields and the period, by which the answer is sorted. */
const columns = (fields: readonly DrawField[]) =>
  [...new Set<DrawField>([...fields, 'l_period'])].map(name).join(', ')

const pairs = (fields: readonly DrawField[]) =>
  fields.map((field) => `'${field}', ${name(field)}`).join(', ')

/**
 * SQLite: one read, values classId, period, count. The limit is `? + 0` for the reason
 * the repository gives.
 */
function sqliteText(order: Order, fields: readonly DrawField[]): string {
  return (
    `select json_group_array(json_object(${pairs(fields)}) order by "l_period") as "answer" ` +
    `from (select ${columns(fields)} from "lottery-details" ` +
    `where "l_classId" = ? and "l_period" <= ? order by "l_period" ${order} limit ? + 0)`
  )
}

/**
 * PostgreSQL: any number of reads in one round trip, values the lists of their classIds,
 * periods and counts; one answer row per read, in their order.
 */
function postgresText(order: Order, fields: readonly DrawField[]): string {
  return (
    `select (select coalesce(json_agg(json_build_object(${pairs(fields)}) order by "l_period"), ` +
    `'[]')::text from (select ${columns(fields)} from "lottery-details" ` +
    `where "l_classId" = r.c and "l_period" <= r.p order by "l_period" ${order} limit r.n) d) ` +
    `as "answer" from unnest($1::text[], $2::text[], $3::int[]) with ordinality as r(c, p, n, i) ` +
    `order by r.i`
  )
}

// The field lists a client may send are many, those in use few.
const TEXTS_KEPT = 200
const texts = new Map<string, string>()

/** The query text of last-draws reads of one order and field list. */
export function answerSql(dialect: Dialect, order: Order, fields: readonly DrawField[]): string {
  const key = `${dialect} ${order} ${fields.join(' ')}`
  let text = texts.get(key)
  if (!text) {
    if (texts.size >= TEXTS_KEPT) texts.clear()
    text = dialect === 'sqlite' ? sqliteText(order, fields) : postgresText(order, fields)
    texts.set(key, text)
  }
  return text
}
