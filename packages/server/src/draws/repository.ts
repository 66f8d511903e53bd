// The queries on `lottery-details`. Every value is a bound parameter; column names come
// only from the fixed list of draw fields.
import { DRAW_FIELDS, type DrawField, type DrawRecord } from '@qivaro/core'
import { sql, type Selectable } from 'kysely'
import { runReads } from '../db/fastReads.ts'
import { parseJsonList } from '../db/json.ts'
import { isPostgres, precompiled, type QueryText } from '../db/precompiled.ts'
import type { Dialect } from '../db/database.ts'
import type { DrawRow, Db } from '../db/schema.ts'
import { answeredInSql, answerSql, type Order } from './answerSql.ts'

export type { Order }
/** The record of a row as the driver answered it (the row is taken over, not copied). */
export function toDrawRecord(row: Partial<Selectable<DrawRow>>): DrawRecord {
  const record = row as Record<string, unknown>
  if (typeof row.l_otherinfo === 'string') record.l_otherinfo = parseJsonList(row.l_otherinfo)
  // A draw without published tiers reads as it did before they were kept.
  if (row.l_prizes) record.l_prizes = parseJsonList(row.l_prizes)
  else delete record.l_prizes
  return record as unknown as DrawRecord
}

export type DrawRead =
  | { op: 'latest'; classId: string; order: Order }
  | {
      op: 'upTo'
      classId: string
      period: string
      count: number
      order: Order
      /** Without repeats. */
      fields: readonly DrawField[]
    }

type UpToRead = Extract<DrawRead, { op: 'upTo' }>

// The columns are named: PostgreSQL keeps these statements prepared, and a column added
// under a prepared `select *` would fail it.
const latestQuery = (order: Order) =>
  precompiled((db: Db, [classId]: [string]) =>
    db
      .selectFrom('lottery-details')
      .select(DRAW_FIELDS)
      .where('l_classId', '=', classId)
      .orderBy('l_period', order)
      .limit(sql.lit(1)),
  )
const latestQueries = { asc: latestQuery('asc'), desc: latestQuery('desc') }

type UpToValues = [classId: string, period: string, count: number]

// The limit is `? + 0` because SQLite re-plans a statement whenever a value it planned
// with is bound anew, and it plans with a bare limit's value; an expression it leaves alone.
const upToQuery = (order: Order, columns: readonly DrawField[]) =>
  precompiled((db: Db, [classId, period, count]: UpToValues) =>
    db
      .selectFrom('lottery-details')
      .select(columns)
      .where('l_classId', '=', classId)
      .where('l_period', '<=', period)
      .orderBy('l_period', order)
      .limit(sql<number>`${count} + 0`),
  )

// One query per order and field list; the lists a client may send are many, those in use few.
const UP_TO_SHAPES_KEPT = 200
const upToQueries = new Map<string, ReturnType<typeof upToQuery>>()

function upToText(db: Db, read: UpToRead): QueryText {
  // No field asked for still selects a column: a query selects something.
  const columns: readonly DrawField[] = read.fields.length ? read.fields : ['l_period']
  const key = `${read.order} ${columns.join(' ')}`
  let query = upToQueries.get(key)
  if (!query) {
    if (upToQueries.size >= UP_TO_SHAPES_KEPT) upToQueries.clear()
    upToQueries.set(key, (query = upToQuery(read.order, columns)))
  }
  return query(db, [read.classId, read.period, read.count])
}

type Row = Record<string, unknown>

/** A read's answer from its rows: the draw or null; the draws oldest first. */
function answerOf(read: DrawRead, rows: Row[]): DrawRecord | null | DrawRecord[] {
  if (read.op === 'latest') return rows.length ? toDrawRecord(rows[0]) : null
  // Rows come in the order selected by, so ascending is that order or its reverse.
  if (read.order === 'desc') rows.reverse()
  if (!read.fields.length) return rows.map(() => ({}) as DrawRecord)
  return read.fields.includes('l_otherinfo')
    ? rows.map(toDrawRecord)
    : (rows as unknown as DrawRecord[])
}

/** A last-draws read whose answer the database writes (see answerSql.ts). */
const inSql = (read: DrawRead): read is UpToRead =>
  read.op === 'upTo' && read.count > 0 && answeredInSql(read.fields)

/** A query of a batch and the reads it answers: as rows, or as one JSON text per read. */
export interface BatchQuery {
  query: QueryText
  reads: number[]
  answers: 'rows' | 'json'
}

/**
 * The queries a batch of reads runs; a last-draws read of no draws needs none. On
 * PostgreSQL the reads answered in SQL of one order and field list go as one query, a
 * round trip for all of them.
 */
