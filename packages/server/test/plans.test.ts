// The two draw reads walk the (kind, period) index: no full scan, no sort, whatever the
// planner's statistics after a load.
import { DEFAULT_DRAW_FIELDS } from '@qivaro/core'
import { CompiledQuery, sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as plainStatistics from '../src/db/migrations/20261231T0900_plain_statistics.ts'
import { batchQueries, type DrawRead } from '../src/draws/repository.ts'
import { DIALECTS, testApp, type TestApp } from './helpers.ts'

const INDEX = 'lottery-details_class_period'

describe.each(DIALECTS)('draw read plans on %s', (dialect) => {
  let t: TestApp

  beforeAll(async () => {
    // The demo history, analysed as after any load.
    t = await testApp(dialect, { QIVARO_DEMO: '1' })
  })
  afterAll(() => t.close())

  /** The plans of the queries a batch runs. */
  async function plans(reads: DrawRead[]): Promise<string[]> {
    const explain = dialect === 'sqlite' ? 'explain query plan ' : 'explain '
    return Promise.all(
      batchQueries(t.database.db, reads).map(async ({ query }) => {
        const { rows } = await t.database.db.executeQuery<Record<string, string>>(
          CompiledQuery.raw(explain + query.sql, [...query.parameters]),
        )
        return rows.map((row) => row.detail ?? row['QUERY PLAN']).join('\n')
      }),
    )
  }

  const upTo = (order: 'asc' | 'desc', period = '2026100'): DrawRead => ({
    op: 'upTo',
    classId: t.kinds.ssq,
    period,
    count: 20,
    order,
    fields: DEFAULT_DRAW_FIELDS,
  })
  const batches: [string, () => DrawRead[]][] = (['desc', 'asc'] as const).flatMap((order) => [
    [`latest, ${order}`, () => [{ op: 'latest', classId: t.kinds.ssq, order }]],
    [`upTo, ${order}`, () => [upTo(order)]],
    [`two upTo, ${order}`, () => [upTo(order), upTo(order, '2026050')]],
  ])

  it.each(batches)('%s uses the index', async (_reads, reads) => {
    for (const text of await plans(reads())) {
      expect(text).toContain(INDEX)
      // Sorting the few rows answered is fine; sorting what the table holds is not.
      expect(text).not.toMatch(/temp b-tree for order by|sort|seq scan|scan "?lottery-details"?$/im)
    }
  })

  it.runIf(dialect === 'postgres')('asks for a batch of one order and fields at once', () => {
    const reads = [upTo('desc'), upTo('asc'), upTo('desc', '2026050'), upTo('asc', '2026050')]
    expect(batchQueries(t.database.db, reads).map((q) => q.reads)).toEqual([
      [0, 2],
      [1, 3],
    ])
  })

  it.runIf(dialect === 'sqlite')('keeps no index samples, also in older databases', async () => {
    const db = t.database.db
    const samples = async () =>
      Number(
        (await sql<{ n: number }>`select count(*) as n from sqlite_stat4`.execute(db)).rows[0].n,
      )
    expect(await samples()).toBe(0)
    // A database analysed by an earlier version keeps its samples until the migration.
    await sql`analyze`.execute(db)
    expect(await samples()).toBeGreaterThan(0)
    await plainStatistics.up(db)
    expect(await samples()).toBe(0)
    expect((await plans([upTo('desc')]))[0]).toContain(INDEX)
  })
})
