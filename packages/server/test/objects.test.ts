import { z } from 'zod'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { method } from '../src/objects/define.ts'
import { objects } from '../src/objects/index.ts'
import { addDraws, callObject, DIALECTS, loggedIn, post, testApp, type TestApp } from './helpers.ts'

// A stand-in object with one method per level, to see the dispatcher's checks.
let ran = 0
const probe = {
  open: method({
    level: 'public',
    args: z.tuple([]),
    // A public method still learns who is calling when there is a session, and gets null
    // otherwise.
    handler: async ({ user }) => ({ data: user?.uid ?? null }),
  }),
  mine: method({
    level: 'user',
    args: z.tuple([z.string()]),
    // The comma expression counts the run and then gives the answer, so `ran` moves only if the
    // handler was really entered.
    handler: async ({ args }) => (ran++, { data: args[0] }),
  }),
  boss: method({
    level: 'admin',
    args: z.tuple([]),
    // No `data` schema is declared here, and the extra `total` is expected to reach the caller,
    // unlike the `session` of `declared`.
    handler: async () => (ran++, { data: 'done', total: 7 }),
  }),
  // Its answer declares one field; whatever else the handler returns stays on the server.
  declared: method({
    level: 'public',
    args: z.tuple([]),
    data: z.array(z.object({ name: z.string() })),
    // Holds undeclared fields at two levels, `password_hash` inside a row and `session` beside
    // `data`. Both have to be dropped.
    handler: async () => ({ data: [{ name: 'alice', password_hash: 'scrypt$…' }], session: 's' }),
  }),
  broken: method({
    level: 'public',
    args: z.tuple([]),
    // The message looks like a query, so it would stand out in the answer if the error's own text
    // were passed on.
    handler: async () => {
      throw new Error('select * from users where password_hash = secret')
    },
  }),
}

