// The queries on `lottery-details`. Every value is a bound parameter; column names come
// only from the fixed list of draw fields.
import type { DrawField, DrawRecord } from '@qivaro/core'
import { sql, type Kysely, type Selectable } from 'kysely'
import { directSqlite } from '../db/direct.ts'
import { parseJsonList } from '../db/json.ts'
import { directRows, isPostgres, precompiled, rowsOf, type QueryText } from '../db/precompiled.ts'
import type { Database, DrawRow } from '../db/schema.ts'
import { answeredInSql, answerSql, type Order } from './answerSql.ts'

export type { Order }
type Q = Kysely<Database>

/** The record of a row as the driver answered it (the row is taken over, not copied). */
export function toDrawRecord(row: Partial<Selectable<DrawRow>>): DrawRecord {
  const record = row as Record<string, unknown>
  if (typeof row.l_otherinfo === 'string') record.l_otherinfo = parseJsonList(row.l_otherinfo)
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

// The limit is `? + 0` because SQLite re-plans a statement whenever a value it planned
// with is bound anew, and it plans with a bare limit's value; an expression it leaves alone.
const latestQueries = {
  asc: precompiled((db: Q, [classId]: [string]) =>
    db
      .selectFrom('lottery-details')
      .selectAll()
      .where('l_classId', '=', classId)
      .orderBy('l_period', 'asc')
      .limit(sql.lit(1)),
  ),
  desc: precompiled((db: Q, [classId]: [string]) =>
    db
      .selectFrom('lottery-details')
      .selectAll()
      .where('l_classId', '=', classId)
      .orderBy('l_period', 'desc')
      .limit(sql.lit(1)),
  ),
}

type UpToValues = [classId: string, period: string, count: number]

const upToQuery = (order: Order, columns: readonly DrawField[]) =>
  precompiled((db: Q, [classId, period, count]: UpToValues) =>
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

function upToText(db: Q, read: Extract<DrawRead, { op: 'upTo' }>): QueryText {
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

type UpToRead = Extract<DrawRead, { op: 'upTo' }>

/** A last-draws read whose answer the database writes (see answerSql.ts). */
const inSql = (read: DrawRead): read is UpToRead =>
  read.op === 'upTo' && read.count > 0 && answeredInSql(read.fields)

/**
 * The query of one read (null for a count of 0): what runs, and what its plan is of. On
 * PostgreSQL a read answered in SQL takes lists of values, of one read here.
 */
export function drawReadQuery(db: Q, read: DrawRead): QueryText | null {
  if (read.op === 'latest') return latestQueries[read.order](db, [read.classId])
  if (read.count <= 0) return null
  if (!inSql(read)) return upToText(db, read)
  const postgres = isPostgres(db)
  const values = [read.classId, read.period, read.count]
  return {
    sql: answerSql(postgres ? 'postgres' : 'sqlite', read.order, read.fields),
    parameters: postgres ? values.map((value) => [value]) : values,
  }
}

/** A read's answer as JSON text, from the rows of its query. */
function answerText(read: DrawRead, rows: Row[]): string {
  if (inSql(read)) return rows[0].answer as string
  return JSON.stringify(answerOf(read, rows))
}

// Over PostgreSQL each query is a round trip; a few at a time per batch leave the rest of
// the pool to other requests.
const QUERIES_IN_PARALLEL = 4

async function inParallel(jobs: (() => Promise<void>)[]): Promise<void> {
  let next = 0
  const worker = async () => {
    while (next < jobs.length) await jobs[next++]()
  }
  await Promise.all(Array.from({ length: Math.min(QUERIES_IN_PARALLEL, jobs.length) }, worker))
}

/** On PostgreSQL the reads answered in SQL go as one query per order and field list. */
async function postgresAnswers(db: Q, reads: readonly DrawRead[]): Promise<string[]> {
  const answers: string[] = new Array(reads.length)
  const jobs: (() => Promise<void>)[] = []
  const groups = new Map<string, number[]>()
  reads.forEach((read, i) => {
    if (inSql(read)) {
      const key = `${read.order} ${read.fields.join(' ')}`
      const group = groups.get(key)
      if (group) group.push(i)
      else groups.set(key, [i])
      return
    }
    const query = drawReadQuery(db, read)
    jobs.push(async () => {
      answers[i] = answerText(read, query ? await rowsOf<Row>(db, query) : [])
    })
  })
  for (const group of groups.values()) {
    const members = group.map((i) => reads[i] as UpToRead)
    const query = {
      sql: answerSql('postgres', members[0].order, members[0].fields),
      parameters: [
        members.map((r) => r.classId),
        members.map((r) => r.period),
        members.map((r) => r.count),
      ],
    }
    jobs.push(async () => {
      const rows = await rowsOf<{ answer: string }>(db, query)
      rows.forEach((row, k) => (answers[group[k]] = row.answer))
    })
  }
  await inParallel(jobs)
  return answers
}

/**
 * The answers of the reads as JSON texts, in order. On SQLite they run as one read
 * transaction, so a batch sees one state of the draws and takes the file's lock once.
 */
export async function readDraws(db: Q, reads: readonly DrawRead[]): Promise<string[]> {
  if (isPostgres(db)) return postgresAnswers(db, reads)
  const queries = reads.map((read) => drawReadQuery(db, read))
  const direct = directSqlite(db)
  if (direct) {
    return direct.reading(() =>
      reads.map((read, i) => answerText(read, queries[i] ? directRows(direct, queries[i]) : [])),
    )
  }
  // A transaction is open on the connection: through Kysely, after it.
  const answers: string[] = []
  for (const [i, read] of reads.entries()) {
    answers.push(answerText(read, queries[i] ? await rowsOf<Row>(db, queries[i]) : []))
  }
  return answers
}

/** The first draw of a kind in the given order: the latest one by default. */
export async function latestDraw(db: Q, classId: string, order: Order = 'desc') {
  const [answer] = await readDraws(db, [{ op: 'latest', classId, order }])
  return JSON.parse(answer) as DrawRecord | null
}

/** A page of a kind's draws, newest first. */
export async function listDraws(db: Q, classId: string, skip: number, count: number) {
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
export async function refreshStatistics(db: Q): Promise<void> {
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
