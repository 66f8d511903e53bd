// Sessions are kept between requests; these are the ways a kept one must still end.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { SESSION_CACHE_MS } from '../src/auth/sessionCache.ts'
import { openDatabase, type OpenDatabase } from '../src/db/database.ts'
import type { Db } from '../src/db/schema.ts'
import { runCli } from '../src/cli.ts'
import { DIALECTS, callObject, loggedIn, post, testApp, type TestApp } from './helpers.ts'

/**
 * Takes the database as an argument, so the same change can be made through the server's own
 * connection or through a foreign one.
 */
type Change = (db: Db, uid: string) => Promise<unknown>

/**
 * These statements go straight to the tables and bypass the server's account functions, so nothing
 * tells the server that a session it keeps has ended. 'expired' sets the end one millisecond into
 * the past.
 */
const changes: [string, Change][] = [
  ['revoked', (db, uid) => db.deleteFrom('sessions').where('user_id', '=', uid).execute()],
  [
    'banned',
    (db, uid) => db.updateTable('users').set({ status: 1 }).where('_id', '=', uid).execute(),
  ],
  [
    'expired',
    (db, uid) =>
      db
        .updateTable('sessions')
        .set({ expires_at: Date.now() - 1 })
        .where('user_id', '=', uid)
        .execute(),
  ],
  [
    'deleted with its account',
    (db, uid) => db.deleteFrom('users').where('_id', '=', uid).execute(),
  ],
]

