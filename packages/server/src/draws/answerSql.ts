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

/** The reads of each last-draws query: one, or (PostgreSQL only) any number at once. */
export type Reads = 'one' | 'many'

function sqliteText(order: Order, fields: readonly DrawField[]): string {
  return (
    `select json_group_array(json_object(${pairs(fields)}) order by "l_period") as "answer" ` +
    `from (select ${columns(fields)} from "lottery-details" ` +
    `where "l_classId" = ? and "l_period" <= ? order by "l_period" ${order} limit ? + 0)`
  )
}

function postgresText(order: Order, fields: readonly DrawField[], reads: Reads): string {
  // A row of exactly the fields turns into JSON faster than an object built key by key;
  // without the period among them, the row would carry it as well.
  const draw = fields.includes('l_period') ? 'd' : `json_build_object(${pairs(fields)})`
  const answer = (where: string, limit: string) =>
    `select coalesce(json_agg(${draw} order by "l_period"), '[]')::text as "answer" ` +
    `from (select ${columns(fields)} from "lottery-details" ` +
    `where ${where} order by "l_period" ${order} limit ${limit}) d`
  if (reads === 'one') return answer(`"l_classId" = $1 and "l_period" <= $2`, '$3')
  return (
    `select (${answer(`"l_classId" = r.c and "l_period" <= r.p`, 'r.n')}) as "answer" ` +
    `from unnest($1::text[], $2::text[], $3::int[]) with ordinality as r(c, p, n, i) order by r.i`
  )
}

// The field lists a client may send are many, those in use few.
const TEXTS_KEPT = 200
const texts = new Map<string, string>()

/**
 * The query text of last-draws reads of one order and field list. With one read its
 * values are the classId, period and count (the limit is `? + 0` on SQLite for the
 * reason the repository gives); with many, the lists of them, and it answers one row
 * per read in their order.
 */
export function answerSql(
  dialect: Dialect,
  order: Order,
  fields: readonly DrawField[],
  reads: Reads = 'one',
): string {
  const key = `${dialect} ${reads} ${order} ${fields.join(' ')}`
  let text = texts.get(key)
  if (!text) {
    if (texts.size >= TEXTS_KEPT) texts.clear()
    text = dialect === 'sqlite' ? sqliteText(order, fields) : postgresText(order, fields, reads)
    texts.set(key, text)
  }
  return text
}