export function batchQueries(db: Db, reads: readonly DrawRead[]): BatchQuery[] {
  const dialect = isPostgres(db) ? 'postgres' : 'sqlite'
  // The common case of a request of one read, without the grouping.
  if (reads.length === 1 && inSql(reads[0])) return [jsonQuery(dialect, reads, [0])]
  const queries: BatchQuery[] = []
  const groups = new Map<string, number[]>()
  for (let i = 0; i < reads.length; i++) {
    const read = reads[i]
    if (read.op === 'upTo' && read.count <= 0) continue
    if (!inSql(read)) {
      queries.push({ query: recordQuery(db, read), reads: [i], answers: 'rows' })
    } else if (dialect === 'sqlite') {
      queries.push(jsonQuery(dialect, reads, [i]))
    } else {
      const key = `${read.order} ${read.fields.join(' ')}`
      const group = groups.get(key)
      if (group) group.push(i)
      else groups.set(key, [i])
    }
  }
  for (const group of groups.values()) queries.push(jsonQuery(dialect, reads, group))
  return queries
}

/** The query of last-draws reads of one order and field list, answered in SQL. */
function jsonQuery(dialect: Dialect, reads: readonly DrawRead[], group: number[]): BatchQuery {
  const members = group.map((i) => reads[i] as UpToRead)
  const { order, fields } = members[0]
  if (members.length === 1) {
    const { classId, period, count } = members[0]
    const sql = answerSql(dialect, order, fields)
    return { query: { sql, parameters: [classId, period, count] }, reads: group, answers: 'json' }
  }
  const parameters = [
    members.map((r) => r.classId),
    members.map((r) => r.period),
    members.map((r) => r.count),
  ]
  const sql = answerSql(dialect, order, fields, 'many')
  return { query: { sql, parameters }, reads: group, answers: 'json' }
}

function recordQuery(db: Db, read: DrawRead): QueryText {
  return read.op === 'latest' ? latestQueries[read.order](db, [read.classId]) : upToText(db, read)
}

/** Puts a query's answers in their places. */
function place(answers: string[], reads: readonly DrawRead[], q: BatchQuery, rows: Row[]) {
  if (q.answers === 'rows') {
    answers[q.reads[0]] = JSON.stringify(answerOf(reads[q.reads[0]], rows))
    return
  }
  for (let k = 0; k < q.reads.length; k++) answers[q.reads[k]] = rows[k].answer as string
}

/**
 * The answers of the reads as JSON texts, in order. On SQLite they run as one read
 * transaction, so a batch sees one state of the draws and takes the file's lock once.
 */
export async function readDraws(db: Db, reads: readonly DrawRead[]): Promise<string[]> {
  // What no query answers: reads of no draws.
  const answers: string[] = new Array(reads.length).fill('[]')
  const queries = batchQueries(db, reads)
  await runReads(
    db,
    queries.map((q) => q.query),
    (k, rows) => place(answers, reads, queries[k], rows),
  )
  return answers
}

/** The first draw of a kind in the given order: the latest one by default. */
export async function latestDraw(db: Db, classId: string, order: Order = 'desc') {
  const [answer] = await readDraws(db, [{ op: 'latest', classId, order }])
  return JSON.parse(answer) as DrawRecord | null
}

/** A page of a kind's draws, newest first. */
export async function listDraws(db: Db, classId: string, skip: number, count: number) {
  if (count <= 0) return []
  const rows = await db
    .selectFrom('lottery-details')
    .selectAll()
    .where('l_classId', '=', classId)
    .orderBy('l_period', 'desc')
    .limit(count)
    .offset(skip)
    .execute()
  return rows.map(toDrawRecord)
}

/**
 * After a bulk load PostgreSQL still plans with the statistics of the empty table and
 * sorts thousands of rows per read instead of walking the index; ANALYZE fixes that now
 * rather than whenever autovacuum comes by. SQLite's ANALYZE also stores samples of the
 * index (sqlite_stat4), with which it re-plans a statement at every execution whose
 * values touch the index: every draw read. Its plain statistics choose the same index,
 * so the samples go, in the same transaction, before another connection loads them.
 */
export async function refreshStatistics(db: Db): Promise<void> {
  if (isPostgres(db)) {
    await sql`analyze ${sql.table('lottery-details')}`.execute(db)
    return
  }
  await db.transaction().execute(async (trx) => {
    await sql`analyze ${sql.table('lottery-details')}`.execute(trx)
    const samples = await sql`select 1 from sqlite_schema where name = 'sqlite_stat4'`.execute(trx)
    if (samples.rows.length) await sql`delete from sqlite_stat4`.execute(trx)
  })
  // This connection loaded the samples with its ANALYZE; this reloads the statistics.
  await sql`analyze sqlite_schema`.execute(db)
}
