// The methods the home screen and the access gate call.
import { LOTTERY_CODES } from '@qivaro/core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PaidPeriodRow } from '../src/db/schema.ts'
import { seedKinds } from '../src/seed/seed.ts'
import { callObject, DIALECTS, loggedIn, testApp, type TestApp } from './helpers.ts'

type Caller = 'nobody' | 'userA' | 'userB' | 'userC' | 'admin'

/** A picture name as the store makes them. */
const stored = (n: number) => `${String(n).repeat(32)}.png`

describe.each(DIALECTS)('home and gate methods on %s', (dialect) => {
  let t: TestApp
  // Filled in `beforeAll`. The `it.each` tables are built before that runs, so they hold caller
  // names, which are looked up here only once a test is running.
  const users = {} as Record<Exclude<Caller, 'nobody'>, { cookie: string; uid: string }>
  const periodOf = {} as Record<'userA' | 'userB', PaidPeriodRow>

  // Calls a method as the given caller and returns the parsed body. 'nobody' sends no cookie at
  // all, which makes the request anonymous.
  const answer = async (object: string, method: string, args: unknown[], caller: Caller) => {
    const res = await callObject(
      t.app,
      object,
      method,
      args,
      caller === 'nobody' ? undefined : users[caller].cookie,
    )
    return res.json()
  }

  beforeAll(async () => {
    t = await testApp(dialect)
    users.userA = await loggedIn(t, ['monthvip'])
    users.userB = await loggedIn(t, ['quartervip'])
    users.userC = await loggedIn(t)
    users.admin = await loggedIn(t, ['admin'])
    const db = t.database.db
    // The period began one day ago (86,400,000 ms) and ends in 30 days. The object is kept because
    // the `querylist` cases compare the answer with this exact row.
    periodOf.userA = {
      _id: 'pa',
      user_id: users.userA.uid,
      // In effect now: querylist answers the status that holds at the time of asking.
      startTime: Date.now() - 86_400_000,
      endTime: Date.now() + 30 * 86_400_000,
      status: 0,
    }
    // Same times as userA's row but with status 1, so a mix-up of the two records shows in more
    // than the ids.
    periodOf.userB = { ...periodOf.userA, _id: 'pb', user_id: users.userB.uid, status: 1 }
    await db.insertInto('paid-periods').values([periodOf.userA, periodOf.userB]).execute()
    const notice = (_id: string, title: string, publish_date: number) => ({
      _id,
      title,
      content: '正文',
      pics: '[]',
      publish_date,
      user_id: null,
    })
    // Inserted out of date order, so a list that merely followed insertion would fail the
    // newest-first test.
    await db
      .insertInto('notices')
      .values([
        notice('n1', '旧公告', 1_000),
        notice('n3', '新公告', 3_000),
        notice('n2', '', 2_000),
      ])
      .execute()
    // The column holds JSON text, while the answers are expected to carry a parsed array. `pic(1)`
    // describes one picture whose name is 32 ones followed by `.png`.
    const pic = (n: number) =>
      JSON.stringify([{ name: stored(n), extname: 'png', url: `/files/${stored(n)}` }])
    await db
      .insertInto('banners')
      .values([
        { _id: 'b1', link: 'https://example.org/a', status: 1, pics: pic(1), created_at: 1 },
        { _id: 'b2', link: '', status: 0, pics: pic(2), created_at: 2 },
        { _id: 'b3', link: '', status: 1, pics: pic(3), created_at: 3 },
      ])
      .execute()
  })
  afterAll(() => t.close())

  it.each([
    ['cloud-query', 'queryVersionInfo', 0],
    ['cloud-query', 'queryAllLotteryTypesForPermission', 'LOGIN_REQUIRED'],
    ['cloud-notice', 'list', 0],
    ['cloud-banner', 'getBanner', 0],
  ])('%s %s answers an anonymous caller with %s', async (object, method, errCode) => {
    expect((await answer(object, method, [], 'nobody')).errCode).toBe(errCode)
  })

  it("answers the base configuration's public fields to anybody as a list of one, and an empty list without it", async () => {
    const expected = {
      _id: 'base',
      version: '2.0.0',
      opentypes: ['sd', 'pl3', 'ssq', 'dlt', 'kl8', 'qlc', 'pl5', 'qxc'],
      trendcounts: 30,
      pagesize: 15,
      loadpages: 3,
    }
    // The permission introduction stays with logged-in users.
    for (const who of ['userC', 'nobody'] as const) {
      // `toEqual` compares the whole object, so a further field with a value, such as the
      // permission introduction, would fail here.
      expect((await answer('cloud-query', 'queryVersionInfo', [], who)).data).toEqual([expected])
    }
    // The row is removed from the database all the tests in this block share, so the `finally`
    // below seeds again even when the expectation fails.
    await t.database.db.deleteFrom('base-configs').execute()
    try {
      expect(await answer('cloud-query', 'queryVersionInfo', [], 'userC')).toMatchObject({
        errCode: 0,
        data: [],
      })
    } finally {
      await seedKinds(t.database.db)
    }
  })

  it('lists every kind for the gate, closed ones too, in display order', async () => {
    const db = t.database.db
    // Closes one kind, so the list must still hold all of `LOTTERY_CODES`, in that order. The
    // stored 0 has to come back as boolean `false`.
    await db.updateTable('lottery-types').set({ l_status: 0 }).where('l_name', '=', 'dlt').execute()
    try {
      const { data } = await answer('cloud-query', 'queryAllLotteryTypesForPermission', [], 'userC')
      const kinds = data as { l_name: string; l_status: boolean }[]
      expect(kinds.map((k) => k.l_name)).toEqual([...LOTTERY_CODES])
      expect(kinds.find((k) => k.l_name === 'dlt')?.l_status).toBe(false)
    } finally {
      // There is no `where`, so this opens every kind, not just `dlt`. It must run even after a
      // failure, or later tests would find the kind closed.
      await db.updateTable('lottery-types').set({ l_status: 1 }).execute()
    }
  })

  it('lists notices newest first, with their id and title only, one without by its text', async () => {
    // Publish dates 3,000, 2,000 and 1,000 give the order n3, n2, n1. The title of n2 is stored
    // empty, so its content appears in that place.
    expect((await answer('cloud-notice', 'list', [], 'nobody')).data).toEqual([
      { _id: 'n3', title: '新公告' },
      { _id: 'n2', title: '正文' },
      { _id: 'n1', title: '旧公告' },
    ])
  })

  it('lists the shown banners newest first, leaving hidden ones out', async () => {
    // b2 has status 0 and drops out, and b3 (created at 3) comes before b1 (created at 1). The
    // stored status 1 is answered as `true`.
    expect((await answer('cloud-banner', 'getBanner', [], 'nobody')).data).toEqual([
      {
        _id: 'b3',
        link: '',
        status: true,
        pics: [{ name: stored(3), extname: 'png', url: `/files/${stored(3)}` }],
      },
      {
        _id: 'b1',
        link: 'https://example.org/a',
        status: true,
        pics: [{ name: stored(1), extname: 'png', url: `/files/${stored(1)}` }],
      },
    ])
  })

  // Who may read whose paid-period record.
  it.each<[Caller, string, 'userA' | 'userB' | 'none' | 'LOGIN_REQUIRED' | 'FORBIDDEN']>([
    ['nobody', 'userA', 'LOGIN_REQUIRED'],
    ['userA', 'userA', 'userA'],
    ['userA', 'userB', 'FORBIDDEN'],
    ['userB', 'userA', 'FORBIDDEN'],
    ['userC', 'userA', 'FORBIDDEN'],
    ['userC', 'userC', 'none'],
    ['admin', 'userB', 'userB'],
    ['admin', 'an unknown id', 'none'],
  ])('querylist: %s asking for %s gets %s', async (caller, target, expected) => {
    // The target is a key of `users` or free text. 'an unknown id' is no key, so the admin asks
    // for an id that no account has.
    const uid = target in users ? users[target as keyof typeof users].uid : 'no-such-user'
    const res = await answer('cloud-users', 'querylist', [uid], caller)
    // A refusal carries `data: null`, unlike a permitted question that finds nothing, which gets
    // an empty list with errCode 0.
    if (expected === 'LOGIN_REQUIRED' || expected === 'FORBIDDEN') {
      expect(res).toMatchObject({ errCode: expected, data: null })
    } else {
      // 'none' covers two cases: userC asking for their own record without having one, and the
      // admin asking for an unknown account. Otherwise the list must hold exactly the one stored
      // row.
      expect(res).toEqual({
        errCode: 0,
        message: '',
        data: expected === 'none' ? [] : [periodOf[expected]],
      })
    }
  })
})
