// The two draw reads walk the (kind, period) index: no full scan, no sort, whatever the
// planner's statistics after a load.
import { DEFAULT_DRAW_FIELDS } from '@qivaro/core'
import { CompiledQuery, sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrateToLatest } from '../src/db/migrate.ts'
import { drawReadQuery, type DrawRead } from '../src/draws/repository.ts'
import { DIALECTS, testApp, type TestApp } from './helpers.ts'

const INDEX = 'lottery-details_class_period'

describe.each(DIALECTS)('draw read plans on %s', (dialect) => {
  let t: TestApp

  beforeAll(async () => {
    // The demo history, analysed as after any load.
    t = await testApp(dialect, { QIVARO_DEMO: '1' })
  })
  afterAll(() => t.close())

  async function plan(read: DrawRead): Promise<string> {
    const query = drawReadQuery(t.database.db, read)!
    const explain = dialect === 'sqlite' ? 'explain query plan ' : 'explain '
    const { rows } = await t.database.db.executeQuery<Record<string, string>>(
      CompiledQuery.raw(explain + query.sql, [...query.parameters]),
    )
    return rows.map((row) => row.detail ?? row['QUERY PLAN']).join('\n')
  }

  const reads = (classId: () => string): [string, () => DrawRead][] =>
    (['desc', 'asc'] as const).flatMap((order) => [
      [`latest, ${order}`, () => ({ op: 'latest', classId: classId(), order })],
      [
        `upTo, ${order}`,
        () => ({
          op: 'upTo',
          classId: classId(),
          period: '2026100',
          count: 20,
          order,
          fields: DEFAULT_DRAW_FIELDS,
        }),
      ],
    ])

  it.each(reads(() => t.kinds.ssq))('%s uses the index', async (_read, read) => {
    const text = await plan(read())
    expect(text).toContain(INDEX)
    // Sorting the few rows answered is fine; sorting what the table holds is not.
    expect(text).not.toMatch(/temp b-tree for order by|sort|seq scan|scan "?lottery-details"?$/im)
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
    await sql`delete from kysely_migration where name = '20261230T0900_plain_statistics'`.execute(
      db,
    )
    await migrateToLatest(db)
    expect(await samples()).toBe(0)
    expect(await plan(reads(() => t.kinds.ssq)[1][1]())).toContain(INDEX)
  })
})
