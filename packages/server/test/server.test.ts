/*
 * Tests the server as a whole: its start, the files and headers it serves, its compression, and
 * the first filling of an empty database. The first group starts one server on a free port with a
 * tiny built app in a temporary directory, and its tests share that server. They use `fetch` where
 * the socket matters and `inject` where raw headers and bytes do. The database group prepares
 * databases directly, once per dialect, and the last group runs the app with no built files.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { LOTTERY_CODES } from '@qivaro/core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.ts'
import { prepareDatabase, startServer, type Running } from '../src/server.ts'
import {
  addDraws,
  DIALECTS,
  emptyDatabase,
  testApp,
  testEnv,
  type TestDatabase,
} from './helpers.ts'

/**
 * Used twice: written into the shell page and hashed for the expected policy header. The hash
 * covers the exact text between the style tags, so both must come from this one constant.
 */
const SHELL_STYLE = '#splash{color:red}'

describe('a started server, over a real socket', () => {
  let empty: TestDatabase
  let running: Running
  // Collects the lines the server reports at its start, through the callback given to
  // `startServer`.
  const said: string[] = []
  // Counts requests as they arrive at the HTTP server. Tests compare differences, never the total,
  // because it grows with each earlier test.
  let requests = 0

  beforeAll(async () => {
    empty = await emptyDatabase('sqlite')
    const appDir = join(empty.dir, 'dist')
    mkdirSync(join(appDir, 'assets'), { recursive: true })
    writeFileSync(
      join(appDir, 'index.html'),
      `<!doctype html><title>app shell</title><style>${SHELL_STYLE}</style>`,
    )
    writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log("app")')
    // A compressed copy beside the original, under the same name plus `.br`; the server picks
    // between the two by what the client accepts.
    writeFileSync(join(appDir, 'assets', 'app.js.br'), brotliCompressSync('console.log("app")'))
    writeFileSync(join(appDir, 'sw.js'), 'self.skipWaiting()')
    // Port 0 lets the system choose a free port, so the real address is known only after the
    // start. The files must exist before that, as the shell's inline style has to end up in the
    // policy header.
    const config = loadConfig(
      testEnv(empty, { QIVARO_DEMO: '1', QIVARO_APP_DIR: appDir, PORT: '0', HOST: '127.0.0.1' }),
    )
    running = await startServer(config, (line) => said.push(line))
    running.app.server.on('request', () => requests++)
  })
  afterAll(async () => {
    await running.close()
    await empty.close()
  })

  // Reads `running.address` at call time, since `running` is still unset when the helper is
  // defined.
  const call = (path: string, init: RequestInit = {}) => fetch(`${running.address}${path}`, init)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const json = async (res: Response): Promise<any> => res.json()
  const send = (path: string, body: unknown, cookie = '') =>
    call(path, {
      method: 'POST',
      headers: { 'x-qivaro': '1', 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    })

  it('says where it runs and that its draws are demo data', () => {
    expect(running.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(said.join('\n')).toMatch(/Qivaro is running at http:\/\/127\.0\.0\.1:\d+/)
    expect(said.join('\n')).toMatch(/DEMO draws .*qivaro import FILE --kind CODE/)
  })

  it('serves the app for every page address and its files as they are', async () => {
    // Page addresses have no file of their own, so the shell is sent for each and the app's own
    // routing takes over. Unknown addresses under `/api` are the exception: they get a JSON 404,
    // not the page.
    for (const path of ['/', '/pages/views/viewhistory?cid=abc&l_name=ssq', '/pages/index/index']) {
      const res = await call(path)
      expect(res.status).toBe(200)
      expect(await res.text()).toContain('app shell')
    }
    expect(await (await call('/assets/app.js')).text()).toContain('console.log')
    const api = await call('/api/unknown')
    expect(api.status).toBe(404)
    expect((await json(api)).errCode).toBe('NOT_FOUND')
  })

  it('serves the shell never from a cache unasked, and no shell for a missing file', async () => {
    for (const path of ['/', '/index.html', '/pages/index/index']) {
      // `no-cache` allows storing but demands a check with the server before each reuse, so a
      // browser notices a newly built shell.
      expect((await call(path)).headers.get('cache-control')).toBe('no-cache')
    }
    // A built file that is gone must answer 404. The shell with status 200 would hand the browser
    // HTML where it expects a script.
    const missing = await call('/assets/index-0123abcd.js')
    expect(missing.status).toBe(404)
    expect(await missing.text()).not.toContain('app shell')
  })

  // The addresses cover the shell, a page route, a static file, a working API call and an API
  // error, so no kind of answer may skip the headers.
  it.each(['/', '/pages/index/index', '/assets/app.js', '/api/auth/me', '/api/unknown'])(
    'sends the security headers with %s',
    async (path) => {
      const { headers } = await call(path)
      expect(headers.get('x-content-type-options')).toBe('nosniff')
      expect(headers.get('referrer-policy')).toBe('no-referrer')
      // The fallback turns a missing header into a plain failed comparison below instead of a type
      // error.
      const csp = headers.get('content-security-policy') ?? ''
      expect(csp).toContain("frame-ancestors 'none'")
      // The closing semicolon is part of the check: it shows that the directive ends there and
      // allows no further source.
      expect(csp).toContain("script-src 'self';")
      expect(csp).toContain("worker-src 'self';")
      expect(csp).toContain("manifest-src 'self';")
      // The shell's own inline style, and nothing inline besides.
      const hash = createHash('sha256').update(SHELL_STYLE).digest('base64')
      expect(csp).toContain(`style-src 'self' 'sha256-${hash}';`)
    },
  )

  it("answers a path that is no valid URL in the app's own form, without repeating it", async () => {
    // The path ends in `%A`, an escape cut short, so it cannot be decoded.
    const res = await call('/%E0%A4%A')
    expect(res.status).toBe(400)
    // Read as text once, because a response body can be consumed only once and both the parsed and
    // the raw form are checked.
    const body = await res.text()
    expect(JSON.parse(body)).toEqual({
      errCode: 'INVALID_ARGUMENT',
      message: '请求地址无效',
      data: null,
    })
    expect(body).not.toContain('%E0')
  })

  // Files under `/assets` may be kept for 31536000 seconds, which is 365 days, without asking
  // again. The service worker and the shell keep the same address from build to build, so they
  // must be checked each time.
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/pages/index/index', 'no-cache'],
  ])('answers %s with cache-control %s', async (url, policy) => {
    const res = await running.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(policy)
  })

  it("sends a built file's brotli copy to a browser that takes it, and the file to one that does not", async () => {
    // `inject` hands over the bytes as sent, whereas `fetch` would unpack them itself.
    const br = await running.app.inject({
      url: '/assets/app.js',
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(br.headers['content-encoding']).toBe('br')
    // The type must be that of the script, not one derived from the `.br` ending.
    expect(br.headers['content-type']).toMatch(/javascript/)
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe('console.log("app")')
    // Without an accept-encoding header the client has promised nothing, so the uncompressed file
    // is the right answer.
    const plain = await running.app.inject({ url: '/assets/app.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe('console.log("app")')
  })

  it('compresses JSON answers above 1 kB and leaves small ones as they are', async () => {
    const post = (url: string, encoding: string) =>
      running.app.inject({
        method: 'POST',
        url,
        headers: {
          'x-qivaro': '1',
          'content-type': 'application/json',
          'accept-encoding': encoding,
        },
        payload: { args: [0, 100] },
      })
    // The list of kinds is large enough to be compressed because each kind carries its icon inline
    // as a data URI. It is answered without a login.
    const kinds = await post('/api/object/cloud-query/queryAllOpenLotteryTypes', 'gzip')
    expect(kinds.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(kinds.rawPayload).toString()).data).toHaveLength(8)
    const small = await running.app.inject({
      url: '/api/settings',
      headers: { 'accept-encoding': 'br' },
    })
    // The client would take brotli here; the small size alone keeps the answer uncompressed.
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().errCode).toBe(0)
  })

  it('answers a batch of 100 reads from a logged-in user in one HTTP request', async () => {
    const reg = await send('/api/auth/register', {
      username: 'socket-user',
      password: 'correct horse',
    })
    // Keeps only the name=value pair; the attributes after the first semicolon are not sent back
    // by a client.
    const cookie = reg.headers.get('set-cookie')!.split(';')[0]
    expect(reg.headers.get('set-cookie')).toMatch(/HttpOnly/i)
    const kinds = (
      await json(await send('/api/object/cloud-query/queryAllOpenLotteryTypes', { args: [0, 100] }))
    ).data
    const ssq = kinds.find((k: { l_name: string }) => k.l_name === 'ssq')._id
    // Counts run from 1 to 40, again from 1 to 40, then from 1 to 20, 1850 draws in all. The demo
    // data holds 400 draws per kind, so each count can be met in full.
    const reads = Array.from({ length: 100 }, (_, i) => ({
      op: 'upTo',
      classId: ssq,
      period: '9999999',
      count: (i % 40) + 1,
    }))
    // Taken right before the batch, so registration and the query for the kinds do not count.
    const before = requests
    const res = await send('/api/db/lottery-details', { reads }, cookie)
    expect(requests - before).toBe(1)
    const data = (await json(res)).data as unknown[][]
    // Since neighbouring counts differ, equal lengths show both that each list is complete and
    // that the order was kept.
    expect(data.map((list) => list.length)).toEqual(reads.map((r) => r.count))
  })
})

describe.each(DIALECTS)('a fresh database on %s', (dialect) => {
  let empty: TestDatabase
  beforeAll(async () => {
    empty = await emptyDatabase(dialect)
  })
  afterAll(() => empty.close())

  // The database is prepared twice, with the first connection closed in between. A second seeding
  // that did not notice the first would double the rows or fail on them.
  it('is seeded once with the kinds, the base configuration and demo draws', async () => {
    const config = loadConfig(testEnv(empty, { QIVARO_DEMO: '1' }))
    const first = await prepareDatabase(config, () => {})
    await first.close()
    const second = await prepareDatabase(config, () => {})
    try {
      const { db } = second
      const kinds = await db.selectFrom('lottery-types').selectAll().orderBy('l_order').execute()
      expect(kinds.map((k) => [k.l_name, k.l_shortn, k.l_attribute])).toEqual([
        ['sd', '3D', '福利彩票'],
        ['pl3', '排列3', '体育彩票'],
        ['ssq', '双色球', '福利彩票'],
        ['dlt', '大乐透', '体育彩票'],
        ['kl8', '快乐8', '福利彩票'],
        ['qlc', '七乐彩', '福利彩票'],
        ['pl5', '排列5', '体育彩票'],
        ['qxc', '七星彩', '体育彩票'],
      ])
      expect(
        kinds.every((k) => k.l_icon.startsWith('data:image/svg+xml') && k.l_status === 1),
      ).toBe(true)
      // Grouped by kind, so a kind without draws would be missing and make the list shorter.
      // `Number` is needed because a database driver may deliver a count as a string.
      const counts = await db
        .selectFrom('lottery-details')
        .select((eb) => ['l_classId', eb.fn.countAll().as('n')])
        .groupBy('l_classId')
        .execute()
      expect(counts.map((c) => Number(c.n))).toEqual(LOTTERY_CODES.map(() => 400))
      // Exactly one configuration row may exist after two preparations. Its `opentypes` and
      // `vipdescription` are stored as JSON text and have to be parsed before they are compared.
      const base = await db.selectFrom('base-configs').selectAll().execute()
      expect(base).toHaveLength(1)
      expect(base[0]).toMatchObject({ trendcounts: 30, pagesize: 15, loadpages: 3 })
      expect(JSON.parse(base[0].opentypes)).toEqual(expect.arrayContaining(['sd']))
      expect(JSON.parse(base[0].vipdescription)).toMatchObject({
        title: expect.any(String),
        pics: [],
        cardList: expect.any(Array),
      })
    } finally {
      await second.close()
    }
  })

  it('keeps demo draws out with QIVARO_DEMO=0 and out of a kind that has draws', async () => {
    const t = await testApp(dialect)
    try {
      const none = await t.database.db.selectFrom('lottery-details').select('_id').execute()
      expect(none).toEqual([])
      await addDraws(t, 'ssq', ['2024001:01,02,03,04,05,06,07'])
      // Prepares the same database again, now with demo data switched on. The single stored `ssq`
      // draw must keep demo draws out of that kind.
      const again = await prepareDatabase({ ...t.config, demo: true }, () => {})
      const ssq = await again.db
        .selectFrom('lottery-details')
        .select('_id')
        .where('l_classId', '=', t.kinds.ssq)
        .execute()
      // Closed before the expectation, so that a failing comparison does not leave this second
      // connection open.
      await again.close()
      expect(ssq).toEqual([{ _id: 'ssq-2024001' }])
    } finally {
      await t.close()
    }
  })
})

describe('without a built app', () => {
  it('serves the API and a page saying the app is not built', async () => {
    const t = await testApp('sqlite')
    try {
      // Both the root and a page address answer 200 with the notice, so a server without built
      // files still responds to a browser.
      for (const url of ['/', '/pages/index/index']) {
        const res = await t.app.inject({ method: 'GET', url })
        expect(res.statusCode).toBe(200)
        expect(res.body).toContain('应用尚未构建')
      }
      // Asking who is logged in without a session is no error: the data is simply null.
      expect((await t.app.inject({ method: 'GET', url: '/api/auth/me' })).json().data).toBeNull()
      expect(
        (await t.app.inject({ method: 'GET', url: '/api/settings' })).json().data,
      ).toMatchObject({
        welfareSite: expect.stringMatching(/^https:/),
        sportsSite: expect.stringMatching(/^https:/),
        bannerPicture: expect.any(String),
      })
    } finally {
      await t.close()
    }
  })
})
