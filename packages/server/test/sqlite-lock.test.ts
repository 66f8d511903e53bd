// SQLite has one write lock for every process on the file: `qivaro import` and the server
// must take turns with it, neither failing nor the server freezing while it waits.
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import SqliteDatabase from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasHistory, historyPath, loadHistory } from '../../core/test/history.ts'
import { buildApp } from '../src/app.ts'
import { loadConfig } from '../src/config.ts'
import { openDatabase, type OpenDatabase } from '../src/db/database.ts'
import { migrateToLatest } from '../src/db/migrate.ts'
import { startServer, type Running } from '../src/server.ts'
import { emptyDatabase, post, testEnv, type TestDatabase } from './helpers.ts'

/**
 * The promise is rejected when the command exits with an error, so a failed import fails the test
 * by itself.
 */
const run = promisify(execFile)
const qivaro = join(import.meta.dirname, '../bin/qivaro.js')
const RUNS = 10

// Skipped as a whole where the `sd` history is not available.
describe.runIf(hasHistory('sd'))('qivaro import while the server takes writes', () => {
  let empty: TestDatabase
  let running: Running

  beforeAll(async () => {
    empty = await emptyDatabase('sqlite')
    const config = loadConfig(testEnv(empty, { PORT: '0', HOST: '127.0.0.1' }))
    running = await startServer(config, () => {})
  })
  afterAll(async () => {
    // `running` stays unset if the start failed; the optional call still lets the database be
    // removed.
    await running?.close()
    await empty.close()
  })

  it(`imports the whole history ${RUNS} times over, and no server request fails`, async () => {
    const send = (path: string, body: unknown) =>
      fetch(`${running.address}${path}`, {
        method: 'POST',
        headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    const account = { username: 'writer', password: 'correct horse' }
    expect((await send('/api/auth/register', account)).status).toBe(200)

    // Each login writes: its attempt counters, the session, the counters taken back.
    let writing = true
    let writes = 0
    const failures: string[] = []
    // Failures are collected instead of thrown, because these promises are awaited only at the end
    // and an earlier rejection would go unhandled.
    const writer = async () => {
      while (writing) {
        const res = await send('/api/auth/login', account)
        if (res.status === 200) writes++
        else failures.push(`${res.status} ${await res.text()}`)
      }
    }
    // Two loops, so at most two logins are under way at a time while the import runs.
    const writers = [writer(), writer()]

    const { db } = running.database
    const sd = await db
      .selectFrom('lottery-types')
      .select('_id')
      .where('l_name', '=', 'sd')
      .executeTakeFirstOrThrow()
    const draws = loadHistory('sd').length
    // The child process inherits this environment, with the test settings laid over it, so that it
    // opens the same database file as the server.
    const env = { ...process.env, ...testEnv(empty) }
    try {
      for (let i = 0; i < RUNS; i++) {
        // Empties the kind before each round; otherwise the second import would report its draws
        // as unchanged and do far less writing.
        await db.deleteFrom('lottery-details').where('l_classId', '=', sd._id).execute()
        const before = writes
        const { stdout } = await run(
          process.execPath,
          [qivaro, 'import', historyPath('sd'), '--kind', 'sd'],
          { env },
        )
        expect(stdout).toContain(`${draws} imported, 0 updated, 0 unchanged, 0 rejected`)
        // The server went on writing while the import ran.
        expect(writes).toBeGreaterThan(before)
      }
    } finally {
      // Must happen after a failed import too, or the loops would go on sending requests. Waiting
      // for them also completes the list of failures before it is checked.
      writing = false
      await Promise.all(writers)
    }
    expect(failures).toEqual([])
    const stored = await db
      .selectFrom('lottery-details')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('l_classId', '=', sd._id)
      .executeTakeFirstOrThrow()
    // Each round began with an empty kind, so the table holds one history, not ten.
    expect(Number(stored.n)).toBe(draws)
  }, 180_000)
})

describe('a server write while another process holds the write lock', () => {
  let empty: TestDatabase
  let database: OpenDatabase
  let holder: SqliteDatabase.Database

  beforeAll(async () => {
    empty = await emptyDatabase('sqlite')
    // Keeps the whole wait for the lock near 300 ms, with pauses from 5 to 50 ms, so a lock that
    // is never released is reported quickly.
    database = openDatabase(empty.url, { totalMs: 300, firstPauseMs: 5, longestPauseMs: 50 })
    await migrateToLatest(database.db)
    // Opened only after the migration. SQLite locks per connection, so this second one shuts the
    // server out just as another process would.
    holder = new SqliteDatabase(empty.url)
  })
  afterAll(async () => {
    holder.close()
    await database.close()
    await empty.close()
  })

  it('waits without holding up the server, and answers busy when the lock stays taken', async () => {
    const app = await buildApp({
      config: loadConfig(testEnv(empty)),
      db: database.db,
      logger: false,
    })
    try {
      const register = (username: string) =>
        post(app, '/api/auth/register', { username, password: 'correct horse' })
      // `immediate` takes the write lock at once; a plain `begin` would take it only with its
      // first write.
      holder.exec('begin immediate')
      // Records what finishes first. If waiting for the lock blocked the event loop, the 20 ms
      // timer could not fire before the write had given up, and the order would be reversed.
      const order: string[] = []
      const write = register('waiting1').then((res) => order.push(`write ${res.statusCode}`))
      await new Promise((resolve) => setTimeout(resolve, 20))
      order.push('timer')
      await write
      expect(order).toEqual(['timer', 'write 429'])

      // The lock is still held, so a second write meets the same limit; here the whole answer is
      // checked.
      const refused = await register('waiting2')
      expect(refused.json()).toEqual({
        errCode: 'RATE_LIMITED',
        message: '服务繁忙，请稍后再试',
        data: null,
      })
      // A lock let go while the write waits: the write goes through.
      setTimeout(() => holder.exec('commit'), 50)
      // The lock is released after about 50 ms, well inside the 300 ms limit, so a later attempt
      // succeeds.
      expect((await register('waiting3')).statusCode).toBe(200)
    } finally {
      // Needed when a check failed before the commit. Without the condition, a rollback after the
      // commit would itself throw, as no transaction is open.
      if (holder.inTransaction) holder.exec('rollback')
      await app.close()
    }
  })
})
