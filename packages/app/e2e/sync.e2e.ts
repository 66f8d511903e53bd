// A sync from a stand-in of the welfare operator's API, then the home card and the draw
// history as a user sees them.
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { results, usePhone } from './browser'

/**
 * Everything hangs on two injected values that must belong together: the pages are opened at this
 * base, and the sync command further down is given `databaseUrl`, so a draw it writes shows up on
 * those pages.
 */
const base = inject('baseUrl')
const phone = usePhone()
const { onScreen, path } = phone
const qivaro = resolve(import.meta.dirname, '../../server/bin/qivaro.js')

const card = (kind: string) => onScreen().locator(`.lottery-card[data-kind="${kind}"]`)
/**
 * Waits until no toast is visible, so that none covers part of a screenshot.
 */
const noToast = () => expect.poll(() => phone.page.locator('.van-toast:visible').count()).toBe(0)

/** The welfare API answering one page: the draw after `latest`, with its prizes. */
async function welfareApi(period: string): Promise<Server> {
  // Amounts travel as strings of plain digits, and the app does the grouping: `poolmoney`
  // '2377447244' is expected on screen as 2,377,447,244, and the first tier's '7110664' as
  // 7,110,664.
  const item = {
    name: '双色球',
    code: period,
    date: `${new Date().toISOString().slice(0, 10)}(四)`,
    red: '02,19,21,22,28,30',
    blue: '01',
    sales: '366105242',
    poolmoney: '2377447244',
    prizegrades: [
      { type: 1, typenum: '12', typemoney: '7110664' },
      { type: 2, typenum: '77', typemoney: '411168' },
      { type: 3, typenum: '617', typemoney: '3000' },
      { type: 4, typenum: '45795', typemoney: '200' },
      { type: 5, typenum: '1009501', typemoney: '10' },
      { type: 6, typenum: '6329337', typemoney: '5' },
    ],
  }
  // Path and query are ignored, so every request gets this same one-draw answer.
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ state: 0, message: '查询成功', result: [item] }))
  })
  // Port 0 lets the system pick a free one. The wait matters because `address()` has no port to
  // give before the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return server
}

describe('draws synced from the operator', () => {
  let api: Server | undefined
  afterAll(() => api?.close())

  it('shows the newest draw on the home card, and its pool and tiers in the history', async () => {
    await phone.page.goto(`${base}/`)
    const period = card('ssq').locator('[data-test="period"]')
    // The card fills in after the page loads; slicing its text before the seven digits are there
    // would give `BigInt` something else to parse.
    await expect.poll(() => period.innerText()).toMatch(/^第\d{7}期$/)
    // Drops the first and last character and adds one: 第2030001期 becomes 2030002. A period past
    // the newest one is what makes the imported draw take over the home card.
    const next = String(BigInt((await period.innerText()).slice(1, -1)) + 1n)

    api = await welfareApi(next)
    const { port } = api.address() as AddressInfo
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [qivaro, 'sync', '--kind', 'ssq'],
      {
        env: {
          ...process.env,
          QIVARO_DATABASE_URL: inject('databaseUrl'),
          QIVARO_SYNC_WELFARE_URL: `http://127.0.0.1:${port}`,
        },
      },
    )
    expect(stdout).toContain('ssq (双色球) ← welfare API, 1 page: 1 imported')

    await phone.page.goto(`${base}/`)
    // `period` is a locator, not an element, so it finds the card again on the freshly loaded
    // page.
    await expect.poll(() => period.innerText()).toBe(`第${next}期`)
    expect(await card('ssq').locator('[data-tone]').allInnerTexts()).toEqual([
      '02',
      '19',
      '21',
      '22',
      '28',
      '30',
      '01',
    ])
    await card('ssq').scrollIntoViewIfNeeded()
    await noToast()
    await phone.page.screenshot({ path: resolve(results, 'synced-home-card.png') })

    // The time in base 36 keeps the name from colliding with an account left by an earlier run.
    const username = `sync_${Date.now().toString(36)}`
    const password = 'sync-secret-pass'
    await phone.page.goto(`${base}/pages/account/register`)
    await phone.fillForm({ username, nickname: '同步用户', password, repeat: password }, 'register')
    await expect
      .poll(() => phone.page.evaluate(() => localStorage.getItem('currentUser')))
      .toBeTruthy()
    // The history address needs the lottery's `_id`, which is looked up by `l_name`. This fetch
    // runs in Node, outside the browser page.
    const kinds = await (
      await fetch(`${base}/api/object/cloud-query/queryAllOpenLotteryTypes`, {
        method: 'POST',
        headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
        body: JSON.stringify({ args: [] }),
      })
    ).json()
    const ssq = kinds.data.find((kind: { l_name: string }) => kind.l_name === 'ssq')
    await phone.page.goto(
      `${base}/pages/views/viewhistory?cid=${ssq._id}&l_name=ssq&l_shortn=${encodeURIComponent('双色球')}`,
    )
    // Row 0 is the period still to be drawn, so the synced draw is in row 1.
    const synced = onScreen().locator('[data-test="row"]').nth(1)
    await expect.poll(() => synced.locator('strong').first().innerText()).toBe(`第${next}期`)
    expect(await synced.locator('[data-test="pool"]').innerText()).toBe('奖池 2,377,447,244 元')
    // The demo draws below came without prizes.
    expect(
      await onScreen().locator('[data-test="row"]').nth(2).locator('.draw-prizes').count(),
    ).toBe(0)
    await noToast()
    await phone.page.screenshot({ path: resolve(results, 'synced-history.png') })

    await synced.locator('[data-test="prize-tiers"]').click()
    const sheet = phone.page.locator('[data-test="prize-sheet"]:visible')
    await expect.poll(() => sheet.locator('[data-test="tier"]').count()).toBe(6)
    // `\s+` accepts whatever line breaks or tabs the layout puts between the tier's name, count
    // and amount.
    expect(await sheet.locator('[data-test="tier"]').first().innerText()).toMatch(
      /一等奖\s+12\s+7,110,664/,
    )
    // The sheet opens over the history without changing the route.
    expect(path()).toBe('/pages/views/viewhistory')
    await phone.page.waitForTimeout(400) // the sheet's slide-in
    await phone.page.screenshot({ path: resolve(results, 'synced-prize-sheet.png') })
    expect(phone.pageErrors).toEqual([])
  })
})
