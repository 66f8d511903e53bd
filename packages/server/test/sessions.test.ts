// Sessions are kept between requests; these are the ways a kept one must still end.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { SESSION_CACHE_MS } from '../src/auth/sessionCache.ts'
import { openDatabase, type OpenDatabase } from '../src/db/database.ts'
import type { Db } from '../src/db/schema.ts'
import { DIALECTS, loggedIn, post, testApp, type TestApp } from './helpers.ts'

type Change = (db: Db, uid: string) => Promise<unknown>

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
  const reads = (cookie: string) => post(t.app, '/api/db/lottery-details', { reads: [] }, cookie)

  beforeAll(async () => {
    t = await testApp(dialect)
    other = openDatabase(t.config.databaseUrl)
  })
  afterEach(() => void vi.useRealTimers())
  afterAll(async () => {
    await other.close()
    await t.close()
  })

  describe.each([
    ['through this server', () => t.database.db],
    ['through another connection', () => other.db],
  ])('%s', (_via, dbOf) => {
    it.each(changes)(
      `refuses a session ${dialect === 'sqlite' ? 'at once' : 'within the bound'} after it is %s`,
      async (_change, change) => {
        const { cookie, uid } = await loggedIn(t)
        expect((await reads(cookie)).statusCode).toBe(200)
        await change(dbOf(), uid)
        if (dialect === 'postgres') {
          vi.useFakeTimers({ toFake: ['Date'] })
          vi.setSystemTime(Date.now() + SESSION_CACHE_MS + 1)
        }
        expect((await reads(cookie)).json().errCode).toBe('LOGIN_REQUIRED')
      },
    )
  })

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

  it('refuses at once the sessions of a logout through this server', async () => {
    const { cookie } = await loggedIn(t)
    expect((await reads(cookie)).statusCode).toBe(200)
    await post(t.app, '/api/auth/logout', {}, cookie)
    expect((await reads(cookie)).json().errCode).toBe('LOGIN_REQUIRED')
  })
})
