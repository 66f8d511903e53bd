// The draw reads take a shorter road than Kysely (the raw SQLite connection, the pg pool,
// answers written as JSON by the database); over random reads they must answer exactly
// what plain Kysely queries answer, on the connection and inside a transaction.
import { DEFAULT_DRAW_FIELDS, DRAW_FIELDS, type DrawField } from '@qivaro/core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.ts'
import { readDraws, type DrawRead, type Order } from '../src/draws/repository.ts'
import { DIALECTS, testApp, type TestApp } from './helpers.ts'

/** A small seeded generator, so that a failing run can be repeated. */
function random(seed: number) {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (below: number) => Math.floor(next() * below)
  const pick = <T>(list: readonly T[]) => list[int(list.length)]
  return { next, int, pick }
}

const SEED = 20261225
const COMMON_FIELDS: (readonly DrawField[])[] = [
  DEFAULT_DRAW_FIELDS,
  ['l_period', 'l_openret'],
  DRAW_FIELDS,
  [],
]
const PERIODS = 80

type Row = Record<string, unknown>

function asRecord(row: Row): Row {
  return typeof row.l_otherinfo === 'string'
    ? { ...row, l_otherinfo: JSON.parse(row.l_otherinfo) }
    : row
}

/** The answer of a read by the plainest Kysely query. */
async function plainAnswer(db: Db, read: DrawRead) {
  if (read.op === 'latest') {
    const row = await db
      .selectFrom('lottery-details')
      .select(DRAW_FIELDS)
      .where('l_classId', '=', read.classId)
      .orderBy('l_period', read.order)
      .limit(1)
      .executeTakeFirst()
    return row ? asRecord(row) : null
  }
  if (read.count <= 0) return []
  const rows = await db
    .selectFrom('lottery-details')
    .select(['l_period', ...read.fields])
    .where('l_classId', '=', read.classId)
    .where('l_period', '<=', read.period)
    .orderBy('l_period', read.order)
    .limit(read.count)
    .execute()
  if (read.order === 'desc') rows.reverse()
  return rows.map((row: Row) =>
    asRecord(Object.fromEntries(read.fields.map((field) => [field, row[field]]))),
  )
}

describe.each(DIALECTS)('the fast draw reads on %s', (dialect) => {
  let t: TestApp
  const rand = random(SEED)
  let kinds: string[]

  beforeAll(async () => {
    t = await testApp(dialect)
    // Two kinds with gaps in their periods, one kind with no draws at all.
    kinds = [t.kinds.sd, t.kinds.ssq, t.kinds.kl8]
    const rows = [t.kinds.sd, t.kinds.ssq].flatMap((classId) =>
      Array.from({ length: PERIODS }, (_, i) => 2024001 + i)
        .filter(() => rand.next() > 0.2)
        .map((period) => ({
          _id: `${classId}-${period}`,
          l_classId: classId,
          l_period: String(period),
          l_date: `2024-01-${String(1 + rand.int(28)).padStart(2, '0')}`,
          l_openret: `${rand.int(10)},${rand.int(10)},${rand.int(10)}`,
          l_trynum: rand.next() > 0.5 ? `${rand.int(1000)}` : '',
          l_sales: `${rand.int(1e8)}`,
          l_otherinfo: JSON.stringify(
            rand.next() > 0.5 ? [{ name: '一等奖', count: rand.int(9) }] : [],
          ),
        })),
    )
    await t.database.db.insertInto('lottery-details').values(rows).execute()
  })
  afterAll(() => t.close())

  function randomRead(): DrawRead {
    const classId = rand.pick(kinds)
    const order: Order = rand.pick(['asc', 'desc'] as const)
    if (rand.next() < 0.25) return { op: 'latest', classId, order }
    // Mostly the few field lists in use, so that reads of one list meet in a batch.
    const fields =
      rand.next() < 0.7 ? rand.pick(COMMON_FIELDS) : DRAW_FIELDS.filter(() => rand.next() < 0.4)
    const period = String(2024000 + rand.int(PERIODS + 10))
    return { op: 'upTo', classId, period, count: rand.int(30), order, fields }
  }

  function randomBatches(): DrawRead[][] {
    return Array.from({ length: 40 }, () =>
      Array.from({ length: 1 + rand.int(12) }, () => randomRead()),
    )
  }

  it.each([
    ['on the connection', false],
    ['inside a transaction', true],
  ])(`answers as plain queries do, %s (seed ${SEED})`, async (_where, inTransaction) => {
    for (const batch of randomBatches()) {
      const answers = inTransaction
        ? await t.database.db.transaction().execute((trx) => readDraws(trx, batch))
        : await readDraws(t.database.db, batch)
      const expected = await Promise.all(batch.map((read) => plainAnswer(t.database.db, read)))
      expect(
        answers.map((answer) => JSON.parse(answer)),
        JSON.stringify(batch),
      ).toEqual(expected)
    }
  })
})
