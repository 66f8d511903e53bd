// Two administrators removing each other through two instances at once: one of them stays.
import pg from 'pg'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import { openDatabase } from '../src/db/database.ts'
import { callObject, DIALECTS, loggedIn, testApp, type TestApp } from './helpers.ts'

/**
 * On PostgreSQL, holds the accounts' rows from another connection until released, so that
 * both changes have made their checks and wait to write when they go on together.
 */
async function holdAccounts(t: TestApp, ids: string[]) {
  if (t.database.dialect !== 'postgres') return { waiters: async () => 2, release: async () => {} }
  const client = new pg.Client({ connectionString: t.config.databaseUrl })
  await client.connect()
  await client.query('begin')
  await client.query('select _id from users where _id = any($1) for update', [ids])
  const { rows } = await client.query<{ pid: number }>('select pg_backend_pid() as pid')
  return {
    async waiters() {
      // Inside a transaction the activity view is read once and kept.
      await client.query('select pg_stat_clear_snapshot()')
      const { rows: waiting } = await client.query<{ n: string }>(
        'select count(*) as n from pg_stat_activity where $1 = any(pg_blocking_pids(pid))',
        [rows[0]!.pid],
      )
      return Number(waiting[0]!.n)
    },
    async release() {
      await client.query('commit')
      await client.end()
    },
  }
}

describe.each(DIALECTS)('the last administrator on %s', (dialect) => {
  const closing: (() => Promise<unknown>)[] = []
  afterEach(async () => {
    for (const close of closing.splice(0).reverse()) await close()
  })

  type Change = (uid: string) => [method: string, args: unknown[]]
  it.each<[string, Change]>([
    ['demote', (uid: string) => ['updateUserInfo', [uid, { nickname: 'x', role: [], status: 0 }]]],
    [
      'ban',
      (uid: string) => ['updateUserInfo', [uid, { nickname: 'x', role: ['admin'], status: 1 }]],
    ],
    ['delete', (uid: string) => ['deleteUserById', [uid]]],
  ])('stays when two administrators %s each other at once', async (_what, change) => {
    const t = await testApp(dialect)
    closing.push(() => t.close())
    const other = openDatabase(t.config.databaseUrl)
    closing.push(() => other.close())
    const second = await buildApp({ config: t.config, db: other.db, logger: false })
    closing.push(() => second.close())
    const a = await loggedIn(t, ['admin'])
    const b = await loggedIn(t, ['admin'])

    const hold = await holdAccounts(t, [a.uid, b.uid])
    const [aMethod, aArgs] = change(b.uid)
    const [bMethod, bArgs] = change(a.uid)
    const answers = Promise.all([
      callObject(t.app, 'cloud-users', aMethod, aArgs, a.cookie),
      callObject(second, 'cloud-users', bMethod, bArgs, b.cookie),
    ])
    await expect.poll(() => hold.waiters()).toBe(2)
    await hold.release()
    // The later one is refused: by the rule, or, once the earlier has committed, as no
    // administrator (or no session) any more.
    const codes = (await answers).map((answer) => answer.json().errCode)
    expect(codes.filter((code) => code === 0)).toHaveLength(1)
    const admins = await t.database.db
      .selectFrom('users')
      .select('_id')
      .where('role', 'like', '%admin%')
      .where('status', '=', 0)
      .execute()
    expect(admins).toHaveLength(1)
  })
})
