// Kept draw answers against the database: random reads between random imports of new and
// corrected draws answer, byte for byte, what the database answers at that moment.
import { DRAW_FIELDS } from '@qivaro/core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/database.ts'
import { importDraws } from '../src/draws/import.ts'
import { readDraws, type DrawRead } from '../src/draws/repository.ts'
import { addDraws, DIALECTS, loggedIn, post, testApp, type TestApp } from './helpers.ts'

/** A small generator with a seed, so that a failure repeats. */
function random(seed: number) {
  // Each result lies in [0, 1), so Math.floor(next() * n) gives an index from 0 to n - 1. With
  // seed 7 the first state is 1282168116 and the first result about 0.597, so step 0 of the test
  // below reads rather than imports.
  return () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    return seed / 2 ** 31
  }
}

describe.each(DIALECTS)('kept draw answers on %s', (dialect) => {
  let t: TestApp
  let cookie: string
  beforeAll(async () => {
    t = await testApp(dialect)
    cookie = (await loggedIn(t)).cookie
    await addDraws(t, 'sd', ['2024001:1,2,3', '2024002:4,5,6', '2024003:7,8,9'])
  })
  afterAll(() => t.close())

  it('never answer a read with what the database no longer holds', async () => {
    const next = random(7)
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]
    const classIds = [t.kinds.sd, t.kinds.pl3]
    // The highest period handed out so far. It starts at 3 because beforeAll has stored 2024001 to
    // 2024003, and both lotteries share it.
    let latest = 3
    const digit = () => String(Math.floor(next() * 10))
    for (let step = 0; step < 120; step++) {
      if (next() < 0.25) {
        // A new period, or a stored one corrected.
        const period = next() < 0.5 ? ++latest : 1 + Math.floor(next() * latest)
        // The two lotteries write periods differently: with period 4, sd gets 2024004 and pl3 gets
        // 24004.
        const code = next() < 0.8 ? 'sd' : 'pl3'
        const text =
          code === 'sd'
            ? `2024${String(period).padStart(3, '0')}`
            : `24${String(period).padStart(3, '0')}`
        await importDraws(t.database.db, code, t.kinds[code], [
          {
            line: 1,
            period: text,
            date: '2024-02-01',
            numbers: [digit(), digit(), digit()].join(','),
          },
        ])
        continue
      }
      // One to four reads go in a single request, so the order of answers within a batch is tested
      // too. The Set drops a repeated l_period when the random field happens to be that one.
      const reads: DrawRead[] = Array.from({ length: 1 + Math.floor(next() * 4) }, () =>
        next() < 0.3
          ? { op: 'latest', classId: pick(classIds), order: pick(['asc', 'desc'] as const) }
          : {
              op: 'upTo',
              classId: pick(classIds),
              period: pick(['2024002', '2024005', '2024999', '24003', '99999']),
              count: 1 + Math.floor(next() * 6),
              order: pick(['asc', 'desc'] as const),
              fields:
                next() < 0.5
                  ? ['l_classId', 'l_period', 'l_trynum', 'l_openret']
                  : [...new Set([pick(DRAW_FIELDS), 'l_period' as const])],
            },
      )
      const res = await post(t.app, '/api/db/lottery-details', { reads }, cookie)
      // No import runs between the request and this direct read, so both must see the same draws.
      // Comparing text rather than parsed values also catches a change in key order or spacing.
      const fresh = await readDraws(t.database.db, reads)
      expect(res.body, `step ${step}`).toBe(
        `{"errCode":0,"message":"","data":[${fresh.join(',')}]}`,
      )
    }
  })

  it.runIf(dialect === 'sqlite')(
    'see at once a draw another process stored in the same file',
    async () => {
      // The bound 99999 lies above each pl3 period stored here, so a count of 1 asks for the
      // newest draw.
      const upTo = {
        op: 'upTo',
        classId: t.kinds.pl3,
        period: '99999',
        count: 1,
        fields: ['l_period'],
      }
      const ask = async () =>
        (await post(t.app, '/api/db/lottery-details', { reads: [upTo] }, cookie)).json().data[0]
      const before = await ask()
      // Asking twice before the outside write gives a kept answer the chance to be served.
      expect(await ask()).toEqual(before)
      // A second handle on the same file writes without passing through the app's own connection,
      // so nothing in the app is told of the new draw.
      const other = openDatabase(t.config.databaseUrl)
      try {
        await importDraws(other.db, 'pl3', t.kinds.pl3, [
          { line: 1, period: '99000', date: '2024-03-01', numbers: '1,2,3' },
        ])
      } finally {
        await other.close()
      }
      expect(await ask()).toEqual([{ l_period: '99000' }])
    },
  )
})
