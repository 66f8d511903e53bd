/*
 * Checks the draw-read endpoint against a real test database, once per dialect. A shared app is
 * filled with a handful of draws before the first test, and the tests post batches of `latest` and
 * `upTo` reads with one login cookie and compare the answers. The expected periods rest on that
 * seed, so later tests add rows only to kinds that no other test reads, or roll them back. One
 * test goes below the route and calls the repository function directly, because it needs a
 * transaction held open during the read.
 */
import { DRAW_FIELDS, MAX_DRAWS_PER_BATCH, MAX_DRAWS_PER_READ } from '@qivaro/core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readDraws, type DrawRead } from '../src/draws/repository.ts'
import { addDraws, DIALECTS, loggedIn, post, testApp, type TestApp } from './helpers.ts'

// The whole suite runs once per dialect, so each expectation here must hold for both SQL backends
// alike.
describe.each(DIALECTS)('draw reads on %s', (dialect) => {
  let t: TestApp
  let cookie: string
  // The default for `as` is evaluated at each call, so it picks up the cookie that `beforeAll`
  // assigns later. Passing a second argument replaces the login for that one request.
  const read = (reads: unknown[], as = cookie) =>
    post(t.app, '/api/db/lottery-details', { reads }, as)
  // Cuts the four-digit year off, so '2024003' becomes '003'. It suits the seven-digit periods of
  // `sd` only: '24001' of `pl3` would shrink to '1'.
  const periods = (list: { l_period: string }[]) => list.map((d) => d.l_period.slice(4))

  beforeAll(async () => {
    t = await testApp(dialect)
    cookie = (await loggedIn(t)).cookie
    // 2024004 is missing: a period between two stored draws.
    await addDraws(t, 'sd', [
      '2024001:1,2,3',
      '2024002:4,5,6',
      '2024003:7,8,9',
      '2024005:0,0,0',
      '2024006:1,1,1',
    ])
    // A second kind with a single draw and a five-digit period, so a read that mixed up kinds
    // would show at once.
    await addDraws(t, 'pl3', ['24001:9,9,9'])
  })
  afterAll(() => t.close())

  // The columns are period, count, order and the expected periods. The period is an inclusive
  // upper bound, and `order` decides which end the count is taken from: up to 2024006 with count
  // 2, 'desc' picks 005 and 006 while 'asc' picks 001 and 002. Delivery is ascending in both
  // cases.
  it.each([
    ['a period beyond the latest', '2024999', 3, 'desc', ['003', '005', '006']],
    ['a period between two stored draws', '2024004', 2, 'desc', ['002', '003']],
    ['a stored period, which comes last', '2024003', 2, 'desc', ['002', '003']],
    ['a count above the number stored', '2024006', 50, 'desc', ['001', '002', '003', '005', '006']],
    ['ascending selection, still delivered ascending', '2024006', 2, 'asc', ['001', '002']],
    ['a period before the first draw', '2023999', 5, 'desc', []],
    ['a count of 0', '2024006', 0, 'desc', []],
  ])('upTo with %s', async (_case, period, count, order, expected) => {
    // The kind's id is looked up here and not in the table, because the table is built before
    // `beforeAll` has set `t`.
    const res = await read([{ op: 'upTo', classId: t.kinds.sd, period, count, order }])
    expect(res.statusCode).toBe(200)
    expect(periods(res.json().data[0])).toEqual(expected)
  })

  // The two operations differ when nothing matches: `latest` answers null, `upTo` an empty list.
  // Neither is an error, so errCode stays 0.
  it('answers nothing for a kind without draws', async () => {
    const res = await read([
      { op: 'latest', classId: t.kinds.ssq },
      { op: 'upTo', classId: t.kinds.ssq, period: '9999999' },
    ])
    expect(res.json()).toEqual({ errCode: 0, message: '', data: [null, []] })
  })

  it('delivers the latest draw whole and the default fields of the last draws', async () => {
    // With order 'asc', `latest` turns round and gives the earliest draw, 2024001. The third read
    // leaves out count, order and fields, so it shows the defaults.
    const res = await read([
      { op: 'latest', classId: t.kinds.sd },
      { op: 'latest', classId: t.kinds.sd, order: 'asc' },
      { op: 'upTo', classId: t.kinds.sd, period: '2024002' },
    ])
    const [latest, first, upTo] = res.json().data
    // Matched loosely, since a whole draw may carry more fields than are listed here.
    expect(latest).toMatchObject({
      _id: 'sd-2024006',
      l_period: '2024006',
      l_date: '2024-01-01',
      l_openret: '1,1,1',
      l_otherinfo: [],
    })
    expect(first.l_period).toBe('2024001')
    // Compared exactly, so these four fields are the full default set; a field added to the
    // default would fail here.
    expect(upTo).toEqual([
      { l_classId: t.kinds.sd, l_period: '2024001', l_trynum: '', l_openret: '1,2,3' },
      { l_classId: t.kinds.sd, l_period: '2024002', l_trynum: '', l_openret: '4,5,6' },
    ])
  })

  // The second read asks for `l_openret` alone, so the answer holds nothing to sort by. The
  // numbers still have to come in period order: 7,8,9 from 2024003, then 2024005, then 2024006.
  it('delivers only the listed fields, sorted even without the period', async () => {
    const res = await read([
      {
        op: 'upTo',
        classId: t.kinds.sd,
        period: '2024999',
        count: 2,
        fields: ['l_period', 'l_openret'],
      },
      { op: 'upTo', classId: t.kinds.sd, period: '2024999', count: 3, fields: ['l_openret'] },
    ])
    const [both, openOnly] = res.json().data
    expect(both).toEqual([
      { l_period: '2024005', l_openret: '0,0,0' },
      { l_period: '2024006', l_openret: '1,1,1' },
    ])
    expect(openOnly).toEqual([
      { l_openret: '7,8,9' },
      { l_openret: '0,0,0' },
      { l_openret: '1,1,1' },
    ])
  })

  it('answers a batch of mixed reads as it answers them one by one', async () => {
    // The differing moduli vary kind, period, count, order and fields independently of each other.
    // For i = 10 this gives an `upTo` on `sd` with period 2024005, count 2, order 'desc' and the
    // fields `l_otherinfo` and `_id`. Every seventh read goes to `ssq`, which has no draws, so
    // empty answers sit between full ones.
    const reads = Array.from({ length: 24 }, (_, i) =>
      i % 6 === 5
        ? { op: 'latest', classId: i % 4 ? t.kinds.sd : t.kinds.pl3, order: i % 2 ? 'asc' : 'desc' }
        : {
            op: 'upTo',
            classId: i % 7 ? t.kinds.sd : t.kinds.ssq,
            period: `202400${(i % 6) + 1}`,
            count: i % 4,
            order: i % 3 ? 'desc' : 'asc',
            fields: [['l_openret', 'l_period'], ['l_date'], ['l_otherinfo', '_id'], []][i % 4],
          },
    )
    const together = (await read(reads)).json().data
    // Each read is sent again as a batch of its own, so whatever the server shares between the
    // reads of a batch must not change a single answer.
    const alone = await Promise.all(reads.map(async (r) => (await read([r])).json().data[0]))
    expect(together).toEqual(alone)
    // Guards the comparison above: two runs that both answered almost nothing would be equal too.
    // Flattening counts the draws of the lists, and one for each `latest`.
    expect(together.flat().length).toBeGreaterThan(12)
  })

  it('delivers l_otherinfo as a list, whatever is stored', async () => {
    // These rows stay in the database after the test, which is harmless only because no other test
    // reads `qlc`.
    await addDraws(t, 'qlc', ['2024001:01,02,03,04,05,06,07,08', '2024002:01,02,03,04,05,06,07,09'])
    for (const [id, stored] of [
      ['qlc-2024001', 'not a list'],
      ['qlc-2024002', '[{"prize":1}]'],
    ]) {
      // Written straight into the column, so the text reaches the read path exactly as given. Text
      // that is no JSON list must come back as an empty list, and a JSON list must come back
      // parsed, not as a string.
      await t.database.db
        .updateTable('lottery-details')
        .set({ l_otherinfo: stored })
        .where('_id', '=', id)
        .execute()
    }
    const fields = ['l_period', 'l_otherinfo']
    const res = await read([
      { op: 'upTo', classId: t.kinds.qlc, period: '2024999', count: 2, fields },
      { op: 'latest', classId: t.kinds.qlc },
    ])
    expect(res.json().data).toEqual([
      [
        { l_period: '2024001', l_otherinfo: [] },
        { l_period: '2024002', l_otherinfo: [{ prize: 1 }] },
      ],
      expect.objectContaining({ l_period: '2024002', l_otherinfo: [{ prize: 1 }] }),
    ])
  })

  it('answers a batch of 100 reads in one request, in order', async () => {
    // Odd places ask for the latest draw, of `sd` when i % 4 is 1 and of `pl3` when it is 3. Even
    // places ask for one draw up to period 1, 3 or 5, since i % 6 is then 0, 2 or 4.
    const reads = Array.from({ length: 100 }, (_, i) =>
      i % 2
        ? { op: 'latest', classId: i % 4 === 1 ? t.kinds.sd : t.kinds.pl3 }
        : { op: 'upTo', classId: t.kinds.sd, period: `202400${(i % 6) + 1}`, count: 1 },
    )
    const res = await read(reads)
    const data = res.json().data
    expect(data).toHaveLength(100)
    expect(data[1].l_period).toBe('2024006')
    expect(data[3].l_period).toBe('24001')
    // For i = 8, 8 % 6 is 2, so the period is 2024003. Together with places 4 (2024005) and 0
    // (2024001) this shows that answers follow the order of the reads, not that of the periods.
    expect(data[8]).toEqual([expect.objectContaining({ l_period: '2024003' })])
    expect(data[4]).toEqual([expect.objectContaining({ l_period: '2024005' })])
    expect(data[0]).toEqual([expect.objectContaining({ l_period: '2024001' })])
  })

  // Each row holds a request body and a piece of text the message must contain, mostly the path of
  // the offending value, such as `reads[1].period` for the second read. The kind 'x' does not
  // exist, which does not matter, as the body is refused for its form. In the last row the
  // per-read limit is the one named, although the batch as a whole is too large as well.
  it.each([
    ['no reads list', {}, '缺少 reads'],
    ['reads not a list', { reads: 'latest' }, 'reads：应为列表'],
    ['an unknown operation', { reads: [{ op: 'drop', classId: 'x' }] }, 'reads[0].op'],
    [
      'a field outside the draw record',
      { reads: [{ op: 'upTo', classId: 'x', period: '1', fields: ['password_hash'] }] },
      'reads[0].fields[0]',
    ],
    [
      'a field with SQL in it',
      { reads: [{ op: 'upTo', classId: 'x', period: '1', fields: ['l_period from users --'] }] },
      'reads[0].fields[0]',
    ],
    [
      'a negative count',
      { reads: [{ op: 'upTo', classId: 'x', period: '1', count: -1 }] },
      'reads[0].count',
    ],
    [
      'a fractional count',
      { reads: [{ op: 'upTo', classId: 'x', period: '1', count: 1.5 }] },
      'reads[0].count',
    ],
    [
      'a count as text',
      { reads: [{ op: 'upTo', classId: 'x', period: '1', count: '4' }] },
      'reads[0].count',
    ],
    [
      'a count above what an engine asks for',
      { reads: [{ op: 'upTo', classId: 'x', period: '1', count: MAX_DRAWS_PER_READ + 1 }] },
      `reads[0].count：不能大于 ${MAX_DRAWS_PER_READ}`,
    ],
    [
      'a period as a number',
      {
        reads: [
          { op: 'latest', classId: 'x' },
          { op: 'upTo', classId: 'x', period: 2024001 },
        ],
      },
      'reads[1].period',
    ],
    ['an unknown order', { reads: [{ op: 'latest', classId: 'x', order: 'random' }] }, 'order'],
    ['an unknown key', { reads: [{ op: 'latest', classId: 'x', limit: 5 }] }, '未知的键 limit'],
    [
      'more than 200 reads',
      { reads: Array.from({ length: 201 }, () => ({ op: 'latest', classId: 'x' })) },
      'reads：最多 200 项',
    ],
    [
      'more draws than one batch may answer, repeats counted',
      {
        reads: Array.from({ length: MAX_DRAWS_PER_BATCH / 40 + 1 }, () => ({
          op: 'upTo',
          classId: 'x',
          period: '1',
          count: 40,
        })),
      },
      `一次最多读取 ${MAX_DRAWS_PER_BATCH} 期开奖`,
    ],
    [
      'the largest answer of before: 200 identical reads of 1000 draws and every field',
      {
        reads: Array.from({ length: 200 }, () => ({
          op: 'upTo',
          classId: 'x',
          period: '9999999',
          count: 1000,
          fields: DRAW_FIELDS,
        })),
      },
      'reads[0].count',
    ],
  ])('refuses %s', async (_case, body, place) => {
    const res = await post(t.app, '/api/db/lottery-details', body, cookie)
    expect(res.statusCode).toBe(400)
    // Every refusal shares one code and one message prefix; only the rest of the message tells the
    // cases apart.
    expect(res.json()).toMatchObject({
      errCode: 'INVALID_ARGUMENT',
      message: expect.stringMatching(/^参数错误：/),
    })
    expect(res.json().message).toContain(place)
  })

  it('answers a batch of as many draws as it may, repeats counted and read once', async () => {
    // Shadows the outer `read` helper, which is why the request below goes through `post`
    // directly.
    const read = { op: 'upTo', classId: t.kinds.sd, period: '2024999', count: MAX_DRAWS_PER_READ }
    // As many full-size reads as fill the batch limit exactly, so this is the accepted edge next
    // to the refused batches above. Repeats count towards the limit although they are all the same
    // read.
    const reads = Array.from({ length: MAX_DRAWS_PER_BATCH / MAX_DRAWS_PER_READ }, () => read)
    const res = await post(t.app, '/api/db/lottery-details', { reads }, cookie)
    expect(res.statusCode).toBe(200)
    const data = res.json().data
    expect(data).toHaveLength(reads.length)
    // Identical reads must give identical answers, so their JSON texts collapse into one entry.
    expect(new Set(data.map((d: unknown) => JSON.stringify(d))).size).toBe(1)
    expect(periods(data[0])).toEqual(['001', '002', '003', '005', '006'])
  })

  it('never reads rows of a transaction that is still open', async () => {
    let answer: Promise<string[]> | undefined
    // Spelled out in full because the repository is called directly, without the route in between.
    // The bound 99999 lies above the row inserted below, so that row would be in the answer if it
    // were visible.
    const upTo: DrawRead = {
      op: 'upTo',
      classId: t.kinds.pl3,
      period: '99999',
      count: 5,
      order: 'desc',
      fields: ['l_period'],
    }
    await expect(
      t.database.db.transaction().execute(async (trx) => {
        // The row exists only inside the transaction until the throw below undoes it.
        await trx
          .insertInto('lottery-details')
          .values({
            _id: 'pl3-24002',
            l_classId: t.kinds.pl3,
            l_period: '24002',
            l_openret: '1,2,3',
          })
          .execute()
        // From outside the transaction, as another request would read.
        answer = readDraws(t.database.db, [upTo])
        // Gives the read time to reach the database while the row is still uncommitted. The read
        // is not awaited in here: if it has to wait for the transaction to end, awaiting it would
        // keep both waiting for ever.
        await new Promise((resolve) => setTimeout(resolve, 20))
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    // `readDraws` gives one JSON text per read, so the first one is parsed before comparing. Only
    // the draw seeded at the start may be in it.
    expect(JSON.parse((await answer!)[0])).toEqual([{ l_period: '24001' }])
  })

  it('takes a quote in a value as a value', async () => {
    // Placed into the SQL text as they are, these values would make the conditions true for every
    // row. Passed as values they match no kind, so the list is empty.
    const res = await read([{ op: 'upTo', classId: "x' or '1'='1", period: "9' or 1=1 --" }])
    expect(res.json().data).toEqual([[]])
  })

  it('is for logged-in users only, who alone learn what is wrong with their reads', async () => {
    // One well-formed body and one broken one: both must get the same 401, so the login check has
    // to come before the body is validated.
    for (const body of [{ reads: [] }, { reads: [{ op: 'drop' }] }]) {
      const anonymous = await post(t.app, '/api/db/lottery-details', body)
      expect(anonymous.statusCode).toBe(401)
      expect(anonymous.json().errCode).toBe('LOGIN_REQUIRED')
    }
    // A cookie that belongs to no session gets the message for an expired login, not a separate
    // one.
    const forged = await read([], 'qivaro_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA')
    expect(forged.json()).toMatchObject({
      errCode: 'LOGIN_REQUIRED',
      message: '登录已过期，请重新登录',
    })
  })
})
