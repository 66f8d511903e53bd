// The check of saved bets after a draw is stored: one 双色球 draw against 100,000 single
// bets spread over 10,000 entries of 100 users, on SQLite and (with QIVARO_TEST_PG_URL)
// on PostgreSQL. Prints the time of the check alone and of the draw's import with the
// check after it, the median of a few rounds, each round checking every entry afresh.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomNumbers } from '@qivaro/core'
import { loadConfig } from '../src/config.ts'
import { importDraws } from '../src/draws/import.ts'
import { prepareDatabase } from '../src/server.ts'
import { checkTickets } from '../src/tickets/check.ts'
import { benchDatabase } from './database.ts'

const USERS = 100
const ENTRIES = 10_000
const BETS = 10
const ROUNDS = 5
const DRAWN = '03,09,16,17,24,33,15'

/** A seeded generator, so that every run checks the same bets. */
function seeded(seed: number) {
  // The state lives in the closure, so each call moves it on and returns a fraction from 0 up to
  // but not including 1. From seed 23 the first step gives 25380862980 % 2147483648 = 1758542852,
  // so about 0.8189.
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
}

async function benchDialect(dialect: 'sqlite' | 'postgres') {
  const dir = mkdtempSync(join(tmpdir(), 'qivaro-bench-'))
  const database = await benchDatabase(dialect, dir)
  const config = loadConfig({
    QIVARO_DATABASE_URL: database.url,
    QIVARO_DEMO: '0',
    QIVARO_LOG_LEVEL: 'silent',
  })
  const { db, close } = await prepareDatabase(config, () => {})
  try {
    const kind = await db
      .selectFrom('lottery-types')
      .select('_id')
      .where('l_name', '=', 'ssq')
      .executeTakeFirstOrThrow()
    const now = Date.now()
    await db
      .insertInto('users')
      .values(
        Array.from({ length: USERS }, (_, i) => ({
          _id: `u${i}`,
          username: `bench${i}`,
          username_key: `bench${i}`,
          password_hash: 'none',
          nickname: '',
          role: '[]',
          status: 0,
          avatar_file: '',
          created_at: now,
          credential_version: 0,
          rights_version: 0,
        })),
      )
      .execute()
    const random = seeded(23)
    // Entry 250 gets the id t00250 and belongs to u50, so each user ends up with 100 entries. One
    // generator runs through them all in order, so changing ENTRIES or BETS shifts which bets the
    // later entries hold. The period has to equal that of the draw imported below.
    const entries = Array.from({ length: ENTRIES }, (_, i) => ({
      _id: `t${String(i).padStart(5, '0')}`,
      owner: `u${i % USERS}`,
      game: 'ssq',
      play: 'single',
      period: '2025002',
      periods: 1,
      bets: JSON.stringify(Array.from({ length: BETS }, () => randomNumbers('ssq', random))),
      expanded: BETS,
      multiple: 1,
      append: 0,
      note: '',
      created_at: now,
    }))
    // Each row binds 12 values, so a chunk of 1000 binds 12,000. All 10,000 rows in one statement
    // would bind 120,000, more than PostgreSQL's limit of 65,535 parameters.
    for (let at = 0; at < entries.length; at += 1000) {
      await db
        .insertInto('tickets')
        .values(entries.slice(at, at + 1000))
        .execute()
    }

    const reset = async () => {
      await db.deleteFrom('ticket_results').execute()
      await db.updateTable('tickets').set({ done: 0 }).execute()
    }
    const checks: number[] = []
    const imports: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      await reset()
      // The stored draw goes too, so that the import finds its period absent in every round, not
      // just in the first.
      await db.deleteFrom('lottery-details').execute()
      let started = performance.now()
      await importDraws(db, 'ssq', kind._id, [
        { line: 1, period: '2025002', date: '2025-01-02', numbers: DRAWN },
      ])
      imports.push(performance.now() - started)
      // The import has already checked the entries, so its results are undone before the check is
      // timed alone. The draw itself stays, since checkTickets is handed no numbers.
      await reset()
      started = performance.now()
      await checkTickets(db, 'ssq')
      checks.push(performance.now() - started)
    }
    // Counts the results of the last round only, because each reset empties the table.
    const results = await db
      .selectFrom('ticket_results')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
    // Sorts in place, by number rather than as text. With five rounds the median is index 2, and
    // the ends give the fastest and slowest round.
    const figures = (times: number[]) => {
      times.sort((a, b) => a - b)
      return `median ${times[ROUNDS >> 1].toFixed(0)} ms (${times[0].toFixed(0)}–${times[ROUNDS - 1].toFixed(0)})`
    }
    console.log(
      `${dialect}: one draw checked against ${ENTRIES * BETS} bets in ${ENTRIES} entries ` +
        `(${results.n} results): ${figures(checks)}; the draw's import with the check after it: ${figures(imports)}`,
    )
  } finally {
    // Connections close before the database is dropped, and the directory goes last. This runs
    // after a failed round as well.
    await close()
    await database.drop()
    rmSync(dir, { recursive: true, force: true })
  }
}

// One dialect finishes before the next starts, so they don't compete for the machine while being
// timed.
await benchDialect('sqlite')
if (process.env.QIVARO_TEST_PG_URL) await benchDialect('postgres')