describe.each(DIALECTS)('kept sessions on %s', (dialect) => {
  let t: TestApp
  // Another connection to the same database: another process on SQLite, another instance
  // on PostgreSQL.
  let other: OpenDatabase
  // An empty batch is the smallest request that still needs a login: it answers 200 with a valid
  // session and LOGIN_REQUIRED without one.
  const reads = (cookie: string) => post(t.app, '/api/db/lottery-details', { reads: [] }, cookie)

  beforeAll(async () => {
    t = await testApp(dialect)
    other = openDatabase(t.config.databaseUrl)
  })
  // Puts the real clock back even after a failed test; otherwise the next login would happen in
  // the shifted time.
  afterEach(() => void vi.useRealTimers())
  afterAll(async () => {
    await other.close()
    await t.close()
  })

  // The second column is a function because neither connection exists yet when the table is built.
  describe.each([
    ['through this server', () => t.database.db],
    ['through another connection', () => other.db],
  ])('%s', (_via, dbOf) => {
    // The promise differs by dialect: on SQLite the very next request is refused, on PostgreSQL a
    // kept session may live on for at most SESSION_CACHE_MS.
    it.each(changes)(
      `refuses a session ${dialect === 'sqlite' ? 'at once' : 'within the bound'} after it is %s`,
      async (_change, change) => {
        const { cookie, uid } = await loggedIn(t)
        // This request makes the server keep the session. Without it, the refusal below would only
        // show a first lookup, not the end of a kept one.
        expect((await reads(cookie)).statusCode).toBe(200)
        await change(dbOf(), uid)
        if (dialect === 'postgres') {
          // Only `Date` is faked. Timers stay real, as the requests and the database connection
          // may depend on them.
          vi.useFakeTimers({ toFake: ['Date'] })
          vi.setSystemTime(Date.now() + SESSION_CACHE_MS + 1)
        }
        expect((await reads(cookie)).json().errCode).toBe('LOGIN_REQUIRED')
      },
    )
  })

  // Nothing changes in the database here, so the kept entry itself must respect the session's end.
  // With 7 session days the clock would move 604,800,000 ms, and the login already lies slightly
  // before that start.
  it('refuses a kept session at once when its time is up', async () => {
    const { cookie } = await loggedIn(t)
    expect((await reads(cookie)).statusCode).toBe(200)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + t.config.sessionDays * 86_400_000)
    expect((await reads(cookie)).json()).toMatchObject({
      errCode: 'LOGIN_REQUIRED',
      message: '登录已过期，请重新登录',
    })
  })

  // The clock is not moved on either dialect: a logout handled by this server must take effect
  // without waiting for the cache bound.
  it('refuses at once the sessions of a logout through this server', async () => {
    const { cookie } = await loggedIn(t)
    expect((await reads(cookie)).statusCode).toBe(200)
    await post(t.app, '/api/auth/logout', {}, cookie)
    expect((await reads(cookie)).json().errCode).toBe('LOGIN_REQUIRED')
  })

  describe('an account change through this server', () => {
    const me = async (cookie: string) =>
      (await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: { cookie } })).json()
    // A call that only an administrator may make, so its errCode shows which rights the server
    // currently sees: 0, FORBIDDEN, or LOGIN_REQUIRED when the session is gone.
    const asAdmin = (cookie: string) =>
      callObject(t.app, 'cloud-users', 'queryUsersCount', [], cookie)
    // Shadows the outer type: here a change is a method of `cloud-users` with its arguments, sent
    // through the API. The ban keeps the admin role, so the status alone must cause the refusal.
    type Change = (uid: string) => [method: string, args: unknown[]]

    // The account's requests keep coming while the change is made, as they do in use; the
    // first request sent after the change has answered must see it.
    it.each<[string, Change, string]>([
      [
        'loses admin',
        (uid) => ['updateUserInfo', [uid, { nickname: 'n', role: [], status: 0 }]],
        'FORBIDDEN',
      ],
      [
        'is banned',
        (uid) => ['updateUserInfo', [uid, { nickname: 'n', role: ['admin'], status: 1 }]],
        'LOGIN_REQUIRED',
      ],
      ['is deleted', (uid) => ['deleteUserById', [uid]], 'LOGIN_REQUIRED'],
    ])('reaches the next request of an administrator who %s', async (_what, change, refusal) => {
      // A second administrator makes the changes, so the caller's own session is untouched by
      // them.
      const boss = await loggedIn(t, ['admin'])
      // The risk is a matter of timing: a lookup begun before the change may finish after it and
      // store the old rights again. Ten rounds, each with a fresh account, give that more chances
      // to show.
      for (let trial = 0; trial < 10; trial++) {
        const target = await loggedIn(t, ['admin'])
        expect((await asAdmin(target.cookie)).json().errCode).toBe(0)
        let changing = true
        // Three loops, each sending its next request as soon as the last is answered, keep lookups
        // under way at the moment of the change.
        const meanwhile = Array.from({ length: 3 }, async () => {
          while (changing) await asAdmin(target.cookie)
        })
        const [method, args] = change(target.uid)
        const answer = await callObject(t.app, 'cloud-users', method, args, boss.cookie)
        expect(answer.json().errCode).toBe(0)
        changing = false
        // Waits for the requests still in flight, so any late result has already been stored when
        // the final check is made.
        await Promise.all(meanwhile)
        expect((await asAdmin(target.cookie)).json().errCode).toBe(refusal)
      }
    })

    // Runs the command in this process with its own environment, pointed at the same database, and
    // with its output discarded.
    const qivaro = (...argv: string[]) =>
      runCli(argv, {
        env: { QIVARO_DATABASE_URL: t.config.databaseUrl, QIVARO_LOG_LEVEL: 'silent' },
        readStdin: async () => '',
        out: () => {},
        err: () => {},
      })

    it('raises the rights version that /api/auth/me answers with each grant, period and removal', async () => {
      const boss = await loggedIn(t, ['admin'])
      const user = await loggedIn(t)
      const period = { user_id: user.uid, startTime: 1, endTime: 2 }
      // The command line is another process: on PostgreSQL, another instance.
      const cli = (...argv: string[]) => Object.assign(() => qivaro(...argv), { elsewhere: true })
      // Run in this order, alternating between the API and the command line. Each step must raise
      // the version, including the last, which takes all roles away.
      const changes: ((() => Promise<unknown>) & { elsewhere?: boolean })[] = [
        () =>
          callObject(
            t.app,
            'cloud-users',
            'updateUserInfo',
            [user.uid, { nickname: 'n', role: ['pl3'], status: 0 }],
            boss.cookie,
          ),
        () => callObject(t.app, 'cloud-users', 'updateTimeInfo', [user.uid, period], boss.cookie),
        cli('admin', 'grant', user.username, 'monthvip'),
        cli('admin', 'period', user.username, '--start', '2026-01-01', '--end', '2026-12-31'),
        () =>
          callObject(
            t.app,
            'cloud-users',
            'updateUserInfo',
            [user.uid, { nickname: 'n', role: [], status: 0 }],
            boss.cookie,
          ),
      ]
      let seen = (await me(user.cookie)).data.rightsVersion
      for (const change of changes) {
        await change()
        // Only a change made elsewhere on PostgreSQL may stay unseen for a while, so only then is
        // the clock moved past the bound. Changes through this server must show at once.
        if (dialect === 'postgres' && change.elsewhere) {
          vi.useFakeTimers({ toFake: ['Date'] })
          vi.setSystemTime(Date.now() + SESSION_CACHE_MS + 1)
        }
        const { rightsVersion } = (await me(user.cookie)).data
        // Back to real time before the next change, so that it is not made in the shifted time.
        vi.useRealTimers()
        // Strictly greater than the previous value, not just different, so a client can tell newer
        // rights from older ones.
        expect(rightsVersion).toBeGreaterThan(seen)
        seen = rightsVersion
      }
    })
  })
})
