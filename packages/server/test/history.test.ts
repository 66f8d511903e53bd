// The draw reads against a plain in-memory reading of real histories, for every period.
import { createMemoryReader, type DrawRecord, type LotteryCode } from '@qivaro/core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasHistory, historyPath, loadHistory } from '../../core/test/history.ts'
import { runCli } from '../src/cli.ts'
import { DIALECTS, loggedIn, post, testApp, type TestApp } from './helpers.ts'

const GAMES = (['sd', 'ssq'] as const).filter((game) => hasHistory(game))
/**
 * Cycled by draw index below, so neighbouring periods are read with different window lengths.
 */
const COUNTS = [1, 2, 4, 20, 40]

describe.runIf(GAMES.length > 0).each(DIALECTS)('real histories on %s', (dialect) => {
  let t: TestApp
  let cookie: string

  // One app and one session serve all the games. Each game is imported under its own kind id, so
  // their draws stay apart in the shared database.
  beforeAll(async () => {
    t = await testApp(dialect)
    cookie = (await loggedIn(t)).cookie
  })
  afterAll(() => t.close())

  it.each(GAMES)(
    'reads %s as imported with qivaro import like the file itself',
    async (game: LotteryCode) => {
      const lines: string[] = []
      // The command gets only the database URL and opens the same database the running app is
      // using. Both output streams go into `lines`, so a failed expectation shows what was
      // printed.
      const code = await runCli(['import', historyPath(game), '--kind', game], {
        env: { QIVARO_DATABASE_URL: t.config.databaseUrl },
        readStdin: async () => '',
        out: (line) => lines.push(line),
        err: (line) => lines.push(line),
      })
      // The leading space matters: without it, "10 rejected" would match too.
      expect(lines.join('\n')).toMatch(/ 0 rejected/)
      expect(code).toBe(0)

      const classId = t.kinds[game]
      const history = loadHistory(game, classId)
      const memory = createMemoryReader(history)
      // One read for every draw in the file. Draw 0 asks for 1 ascending, draw 7 for 4 descending
      // and draw 9 for 40 ascending. Early draws have fewer predecessors than asked for, which
      // covers short windows.
      const reads = history.map((draw, i) => ({
        op: 'upTo' as const,
        classId,
        period: draw.l_period,
        count: COUNTS[i % COUNTS.length],
        order: i % 9 === 0 ? ('asc' as const) : ('desc' as const),
      }))
      // Reads go out 200 to a request, so 450 draws would make batches of 200, 200 and 50.
      for (let at = 0; at < reads.length; at += 200) {
        const batch = reads.slice(at, at + 200)
        const res = await post(t.app, '/api/db/lottery-details', { reads: batch }, cookie)
        // `Promise.all` keeps the order of the batch, so each expected list lines up with the
        // answer at the same index.
        const expected = await Promise.all(
          batch.map((r) => memory.getDrawsUpTo(classId, r.period, r.count, r.order)),
        )
        expect(res.json().data).toEqual(expected)
      }

      const latest = await post(
        t.app,
        '/api/db/lottery-details',
        { reads: [{ op: 'latest', classId }] },
        cookie,
      )
      // Relies on the loaded history running from oldest to newest, so its last element is the
      // latest draw.
      const last = history[history.length - 1] as DrawRecord
      expect(latest.json().data[0]).toMatchObject({
        l_period: last.l_period,
        l_openret: last.l_openret,
        l_date: last.l_date,
      })
    },
  )
})
