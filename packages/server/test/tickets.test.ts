// "我的号码": entries saved by users, checked on the server whenever draws are stored.
import type { LotteryCode } from '@qivaro/core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { importDraws } from '../src/draws/import.ts'
import { syncDraws } from '../src/sync/sync.ts'
import { addDraws, callObject, DIALECTS, loggedIn, testApp, type TestApp } from './helpers.ts'
import { sportsItem, startOperators, type Operators } from './operators.ts'

/**
 * Six reds, then one blue. It serves both as the default bet and as the numbers imported for
 * 2025002, so importing that draw makes a default entry hit everything.
 */
const SSQ_DRAWN = '01,02,03,04,05,06,07'

// The whole suite runs once for each dialect, so the expectations below must hold on all of them.
describe.each(DIALECTS)('saved bets on %s', (dialect) => {
  // `t`, `alice` and `bob` are replaced before each test, while `ops` is shared by all tests of
  // one dialect run.
  let t: TestApp
  let ops: Operators
  let alice: { cookie: string; uid: string }
  let bob: { cookie: string; uid: string }

  // The default cookie is evaluated at each call, so it follows the `alice` of the current test.
  // Passing '' sends no login, because a default only replaces undefined.
  const call = async (method: string, args: unknown[], cookie = alice.cookie) =>
    (await callObject(t.app, 'cloud-tickets', method, args, cookie)).json()
  // A valid one-bet entry for 2025002, the period after the one stored in `beforeEach`, so it
  // waits until a test imports that draw. `fields` is spread last and overrides any default.
  const entry = (fields: Record<string, unknown> = {}) => ({
    game: 'ssq',
    period: '2025002',
    periods: 1,
    multiple: 1,
    append: false,
    note: '',
    bets: [SSQ_DRAWN],
    ...fields,
  })
  // Asserts success before returning the id, so tests that expect a refusal have to use
  // `call('add', …)` instead.
  const add = async (fields: Record<string, unknown> = {}, cookie = alice.cookie) => {
    const answer = await call('add', [entry(fields)], cookie)
    expect(answer).toMatchObject({ errCode: 0 })
    return answer.data._id as string
  }
  const importLines = (code: LotteryCode, draws: [period: string, numbers: string][]) =>
    importDraws(
      t.database.db,
      code,
      t.kinds[code],
      draws.map(([period, numbers], i) => ({ line: i + 1, period, date: '2025-01-02', numbers })),
    )
  // Reads one page of 50 from offset 0. The cast describes only the fields the tests use and
  // checks nothing at run time. A null amount means the prize sum is not known yet, and `hits`
  // holds the matched numbers of the two zones, such as [5, 1].
  const list = async (status: 'pending' | 'drawn', cookie = alice.cookie) =>
    (await call('list', [status, 0, 50], cookie)).data as {
      _id: string
      results: {
        period: string
        amount: number | null
        bets: { tier: string; amount: number | null; hits: number[] }[]
      }[]
    }[]
  // `Number()` is needed because a database driver may return a count as a string.
  const ticketCount = async () =>
    Number(
      (
        await t.database.db
          .selectFrom('tickets')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )

  beforeAll(async () => {
    ops = await startOperators()
  })
  afterAll(() => ops.close())
  beforeEach(async () => {
    t = await testApp(dialect)
    alice = await loggedIn(t)
    bob = await loggedIn(t)
    // Gives ssq one stored draw, which the tests use as an already drawn period and as the
    // earliest known one.
    await importLines('ssq', [['2025001', '08,09,10,11,12,13,14']])
    // Vitest runs a function returned from `beforeEach` as cleanup after the test.
    return () => t.close()
  })

  it('should check an entry when its draw is imported, once, and tell the user until the summary is read', async () => {
    // Against the draw 01 to 06 with blue 07, these bets hit five reds and the blue, two reds and
    // the blue, and nothing.
    const id = await add({
      periods: 2,
      multiple: 2,
      bets: ['01,02,03,04,05,33,07', '01,02,30,31,32,33,07', '20,21,22,23,24,25,16'],
    })
    expect((await list('pending')).map((e) => e._id)).toEqual([id])
    expect(await list('drawn')).toEqual([])

    await importLines('ssq', [['2025002', SSQ_DRAWN]])
    const [drawn] = await list('drawn')
    expect(drawn.results).toHaveLength(1)
    // Amounts include the multiple of 2: 3000 × 2 = 6000 and 5 × 2 = 10.
    expect(drawn.results[0].bets.map((b) => [b.tier, b.amount, b.hits])).toEqual([
      ['三等奖', 6000, [5, 1]],
      ['六等奖', 10, [2, 1]],
      ['未中奖', 0, [0, 0]],
    ])
    expect(drawn.results[0].amount).toBe(6010)
    // Two periods: still waiting for the second.
    expect((await list('pending')).map((e) => e._id)).toEqual([id])
    // Counts bets, the losing one included. Calling `list` before this did not mark them as seen.
    expect((await call('unseen', [])).data).toEqual({ count: 3 })

    const summary = (await call('summary', [])).data
    // Only the checked period counts as spent: 3 bets × 2 yuan × multiple 2 = 12, not 24 for both
    // periods.
    expect(summary).toMatchObject({ spent: 12, won: 6010, floating: 0, checked: 3 })
    expect(summary.expected).toBeGreaterThan(0)
    expect((await call('unseen', [])).data).toEqual({ count: 0 })

    // The same draw again changes nothing and tells nobody anything new.
    const before = await t.database.db.selectFrom('ticket_results').selectAll().execute()
    expect(await importLines('ssq', [['2025002', SSQ_DRAWN]])).toMatchObject({ unchanged: 1 })
    // Compares whole rows, so even a rewrite that altered a single column would fail here.
    expect(await t.database.db.selectFrom('ticket_results').selectAll().execute()).toEqual(before)
    expect((await call('unseen', [])).data).toEqual({ count: 0 })

    await importLines('ssq', [['2025003', '20,21,22,23,24,25,16']])
    expect(await list('pending')).toEqual([])
    expect((await list('drawn'))[0].results.map((r) => r.period)).toEqual(['2025002', '2025003'])
  })

  it('should check again when a stored draw is corrected', async () => {
    await add()
    // All six reds match but the blue is 08 instead of 07, giving the second tier until the next
    // import corrects it.
    await importLines('ssq', [['2025002', '01,02,03,04,05,06,08']])
    expect((await list('drawn'))[0].results[0].bets[0].tier).toBe('二等奖')
    await importLines('ssq', [['2025002', SSQ_DRAWN]])
    const [result] = (await list('drawn'))[0].results
    expect(result.bets[0]).toMatchObject({ tier: '一等奖', amount: null })
    expect(await list('pending')).toEqual([])
  })

  it('should check an entry for a drawn period when it is saved, 复式 counted per tier', async () => {
    // The second bet has 7 reds and 2 blues, so 7 × 2 = 14 combinations. One red choice is the
    // full draw, and the other six contain 33 and hit five. Each pairs with blue 14 (hit) and 01
    // (miss), giving 1, 1, 6 and 6 wins. The reported tier and hits are those of the best
    // combination.
    await add({ period: '2025001', bets: ['08,09,10,11,12,13,01', '08,09,10,11,12,13,33+01,14'] })
    const [single, multiple] = (await list('drawn'))[0].results[0].bets
    expect(single).toEqual({
      hits: [6, 0],
      tier: '二等奖',
      amount: null,
      wins: [{ tier: '二等奖', count: 1 }],
    })
    expect(multiple).toEqual({
      hits: [6, 1],
      tier: '一等奖',
      amount: null,
      wins: [
        { tier: '一等奖', count: 1 },
        { tier: '二等奖', count: 1 },
        { tier: '三等奖', count: 6 },
        { tier: '四等奖', count: 6 },
      ],
    })
  })

  it('should finish a check left undone by an earlier run', async () => {
    const id = await add()
    // A draw written without the check after it, as by a process that stopped there.
    await addDraws(t, 'ssq', [`2025002:${SSQ_DRAWN}`])
    expect(await list('drawn')).toEqual([])
    // This draw is already stored and unchanged, yet importing it must still pick up the pending
    // check for 2025002.
    await importLines('ssq', [['2025001', '08,09,10,11,12,13,14']])
    expect((await list('drawn')).map((e) => e._id)).toEqual([id])
  })

  it('should fill in a floating prize when a sync brings the published tiers', async () => {
    const draw = {
      l_classId: '',
      l_period: '25001',
      l_date: '2025-01-01',
      l_openret: '01,02,03,04,05,01,02',
    }
    await importLines('dlt', [['25001', draw.l_openret]])
    await add({ game: 'dlt', period: '25001', append: true, bets: [draw.l_openret] })
    expect((await list('drawn'))[0].results[0].amount).toBeNull()
    // An appended bet costs 3 yuan instead of 2. This read also clears the unseen count, so the 1
    // at the end can only come from the prize being filled in.
    expect((await call('summary', [])).data).toMatchObject({ won: 0, floating: 1, spent: 3 })

    ops.items = { '85': [sportsItem(draw, 0)] }
    await syncDraws(t.database.db, ['dlt'], ops.config, {
      pages: 1,
      stopAtComplete: true,
      fetch: { retryDelayMs: 1 },
    })
    // No published 追加 prize: 80% of the first prize on top.
    expect((await list('drawn'))[0].results[0].amount).toBe(7_000_000 * 1.8)
    expect((await call('unseen', [])).data).toEqual({ count: 1 })
  })

  it('should count nothing new without a login, and send no one to the login page', async () => {
    expect(await call('unseen', [], '')).toEqual({ errCode: 0, message: '', data: { count: 0 } })
    expect(await call('list', ['pending', 0, 10], '')).toMatchObject({ errCode: 'LOGIN_REQUIRED' })
  })

  it("should neither list nor remove another user's entry", async () => {
    const id = await add()
    expect(await list('pending', bob.cookie)).toEqual([])
    // Bob gets an error and not a silent success, and the next line confirms that Alice's entry
    // survived.
    expect(await call('remove', [id], bob.cookie)).toMatchObject({ errCode: 'NOT_FOUND' })
    expect((await list('pending')).map((e) => e._id)).toEqual([id])
    expect(await call('remove', [id])).toMatchObject({ errCode: 0 })
    expect(await list('pending')).toEqual([])
  })

  // All 33 reds with one blue make C(33,6) = 1,107,568 combinations, the number quoted in the
  // expected message.
  const reds33 = Array.from({ length: 33 }, (_, i) => String(i + 1).padStart(2, '0')).join(',')
  // Each row spoils the valid default entry. For example, 2024150 lies before 2025001, the
  // earliest stored ssq draw, and 1,2,3 has no repeated digit as group3 requires.
  it.each([
    [{ bets: ['01,02,03,04,05,34,07'] }, '红球号码“34”不在01-33之内'],
    [{ bets: ['01,02,03,04,05,05,07'] }, '红球号码05重复'],
    [{ bets: ['01,02,03,04,05,07'] }, '每注须为7个号码'],
    [{ bets: ['01,02,03,04,05,06,07,08'] }, '每注须为7个号码'],
    [{ bets: [`${reds33}+01`] }, '注数过多（1107568注）'],
    [{ period: '2024150' }, '早于已有的开奖记录'],
    [{ period: '25002' }, '期号须为7位数字'],
    [{ game: 'kl8', bets: ['01,02,03'] }, '快乐8需选择玩法'],
    [{ periods: 31 }, '最多追30期'],
    [{ multiple: 100 }, '倍数最多99倍'],
    [{ note: '字'.repeat(51) }, '备注最多50字'],
    [
      { game: 'sd', play: 'group3', period: '2025002', bets: ['1,2,3'] },
      '组三须有且只有两个数字相同',
    ],
  ])('should refuse %j and store nothing', async (fields, message) => {
    const answer = await call('add', [entry(fields)])
    expect(answer.errCode).toBe('INVALID_ARGUMENT')
    expect(answer.message).toContain(message)
    expect(await ticketCount()).toBe(0)
  })

  it('should refuse the entry past the thousandth of a user', async () => {
    // Rows are inserted directly to reach the limit without a thousand calls, so `bets` and
    // `append` must already be in their stored form: JSON text and 0 or 1.
    await t.database.db
      .insertInto('tickets')
      .values(
        Array.from({ length: 1000 }, (_, i) => ({
          _id: `t${i}`,
          owner: alice.uid,
          game: 'ssq',
          play: 'single',
          period: '2025002',
          periods: 1,
          bets: JSON.stringify([SSQ_DRAWN]),
          expanded: 1,
          multiple: 1,
          append: 0,
          note: '',
          created_at: i,
        })),
      )
      .execute()
    expect((await call('add', [entry()])).message).toContain('最多保存1000条号码')
    expect(await ticketCount()).toBe(1000)
    // The limit is per owner, so Bob can still save while Alice is full.
    expect(await call('add', [entry()], bob.cookie)).toMatchObject({ errCode: 0 })
  })
})
