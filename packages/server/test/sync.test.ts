import type { ServerResponse } from 'node:http'
import { LOTTERY_CODES, type LotteryCode } from '@qivaro/core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { hasHistory, loadHistory } from '../../core/test/history.ts'
import type { SyncConfig } from '../src/config.ts'
import { importDraws } from '../src/draws/import.ts'
import { syncDraws, type SyncOptions } from '../src/sync/sync.ts'
import {
  hasRecording,
  recordedWelfare,
  sendJson,
  sportsItem,
  startOperators,
  welfareItem,
  type Operators,
  type SeenRequest,
} from './operators.ts'
import { callObject, DIALECTS, loggedIn, post, testApp, type TestApp } from './helpers.ts'

/** `count` made-up 双色球 draws from period 2025001 on, newest first, each valid. */
function ssqItems(count: number) {
  // Draw i depends on i alone, so ssqItems(72) is ssqItems(70) with two newer draws on top. The
  // tests use this to publish draws between two runs.
  return Array.from({ length: count }, (_, i) => {
    // The six offsets lie less than 33 apart, so they stay distinct after wrapping. For i = 0 they
    // give 02,06,10,14,18,22. For i = 12 the last one wraps, (21 + 12) % 33 + 1 = 1, which is why
    // the numbers are sorted afterwards; the padding makes sorting them as text correct.
    const reds = [1, 5, 9, 13, 17, 21].map((n) => String(((n + i) % 33) + 1).padStart(2, '0'))
    // The blue number runs from 01 to 16 and starts over at i = 16.
    const l_openret = [...reds.sort(), String((i % 16) + 1).padStart(2, '0')].join(',')
    const l_period = `2025${String(i + 1).padStart(3, '0')}`
    return welfareItem({ l_classId: '', l_period, l_date: '2025-01-02', l_openret }, 1)
  }).reverse()
}

/**
 * Newest first like ssqItems, but every draw has the same numbers and only the period differs. The
 * index goes to sportsItem as its second argument.
 */
const dltItems = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    sportsItem(
      {
        l_classId: '',
        l_period: `25${String(i + 1).padStart(3, '0')}`,
        l_date: '2025-01-01',
        l_openret: '01,02,03,04,05,01,02',
      },
      i,
    ),
  ).reverse()