describe.each(DIALECTS)('cloud objects on %s', (dialect) => {
  let t: TestApp
  // These two are the cookies of the sessions, not uids.
  let user: string
  let admin: string

  beforeAll(async () => {
    t = await testApp(dialect, {}, { objects: { ...objects, probe } })
    user = (await loggedIn(t)).cookie
    admin = (await loggedIn(t, ['admin'])).cookie
    // Added oldest first, so an answer in the order of insertion would fail the tests that expect
    // the newest first.
    await addDraws(t, 'ssq', [
      '2024001:01,02,03,04,05,06,07',
      '2024002:02,03,04,05,06,07,08',
      '2024003:03,04,05,06,07,08,09',
    ])
  })
  afterAll(() => t.close())

  it('answers the latest draw from both objects, and an empty list without draws', async () => {
    for (const object of ['cloud-main', 'cloud-query']) {
      const res = await callObject(t.app, object, 'getLastOneInfo', [t.kinds.ssq])
      // `toMatchObject` also compares the length of an array, so exactly one draw may be answered.
      expect(res.json()).toMatchObject({ errCode: 0, message: '', data: [{ l_period: '2024003' }] })
      expect(
        (await callObject(t.app, object, 'getLastOneInfo', [t.kinds.dlt])).json().data,
      ).toEqual([])
    }
  })

  it('pages the draws of a kind newest first', async () => {
    // The arguments are the kind, how many to skip and how many to answer, then an optional order.
    // The method needs a session, hence the user's cookie.
    const page = async (args: unknown[]) =>
      (await callObject(t.app, 'cloud-query', 'queryLotteryDetails', args, user)).json()
    const periods = (answer: { data: { l_period: string }[] }) => answer.data.map((d) => d.l_period)
    // Of the three draws, skipping 0 and taking 2 gives 2024003 and 2024002, and skipping 2 leaves
    // 2024001. Skipping 5 goes past the end, which is an empty list and no error.
    expect(periods(await page([t.kinds.ssq, 0, 2]))).toEqual(['2024003', '2024002'])
    expect(periods(await page([t.kinds.ssq, 2, 2]))).toEqual(['2024001'])
    expect(periods(await page([t.kinds.ssq, 0, 10, 'desc', true]))).toEqual([
      '2024003',
      '2024002',
      '2024001',
    ])
    expect(periods(await page([t.kinds.ssq, 5, 10]))).toEqual([])
  })

  it('lists the open kinds in display order, leaving closed ones out', async () => {
    await t.database.db
      .updateTable('lottery-types')
      .set({ l_status: 0 })
      .where('l_name', '=', 'qlc')
      .execute()
    const res = await callObject(t.app, 'cloud-query', 'queryAllOpenLotteryTypes', [0, 100])
    const kinds = res.json().data as { l_name: string; l_status: boolean; l_attribute: string }[]
    expect(kinds.map((k) => k.l_name)).toEqual(['sd', 'pl3', 'ssq', 'dlt', 'kl8', 'pl5', 'qxc'])
    // The column is written as 0 or 1 but answered as a boolean; the strict comparison would fail
    // on a plain 1.
    expect(kinds.every((k) => k.l_status === true)).toBe(true)
    expect(
      (await callObject(t.app, 'cloud-query', 'queryAllOpenLotteryTypes', [2, 2])).json().data,
    ).toHaveLength(2)
    // Opens the kind again, since the tests after this one use the same database.
    await t.database.db
      .updateTable('lottery-types')
      .set({ l_status: 1 })
      .where('l_name', '=', 'qlc')
      .execute()
  })

  it('checks the session and the level before the method runs', async () => {
    // Remembered before the refused calls and compared after them. The comparison has to stand
    // before the admin's successful call below, which raises the count.
    const before = ran
    const anonymous = await callObject(t.app, 'probe', 'mine', ['x'])
    expect(anonymous.statusCode).toBe(401)
    expect(anonymous.json()).toMatchObject({ errCode: 'LOGIN_REQUIRED', data: null })
    const notAdmin = await callObject(t.app, 'probe', 'boss', [], user)
    expect(notAdmin.statusCode).toBe(403)
    expect(notAdmin.json().errCode).toBe('FORBIDDEN')
    // For an admin method a guest hears `LOGIN_REQUIRED` and not `FORBIDDEN`: the session is
    // checked before the role.
    expect((await callObject(t.app, 'probe', 'boss', [])).json().errCode).toBe('LOGIN_REQUIRED')
    // Arguments are checked after the level: an anonymous caller learns nothing from them.
    expect((await callObject(t.app, 'probe', 'mine', [1])).json().errCode).toBe('LOGIN_REQUIRED')
    expect(
      (await callObject(t.app, 'cloud-query', 'queryLotteryDetails', [t.kinds.ssq, 0, 10]))
        .statusCode,
    ).toBe(401)
    expect(ran).toBe(before)

    expect((await callObject(t.app, 'probe', 'boss', [], admin)).json()).toEqual({
      errCode: 0,
      message: '',
      data: 'done',
      total: 7,
    })
    expect((await callObject(t.app, 'probe', 'open', [], user)).json().data).toMatch(
      /^[0-9a-f]{24}$/,
    )
    expect((await callObject(t.app, 'probe', 'open', [])).json().data).toBeNull()
  })

  // Names such as `constructor` and `toString` exist on every plain object by inheritance, so a
  // bare property lookup would find them; they must count as unknown. The limits are tested one
  // step outside: a count of 101 and a skip of -1. The oversized body answers 400 like any other
  // bad argument.
  it.each([
    ['an unknown object', '/api/object/cloud-nothing/list', { args: [] }, 404, 'NOT_FOUND'],
    ['an unknown method', '/api/object/cloud-query/dropAll', { args: [] }, 404, 'NOT_FOUND'],
    [
      'a name from the prototype',
      '/api/object/cloud-query/constructor',
      { args: [] },
      404,
      'NOT_FOUND',
    ],
    [
      'an object name from the prototype',
      '/api/object/__proto__/toString',
      { args: [] },
      404,
      'NOT_FOUND',
    ],
    [
      'malformed JSON',
      '/api/object/cloud-query/getLastOneInfo',
      '{"args": [',
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'args not a list',
      '/api/object/cloud-query/getLastOneInfo',
      { args: 'x' },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a missing argument',
      '/api/object/cloud-query/getLastOneInfo',
      { args: [] },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a wrong argument type',
      '/api/object/cloud-main/getLastOneInfo',
      { args: [42] },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an argument too many',
      '/api/object/cloud-main/getLastOneInfo',
      { args: ['a', 'b'] },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a count above 100',
      '/api/object/cloud-query/queryLotteryDetails',
      { args: ['a', 0, 101] },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a negative skip',
      '/api/object/cloud-query/queryLotteryDetails',
      { args: ['a', -1, 10] },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an order other than "desc"',
      '/api/object/cloud-query/queryLotteryDetails',
      { args: ['a', 0, 10, 'sideways'] },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an oversized body',
      '/api/object/cloud-main/getLastOneInfo',
      { args: ['x'.repeat(1_100_000)] },
      400,
      'INVALID_ARGUMENT',
    ],
  ])('refuses %s', async (_case, url, body, status, errCode) => {
    // Sent with a session, so no row can be refused merely for the lack of a login.
    const res = await post(t.app, url, body, user)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ errCode, data: null })
    // The message must hold at least one Chinese character, so the English text of a library
    // cannot pass for it.
    expect(res.json().message).toMatch(/[\u4e00-\u9fff]/)
  })

  it('sends only the declared fields of an answer', async () => {
    expect((await callObject(t.app, 'probe', 'declared', [])).json()).toEqual({
      errCode: 0,
      message: '',
      data: [{ name: 'alice' }],
    })
    // Called without arguments: this method's paging is optional.
    const [kind] = (await callObject(t.app, 'cloud-query', 'queryAllOpenLotteryTypes', [])).json()
      .data
    // Both sides are sorted, so the set of names counts and not their order. An extra field fails
    // the test as much as a missing one.
    expect(Object.keys(kind).sort()).toEqual(
      ['_id', 'l_attribute', 'l_icon', 'l_link', 'l_name', 'l_shortn', 'l_status'].sort(),
    )
  })

  it('hides the inside of a failure', async () => {
    const res = await callObject(t.app, 'probe', 'broken', [])
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({
      errCode: 'INTERNAL',
      message: '服务器内部错误，请稍后再试',
      data: null,
    })
  })

  // Both conditions are needed: the header `x-qivaro` with the value `1`, and a JSON content type.
  // Each row breaks one of them.
  it.each([
    ['without the app header', { 'content-type': 'application/json' }],
    ['with another header value', { 'x-qivaro': 'yes', 'content-type': 'application/json' }],
    ['as a form', { 'x-qivaro': '1', 'content-type': 'application/x-www-form-urlencoded' }],
    ['as plain text', { 'x-qivaro': '1', 'content-type': 'text/plain' }],
  ])('refuses a state-changing request %s', async (_case, headers) => {
    // Injected directly so that exactly the headers of the row are sent. The payload is the same
    // valid JSON each time, which leaves the headers as the only reason to refuse.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers,
      payload: JSON.stringify({ username: 'forged', password: 'password-1' }),
    })
    expect(res.statusCode).toBe(403)
    expect(res.json().errCode).toBe('FORBIDDEN')
    // The status alone would not show that nothing happened; the missing row proves that the
    // refusal came before the registration.
    expect(
      await t.database.db
        .selectFrom('users')
        .select('_id')
        .where('username', '=', 'forged')
        .execute(),
    ).toEqual([])
  })

  // Takes the body as text, so a test controls exactly what is sent. The admin's cookie is the
  // default, which keeps refusals for a missing role out of the tests of depth and size.
  const send = (url: string, payload: string, cookie = admin) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: { 'x-qivaro': '1', 'content-type': 'application/json', cookie },
      payload,
    })

  it.each([
    '/api/object/cloud-main/getLastOneInfo',
    '/api/object/cloud-configs/updateConfigsInfo',
    '/api/object/nothing/here',
    '/api/auth/login',
    '/api/db/lottery-details',
  ])('refuses a body nested deeper than any real one at %s, unparsed', async (url) => {
    // The brackets balance, so this is valid JSON and only its depth of 5000 is at fault. One of
    // the paths names an unknown object and still gets 400 instead of 404: the depth is checked
    // before the object is looked up.
    const res = await send(url, `{"args":${'['.repeat(5000)}${']'.repeat(5000)}}`)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ errCode: 'INVALID_ARGUMENT', message: '请求内容嵌套过深' })
  })

  // Each at its largest as the app may send it, and what no call of the route carries.
  const WIDE = 'x'.repeat(20 * 1024)
  // Chinese characters take three bytes each in UTF-8. The cards come to 20 × 5 × 100 × 3 = 30,000
  // bytes and the picture addresses to 20 × 2000 = 40,000, well above the 20 KB that is already
  // too much for an ordinary call.
  const VIP_AT_MOST = {
    title: '说'.repeat(600),
    pics: Array.from({ length: 20 }, () => ({ url: `https://example.org/${'p'.repeat(1980)}` })),
    cardList: Array.from({ length: 20 }, () => ({
      cardtype: '卡'.repeat(100),
      recharge: '元'.repeat(100),
      gift: '赠'.repeat(100),
      leftInfo: '左'.repeat(100),
      rightInfo: '右'.repeat(100),
    })),
  }
  // The class id matches no kind, which is still a successful read, so the row of 200 tests the
  // size alone.
  const LONGEST_READ = {
    op: 'upTo',
    classId: 'c'.repeat(64),
    period: '9'.repeat(32),
    count: 1,
    order: 'desc',
    fields: Array(20).fill('l_period'),
  }
  // The last column has three values: true must succeed, false must be refused for its size, and
  // the text asks only that size is not the reason. The 200 reads make about 78 KB and pass, while
  // a single read with a period of 143,360 characters does not, so the limit of that route lies
  // between. The 1000 bets, at 283 characters each, make about 286 KB.
  it.each([
    ['a cloud call', '/api/object/cloud-main/getLastOneInfo', { args: [WIDE] }, false],
    ['a login', '/api/auth/login', { username: WIDE, password: 'p' }, false],
    [
      'the permission introduction',
      '/api/object/cloud-configs/updateConfigsInfo',
      {
        args: [
          {
            version: '1',
            opentypes: [],
            trendcounts: null,
            pagesize: null,
            loadpages: null,
            vipdescription: VIP_AT_MOST,
          },
        ],
      },
      true,
    ],
    ['200 draw reads', '/api/db/lottery-details', { reads: Array(200).fill(LONGEST_READ) }, true],
    [
      'an entry of 1000 bets',
      '/api/object/cloud-tickets/add',
      {
        args: [
          {
            game: 'ssq',
            period: '2099001',
            periods: 1,
            multiple: 1,
            append: false,
            note: '',
            bets: Array(1000).fill(`${'01,02,03,04,05,06,07,08,09,10,11,12'.repeat(8)}+01`),
          },
        ],
      },
      'not too large',
    ],
    [
      'more than 200 draw reads could say',
      '/api/db/lottery-details',
      { reads: [{ ...LONGEST_READ, period: WIDE.repeat(7) }] },
      false,
    ],
  ])('sizes the body of %s to what it carries', async (_case, url, body, fits) => {
    const res = await send(url, JSON.stringify(body))
    // An entry's bets are checked after its size: that they reach the check is enough.
    if (fits === 'not too large') expect(res.json().message).not.toBe('请求内容过大')
    else if (fits) expect(res.json()).toMatchObject({ errCode: 0 })
    else expect(res.json()).toMatchObject({ errCode: 'INVALID_ARGUMENT', message: '请求内容过大' })
  })

  it('answers unknown API paths with NOT_FOUND', async () => {
    // Sent without the app header: a GET is not refused for lacking it and gets as far as the 404.
    const res = await t.app.inject({ method: 'GET', url: '/api/nothing' })
    expect(res.statusCode).toBe(404)
    expect(res.json().errCode).toBe('NOT_FOUND')
  })
})
