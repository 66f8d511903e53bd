/*
 * Tests the sync lease on each dialect, and the growing wait of a failing kind without a database.
 * Times are passed in as plain numbers, so expiry and schedules need no real clock. The two lease
 * tests share one database and must run in order, because the second begins with the lease that
 * `b` holds at the end of the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { releaseLease, renewLease, takeLease } from '../src/sync/lease.ts'
import { nextBackoff } from '../src/sync/schedule.ts'
import type { KindSync } from '../src/sync/sync.ts'
import { DIALECTS, testApp, type TestApp } from './helpers.ts'

describe.each(DIALECTS)('the sync lease on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp(dialect)
  })
  afterAll(() => t.close())

  it('goes to one holder at a time, passes on when it expires, and renews only for its holder', async () => {
    const db = t.database.db
    expect(await takeLease(db, 'a', 1000, 500)).toMatchObject({ holder: 'a', backoff: {} })
    // Taken at 1000 for 500, the lease of `a` runs until 1500, so at 1400 `b` can neither take nor
    // renew it.
    expect(await takeLease(db, 'b', 1400, 500)).toBeNull()
    expect(await renewLease(db, 'b', 1400, 500)).toBe(false)
    expect(await renewLease(db, 'a', 1400, 500)).toBe(true)
    // a renewed until 1900 and then stopped renewing, as a killed instance does.
    expect(await takeLease(db, 'b', 1800, 500)).toBeNull()
    // The end is exclusive: at exactly 1900 the lease is free again.
    expect(await takeLease(db, 'b', 1900, 500)).toMatchObject({ holder: 'b' })
    expect(await renewLease(db, 'a', 2000, 500)).toBe(false)
  })

  it('waits for the scheduled time when asked to, and keeps the waits of failing kinds', async () => {
    const db = t.database.db
    const backoff = { dlt: { failures: 2, until: 9000 } }
    await releaseLease(db, 'b', { nextRunAt: 5000, backoff })
    expect(await takeLease(db, 'c', 4000, 500, { due: true })).toBeNull()
    // A command does not wait for the schedule, only for a run in progress.
    expect(await takeLease(db, 'cli', 4000, 500)).toMatchObject({ holder: 'cli' })
    // Released without a schedule, the lease keeps the stored one: the next take still finds 5000
    // and the same backoff.
    await releaseLease(db, 'cli')
    expect(await takeLease(db, 'c', 5000, 500, { due: true })).toEqual({
      holder: 'c',
      nextRunAt: 5000,
      backoff,
    })
  })
})

describe('the wait of a failing kind', () => {
  const result = (code: KindSync['code'], problem: string | null): KindSync => ({
    code,
    pages: 0,
    imported: 0,
    updated: 0,
    unchanged: 0,
    problem,
  })
  const minute = 60_000

  it('doubles with each failure in a row, up to six hours, and ends with a success', () => {
    let backoff = {}
    const waits: number[] = []
    for (let run = 0; run < 8; run++) {
      // Each result feeds the next run. With the time at 0, `until` is the wait itself: 5 minutes
      // doubles to 10, and 640 is cut to 360.
      backoff = nextBackoff(backoff, [result('dlt', 'page 1: refused: HTTP 403')], 0, 5 * minute)
      waits.push((backoff as Record<string, { until: number }>).dlt.until / minute)
    }
    expect(waits).toEqual([10, 20, 40, 80, 160, 320, 360, 360])
    // The success drops the entry of `dlt`, and `ssq` never had one.
    expect(nextBackoff(backoff, [result('dlt', null), result('ssq', null)], 0, minute)).toEqual({})
  })
})