describe.each(DIALECTS)('a draw sync on %s', (dialect) => {
  let t: TestApp
  let ops: Operators

  beforeAll(async () => {
    ops = await startOperators()
  })
  afterAll(() => ops.close())
  // The function returned at the end is run by vitest after each test and closes that test's app.
  beforeEach(async () => {
    t = await testApp(dialect)
    ops.seen = []
    ops.override = null
    ops.items = { ssq: ssqItems(5), '85': dltItems(5) }
    return () => t.close()
  })

  // By default a sync reads one page and waits just 1 ms between retries, so the failure cases
  // stay quick. The options are merged one level deep: passing `fetch` replaces the short delay
  // too.
  const sync = (
    codes: LotteryCode[],
    options: Partial<SyncOptions> = {},
    config: Partial<SyncConfig> = {},
  ) =>
    syncDraws(
      t.database.db,
      codes,
      { ...ops.config, ...config },
      {
        pages: 1,
        stopAtComplete: true,
        fetch: { retryDelayMs: 1 },
        ...options,
      },
    )
  // Sorted from the oldest period up, the reverse of the order in which the items are served.
  const stored = (code: LotteryCode) =>
    t.database.db
      .selectFrom('lottery-details')
      .select(['l_period', 'l_date', 'l_openret'])
      .where('l_classId', '=', t.kinds[code])
      .orderBy('l_period')
      .execute()

  // Needs every history and recording on disk; with one missing the test is skipped.
  const realData =
    ['ssq', 'sd', 'kl8', 'qlc', 'dlt', 'pl3', 'pl5', 'qxc'].every(hasHistory) &&
    ['raw/ssq/ssq.json', 'raw/sd/3d.json', 'raw/kl8/kl8.json'].every(hasRecording)

  it.runIf(realData)(
    'stores the recorded answers as the histories have them, and a second run resumes the walk',
    async () => {
      const newest = (game: string) => loadHistory(game).reverse()
      ops.items = {
        ssq: recordedWelfare('raw/ssq/ssq.json'),
        '3d': recordedWelfare('raw/sd/3d.json'),
        kl8: recordedWelfare('raw/kl8/kl8.json'),
        qlc: newest('qlc').map((draw) => welfareItem(draw, 1)),
        '85': newest('dlt').map(sportsItem),
        '35': newest('pl3').map(sportsItem),
        '350133': newest('pl5').map(sportsItem),
        '04': newest('qxc').map(sportsItem),
      }
      const first = await sync([...LOTTERY_CODES], { pages: 3 })
      // Three pages of 30 draws make 90 for each kind.
      expect(first.map((r) => [r.code, r.imported, r.problem])).toEqual(
        LOTTERY_CODES.map((code) => [code, 90, null]),
      )
      for (const code of LOTTERY_CODES) {
        const synced = await stored(code)
        const byPeriod = new Map(loadHistory(code).map((d) => [d.l_period, d]))
        expect(synced.map((d) => [d.l_period, d.l_date, d.l_openret])).toEqual(
          synced.map((d) => {
            // A period the history does not know gives undefined here, and so fails the comparison
            // instead of being passed over.
            const h = byPeriod.get(d.l_period)
            return [d.l_period, h?.l_date, h?.l_openret]
          }),
        )
      }
      expect(ops.seen[0].headers).toMatchObject({
        'user-agent': 'Mozilla/5.0 test',
        referer: 'https://welfare.example/',
      })

      // The next run looks at the newest page, then goes on back from where the first stopped.
      ops.seen = []
      const second = await sync([...LOTTERY_CODES], { pages: 3 })
      // Of the three pages allowed, page 1 and page 3 hold the 60 draws already stored and page 4
      // brings 30 new ones. Page 3 is read again because it holds the oldest stored draw, from
      // which the walk goes on.
      expect(second.map((r) => [r.code, r.imported, r.updated, r.unchanged])).toEqual(
        LOTTERY_CODES.map((code) => [code, 30, 0, 60]),
      )
      // The kinds are synced one after another, so the requests come as 1, 3, 4 for the first
      // kind, then 1, 3, 4 for the next.
      expect(ops.seen.map((r) => r.pageNo)).toEqual(LOTTERY_CODES.flatMap(() => [1, 3, 4]))
    },
  )

  // Stores items by way of the file import instead of a sync, so the draws are there without any
  // walk having reached the end. Only the first ten characters of the date are kept, and red and
  // blue are joined into one list of numbers.
  const importItems = (items: unknown[]) =>
    importDraws(
      t.database.db,
      'ssq',
      t.kinds.ssq,
      (items as ReturnType<typeof welfareItem>[]).map((item, i) => ({
        line: i + 1,
        period: item.code,
        date: item.date.slice(0, 10),
        numbers: `${item.red},${item.blue}`,
      })),
    )

  it('walks on past stored draws not known to be complete, then stops where they are', async () => {
    // Page 1 holds periods 2025070 to 2025041, page 2 goes down to 2025011 and page 3 has the last
    // ten.
    ops.items = { ssq: ssqItems(70) }
    // The newest draws and the oldest were imported; those between are missing.
    await importItems([...ops.items.ssq.slice(0, 5), ...ops.items.ssq.slice(60)])
    const [walk] = await sync(['ssq'], { pages: Infinity })
    // 15 of the 70 draws were imported, so 55 are new. Stopping at the first stored draw would
    // have missed all of them, since the newest five are stored.
    expect(walk).toMatchObject({ pages: 3, imported: 55, problem: null })
    expect(ops.seen.map((r) => r.pageNo)).toEqual([1, 2, 3])
    expect(await stored('ssq')).toHaveLength(70)

    ops.seen = []
    // Two newer draws, 2025072 and 2025071, are put on top. The walk before reached the end, so
    // page 1 now leads to draws known to be complete and one request is enough.
    ops.items.ssq = [...ssqItems(72).slice(0, 2), ...ops.items.ssq]
    const [next] = await sync(['ssq'], { pages: Infinity })
    expect(next).toMatchObject({ pages: 1, imported: 2 })
    expect(ops.seen.map((r) => r.pageNo)).toEqual([1])

    ops.seen = []
    // With stopAtComplete off the walk goes to the end again: 30 + 30 + 12 draws, all unchanged.
    const [all] = await sync(['ssq'], { pages: Infinity, stopAtComplete: false })
    expect(all).toMatchObject({ pages: 3, imported: 0, unchanged: 72 })
    expect(ops.seen.map((r) => r.pageNo)).toEqual([1, 2, 3])
  })

  it('resumes a walk that was cut short where it stopped, and leaves no gap', async () => {
    ops.items = { ssq: ssqItems(100) }
    // The walk dies on its fourth page, as when its server is stopped.
    const cut = new AbortController()
    ops.override = (r) => {
      if (r.pageNo === 4) cut.abort()
      return false
    }
    const [first] = await sync(['ssq'], { pages: Infinity, pageSize: 10, signal: cut.signal })
    expect(first.pages).toBe(3)
    expect(await stored('ssq')).toHaveLength(30)

    // Meanwhile two draws are published.
    ops.override = null
    ops.seen = []
    // The two new draws push the others down by two places. The oldest stored draw, 2025071, moves
    // from place 30 to place 32 and so from page 3 to page 4.
    ops.items.ssq = ssqItems(102)
    const [next] = await sync(['ssq'], { pages: Infinity, pageSize: 10 })
    // The two new draws on page 1 plus the 70 that the first walk never reached.
    expect(next).toMatchObject({ imported: 72, problem: null })
    // The newest page, then on from the page that holds the oldest draw stored before.
    expect(ops.seen.map((r) => r.pageNo)).toEqual([1, 4, 5, 6, 7, 8, 9, 10, 11])
    // Comparing every period in order would reveal a gap that a bare count of draws might hide.
    expect((await stored('ssq')).map((d) => d.l_period)).toEqual(
      (ops.items.ssq as { code: string }[]).map((item) => item.code).reverse(),
    )

    ops.seen = []
    // The resumed walk reached the end, so the next run stops after the newest page.
    const [after] = await sync(['ssq'], { pages: Infinity, pageSize: 10 })
    expect(after).toMatchObject({ pages: 1, imported: 0 })
  })

  it('steps back when the page it resumes on lies below the oldest draw it stored', async () => {
    // The three pages of ten read first store periods 2025100 down to 2025071.
    ops.items = { ssq: ssqItems(100) }
    await sync(['ssq'], { pages: 3, pageSize: 10 })
    // The operator withdrew fifteen draws from the top: the pages hold older draws than counted.
    ops.items.ssq = ops.items.ssq.slice(15)
    ops.seen = []
    const [next] = await sync(['ssq'], { pages: Infinity, pageSize: 10 })
    expect(next.problem).toBeNull()
    expect(await stored('ssq')).toHaveLength(100)
    // With fifteen gone from the top, page 3 holds 2025065 to 2025056, all below the oldest stored
    // draw. Going on from there would lose 2025070 to 2025066, so the walk steps back to page 2,
    // where 2025071 now stands. The withdrawn draws stay stored, hence 100 above.
    expect(ops.seen.map((r) => r.pageNo).slice(0, 3)).toEqual([1, 3, 2])
  })

  const welfareOnly =
    (answer: (res: ServerResponse, r: SeenRequest) => void) =>
    (r: SeenRequest, res: ServerResponse) => {
      if (r.game !== 'ssq') return false
      answer(res, r)
      return true
    }
  // Starts from five valid draws and lets a case spoil them. The list is built anew for each
  // request, so no change carries over. Index 0 is the newest draw, 2025005, and is called item 1
  // in the messages.
  const items = (change: (items: Record<string, unknown>[]) => void) =>
    welfareOnly((res) => {
      const list = ssqItems(5) as unknown as Record<string, unknown>[]
      change(list)
      sendJson(res, { state: 0, message: '查询成功', result: list })
    })

  // Each row is an answer and the reason expected for it. Some reasons show the value after it was
  // read: '1,000,000,000,000' is quoted without its commas, and 32 nines appear as 1e+32.
  it.each([
    [
      'a refused request',
      welfareOnly((res) => sendJson(res, { message: 'Forbidden' }, 403)),
      /page 1: refused: HTTP 403/,
    ],
    ['a timeout', welfareOnly(() => {}), /page 1: no whole answer within 0.3 s/],
    [
      'an HTML error page',
      welfareOnly((res) => {
        res.writeHead(200, { 'content-type': 'text/html' })
        res.end('<html><body>访问受限</body></html>')
      }),
      /page 1: an HTML page instead of JSON \(HTTP 200\)/,
    ],
    [
      'an answer nested deeper than any page',
      welfareOnly((res) => {
        res.writeHead(200, { 'content-type': 'application/json' })
        // The brackets are balanced, so this is well-formed JSON and it is the depth alone that
        // gets it refused.
        res.end(`{"state":0,"result":[${'['.repeat(100_000)}${']'.repeat(100_000)}]}`)
      }),
      /page 1: JSON nested deeper than 16 levels/,
    ],
    [
      'JSON without the envelope',
      welfareOnly((res) => sendJson(res, { data: [] })),
      /page 1: no draw-notice envelope \(state: /,
    ],
    [
      'a state other than 0',
      welfareOnly((res) => sendJson(res, { state: 1, message: '系统繁忙' })),
      /page 1: state 1: 系统繁忙/,
    ],
    [
      'a redirect',
      welfareOnly((res) => (res.writeHead(302, { location: '/blocked' }), res.end())),
      /page 1: redirected \(HTTP 302\) to \/blocked/,
    ],
    [
      'a half-read page',
      welfareOnly((res) => {
        // Promises 5000 bytes, writes a fraction of them and cuts the connection 20 ms later,
        // after the first part had time to go out. The reason must be the broken answer and not a
        // complaint about bad JSON.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '5000' })
        res.write('{"state":0,"message":"查询成功","result":[{"code":"2025005"')
        setTimeout(() => res.destroy(), 20)
      }),
      /page 1: the answer broke off after \d+ bytes/,
    ],
    [
      'an item whose numbers break the rules',
      items((list) => (list[1].blue = '17')),
      /page 1: item 2 \(period 2025004\): number 7 "17" is outside 01-16/,
    ],
    [
      'a period that goes backwards',
      items((list) => ([list[1], list[2]] = [list[2], list[1]])),
      /page 1: item 3: period 2025004 follows 2025003; the periods must go down/,
    ],
    [
      'an amount that is no amount',
      items((list) => (list[0].sales = '--')),
      /page 1: item 1 \(period 2025005\): sales: "--" is no amount/,
    ],
    ['an item without its period', items((list) => delete list[3].code), /page 1: item 4: code: /],
    [
      'a prize count of 32 digits',
      items(
        (list) => (list[2].prizegrades = [{ type: 1, typenum: '9'.repeat(32), typemoney: '5' }]),
      ),
      /page 1: item 3 \(period 2025003\): tier 1 \(一等奖\): 1e\+32 is no count/,
    ],
    [
      'more than 48 tiers',
      items(
        (list) =>
          (list[0].prizegrades = Array.from({ length: 100 }, (_, i) => ({
            type: i + 1,
            typenum: '1',
            typemoney: '5',
          }))),
      ),
      /page 1: item 1 \(period 2025005\): 100 prize tiers; at most 48/,
    ],
    [
      'sales of a trillion yuan',
      items((list) => (list[4].sales = '1,000,000,000,000')),
      /page 1: item 5 \(period 2025001\): sales "1000000000000" is no amount/,
    ],
  ])(
    'writes nothing of a page on %s, says why, and syncs the other kinds',
    async (_, answer, reason) => {
      ops.override = answer
      // The timeout is cut to 300 ms for the case that never answers; its message gives it as 0.3
      // s.
      const results = await sync(['ssq', 'dlt'], {}, { timeoutMs: 300 })
      expect(results[0].problem).toMatch(reason)
      expect(results[0]).toMatchObject({ pages: 0, imported: 0 })
      // In several cases most of the five draws were valid. A page is written whole or not at all,
      // so not even those may be stored.
      expect(await stored('ssq')).toEqual([])
      expect(results[1]).toMatchObject({ code: 'dlt', imported: 5, problem: null })
    },
  )

  it('says why a sports answer with an errorCode other than 0 is refused', async () => {
    // The refusal rests on the errorCode in the body, and the operator's own message is passed on
    // in the problem.
    ops.override = (r, res) => {
      if (r.api !== 'sports') return false
      sendJson(res, { errorCode: '500', errorMessage: '请求过于频繁', success: false, value: null })
      return true
    }
    const [result] = await sync(['dlt'])
    expect(result.problem).toBe('page 1: errorCode 500: 请求过于频繁')
    expect(await stored('dlt')).toEqual([])
  })

  it('refuses a sports draw whose tier names are longer than 20 characters', async () => {
    const [item, ...rest] = dltItems(5)
    // Three characters repeated 170 times give the 510 named in the message. One bad tier name in
    // one draw is enough to keep the other four out.
    item.prizeLevelList[0].prizeLevel = '一等奖'.repeat(170)
    ops.items = { '85': [item, ...rest] }
    const [result] = await sync(['dlt'])
    expect(result.problem).toBe(
      'page 1: item 1 (period 25005): tier 1: a name of 510 characters; 1 to 20',
    )
    expect(await stored('dlt')).toEqual([])
  })

  it('keeps the pages before a bad one and says which page failed', async () => {
    // At 30 to a page, page 1 is full and page 2 would hold the other 15.
    ops.items = { ssq: ssqItems(45) }
    ops.override = (r, res) => {
      if (r.pageNo !== 2) return false
      sendJson(res, { message: 'busy' }, 403)
      return true
    }
    const [result] = await sync(['ssq'], { pages: 5 })
    // Page 1 was written before page 2 was asked for, so its 30 draws stay. The walk ends at the
    // failure although five pages were allowed.
    expect(result).toMatchObject({ pages: 1, imported: 30, problem: 'page 2: refused: HTTP 403' })
    expect(await stored('ssq')).toHaveLength(30)
  })

  // The columns are the failures served in turn, the number of requests expected and the problem
  // reported, null meaning success. The second case has four failures ready but only three may be
  // used.
  it.each([
    ['tries again after a 503 and a dropped connection', [503, 'drop'], 3, null],
    ['gives up after three attempts', [503, 503, 503, 503], 3, /refused: HTTP 503/],
    ['does not try again after a 403', [403], 1, /refused: HTTP 403/],
  ])('%s', async (_, failures, attempts, problem) => {
    // Copied because shift() empties the list, and the row should stay as written.
    const left = [...failures]
    ops.override = (r, res) => {
      const failure = left.shift()
      if (failure === undefined) return false
      if (failure === 'drop') res.destroy()
      else sendJson(res, {}, failure as number)
      return true
    }
    const [result] = await sync(['ssq'])
    // Failed attempts are recorded as well, so this length is the number of tries.
    expect(ops.seen).toHaveLength(attempts)
    if (problem) expect(result.problem).toMatch(problem)
    else expect(result).toMatchObject({ imported: 5, problem: null })
  })

  it('keeps the sales, the pool and the tiers with the draw; the draw reads leave the tiers out', async () => {
    // The third tier has an empty count and an empty prize. It must be left out, which is why
    // l_prizes has two entries below.
    ops.items = {
      ssq: [
        {
          ...ssqItems(1)[0],
          sales: '366105242',
          poolmoney: '2377447244',
          prizegrades: [
            { type: 1, typenum: '12', typemoney: '7110664' },
            { type: 2, typenum: '77', typemoney: '411168' },
            { type: 7, typenum: '', typemoney: '' },
          ],
        },
      ],
      '85': [
        sportsItem(
          {
            l_classId: '',
            l_period: '23075',
            l_date: '2023-07-03',
            l_openret: '07,17,20,23,32,05,11',
          },
          3,
        ),
      ],
    }
    await sync(['ssq', 'dlt'])
    const { cookie } = await loggedIn(t)
    // Reads through the public method, from offset 0 and one draw long, so the checks cover what a
    // client receives and not just the stored columns.
    const newest = async (code: LotteryCode) =>
      (
        await callObject(t.app, 'cloud-query', 'queryLotteryDetails', [t.kinds[code], 0, 1], cookie)
      ).json().data[0]
    const ssq = await newest('ssq')
    // toMatchObject still wants arrays of equal length, so a third tier in l_prizes would fail
    // here.
    expect(ssq).toMatchObject({
      l_period: '2025001',
      l_sales: '366105242',
      l_poolmoney: '2377447244',
      l_prizes: [
        { name: '一等奖', count: 12, prize: 7110664 },
        { name: '二等奖', count: 77, prize: 411168 },
      ],
    })
    expect(await newest('dlt')).toMatchObject({
      l_poolmoney: '900003003.29',
      l_sales: '290000003',
      l_prizes: [{ name: '一等奖', count: 3, prize: 7000003 }],
    })

    // The other way to read a draw. It carries the pool like the method above, but must not carry
    // the tiers.
    const reads = await post(
      t.app,
      '/api/db/lottery-details',
      { reads: [{ op: 'latest', classId: t.kinds.ssq }] },
      cookie,
    )
    const latest = reads.json().data[0]
    expect(latest).toMatchObject({ l_period: '2025001', l_poolmoney: '2377447244' })
    expect(latest).not.toHaveProperty('l_prizes')

    // A file without prizes leaves the synced ones in place.
    const again = await importDraws(t.database.db, 'ssq', t.kinds.ssq, [
      { line: 2, period: '2025001', date: '2025-01-02', numbers: ssq.l_openret },
    ])
    // The file gives the same date and numbers as the stored draw. The missing prizes do not count
    // as a difference, so the row is unchanged and keeps both tiers.
    expect(again).toMatchObject({ unchanged: 1, updated: 0 })
    expect((await newest('ssq')).l_prizes).toHaveLength(2)
  })
})
