// The Double Colour Ball, Super Lotto and Happy 8 screens on real draws imported with
// `qivaro import` into a server of their own: predictions, reviews and settings, as a
// user taps through them.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../build/test-server.ts'
import { results, usePhone } from './browser'

const repoRoot = resolve(import.meta.dirname, '../../..')
/**
 * QIVARO_HISTORY_DIR wins when it is set; otherwise the CSV files are looked for in shared/data
 * next to the repository, not inside it.
 */
const historyDir = process.env.QIVARO_HISTORY_DIR ?? resolve(repoRoot, '../shared/data')
const histories = ['ssq', 'dlt', 'kl8'].map((kind) => ({
  kind,
  file: resolve(historyDir, `${kind}.csv`),
}))

let server: TestServer
const phone = usePhone()
/**
 * These helpers read phone.page when they are called, so they can be taken out before the browser
 * has started. The page itself is only assigned in a beforeAll hook and has to be read as
 * phone.page each time.
 */
const { onScreen, navTitle, path } = phone

/**
 * The keys serve as the data-kind of the home cards and as l_name in the API and the history URL;
 * the values appear in the screen titles.
 */
const KINDS = { ssq: '双色球', dlt: '大乐透', kl8: '快乐8' } as const
type Code = keyof typeof KINDS

const shot = (name: string) => phone.page.screenshot({ path: resolve(results, `${name}.png`) })
const card = (kind: Code) => onScreen().locator(`.lottery-card[data-kind="${kind}"]`)
/**
 * Searches the whole visible page, not one card, so it finds buttons and text lines as well as
 * cards by their data-test.
 */
const inCard = (test: string) => onScreen().locator(`[data-test="${test}"]`)
const ball = (cardTest: string, text: string) => inCard(cardTest).locator(`[data-ball="${text}"]`)
const on = (cardTest: string) => inCard(cardTest).locator('.ball-grid__ball--on')
const toast = () => phone.page.locator('.van-toast:visible')
const noBusy = () =>
  expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)

/**
 * Looks the id up through the app's own API from inside the page. The relative URL means the page
 * must already be on the test server, which the registration test sees to. The code is passed in
 * as an argument because evaluate serialises the function, which therefore cannot close over it.
 */
async function kindId(code: Code): Promise<string> {
  return phone.page.evaluate(async (name) => {
    const answer = await fetch('/api/object/cloud-query/queryAllOpenLotteryTypes', {
      method: 'POST',
      headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
      body: '{"args":[0,100]}',
    })
    const kinds = (await answer.json()).data as { _id: string; l_name: string }[]
    return kinds.find((kind) => kind.l_name === name)!._id
  }, code)
}

/** Opens the draw history of a kind and taps its row `index` (0: the next period). */
async function openPrediction(code: Code, index: number) {
  const cid = await kindId(code)
  const query = new URLSearchParams({ cid, l_name: code, l_shortn: KINDS[code] })
  await phone.page.goto(`${server.base}/pages/views/viewhistory?${query}`)
  const row = onScreen().locator('[data-test="row"]').nth(index)
  // Cuts off the first and last character, so 第2024001期 gives 2024001, the bare number that the
  // title check below puts back between its own 第 and 期.
  const period = (await row.locator('strong').innerText()).slice(1, -1)
  await row.click()
  await expect.poll(navTitle).toBe(`${KINDS[code]}(第${period}期预测)`)
  return period
}

// The suite is skipped as a whole when even one of the three CSV files is absent, because the
// server imports them together.
describe.runIf(histories.every(({ file }) => existsSync(file)))(
  'the ball games on real draws',
  () => {
    beforeAll(async () => {
      server = await startTestServer({ imports: histories })
    })
    afterAll(async () => {
      // If the server failed to start, the variable is still undefined here; the optional calls
      // keep that from hiding the first error behind a second one.
      await server?.stop()
      server?.remove()
    })

    it('registers a user', async () => {
      // Needed by the bets test, which reads the clipboard back. The grant belongs to the browser
      // context, so it lasts for the later tests.
      await phone.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: server.base,
      })
      await phone.page.goto(`${server.base}/pages/account/register`)
      const password = 'balls-secret-pass'
      // The time in base 36 keeps the name short and different from one run to the next.
      const username = `balls_${Date.now().toString(36)}`
      await phone.fillForm({ username, nickname: '彩民', password, repeat: password }, 'register')
      await expect
        .poll(() => phone.page.evaluate(() => localStorage.getItem('currentUser')))
        .toBeTruthy()
    })

    it('loads a Double Colour Ball period and generates bets under a condition', async () => {
      await openPrediction('ssq', 1)
      await inCard('load-line').click()
      // Marked balls are awaited before the loading toast is checked: noBusy alone would pass at
      // once if the toast had not appeared yet.
      await expect.poll(() => on('drag').count()).toBeGreaterThan(0)
      await noBusy()
      expect(await inCard('load-fab').count()).toBe(0)
      expect(await inCard('header').locator('[data-test="rate"]').innerText()).toMatch(
        /^连号率：\d+%$/,
      )
      await expect
        .poll(() => inCard('protection-main').locator('[data-test="chip"]').count())
        .toBeGreaterThan(0)
      await shot('ssq-predict-loaded')

      // Four bankers out of the drag card, and two blues.
      const drags = await on('drag').allInnerTexts()
      for (const text of drags.slice(0, 4)) await ball('banker', text.trim()).click()
      expect(await on('banker').count()).toBe(4)
      // A ball chosen as banker has to leave the drag card, so that no number is in both.
      for (const text of drags.slice(0, 4))
        expect(await on('drag').allInnerTexts()).not.toContain(text)
      await ball('blue', '03').click()
      await ball('blue', '11').click()
      await inCard('switch-low-zone').click()
      await inCard('bets-generate').click()
      // The number in 【】 is the count of bets, and the next check ties the cost to it at 2 yuan a
      // bet: 【12】 must come with 24 元.
      const count = Number(/【(\d+)】/.exec(await inCard('count-line').innerText())![1])
      expect(count).toBeGreaterThan(0)
      expect(await inCard('count-line').innerText()).toBe(
        `【${count}】注号码，预计投入:${2 * count} 元；仅供参考！`,
      )
      // The pattern demands a digit other than zero after the leading zeros, so a tiny chance
      // rounded down to 0.00% fails while 0.000012% passes.
      expect(await inCard('chance-line').innerText()).toMatch(/^6红\+1蓝全中概率：0\.0+[1-9]\d*%$/)
      const bets = (await inCard('result-text').locator('textarea').inputValue()).split('\n ')
      expect(bets).toHaveLength(count)
      for (const bet of bets) expect(bet).toMatch(/^(\d\d,){6}\d\d$/)
      // Only the first six numbers are reds. Leaving out the seventh keeps the blue 03 chosen
      // above from meeting the low-zone condition in place of a red.
      for (const bet of bets)
        expect(
          bet
            .split(',')
            .slice(0, 6)
            .some((b) => Number(b) <= 9),
        ).toBe(true)

      await inCard('bets-copy').click()
      await expect.poll(() => toast().innerText()).toContain('复制成功！')
      const copied = await phone.page.evaluate(() => navigator.clipboard.readText())
      // The textarea parts bets with a line break and a space, the clipboard with a space alone; a
      // bet contains no space, so both split into the same list.
      expect(copied.split(' ')).toEqual(bets)
      await inCard('result').scrollIntoViewIfNeeded()
      await shot('ssq-predict-bets')
    })

    it('switches the red method and back, "R" restoring the first load', async () => {
      // Goes on from the screen the previous test left, where four balls had moved from drag to
      // banker; that is why the restored list may be longer than this one but not shorter.
      const first = await on('drag').allInnerTexts()
      await inCard('drag-restore').click()
      const restored = await on('drag').allInnerTexts()
      await inCard('method').click()
      await expect.poll(() => inCard('method').innerText()).toBe('旧')
      await noBusy()
      await inCard('method').click()
      await expect.poll(() => inCard('method').innerText()).toBe('新')
      await noBusy()
      await inCard('drag-restore').click()
      expect(await on('drag').allInnerTexts()).toEqual(restored)
      expect(restored.length).toBeGreaterThanOrEqual(first.length)
    })

    // The third value is the count of question marks expected in the kl8 header; for dlt the test
    // uses 7 instead.
    it.each<[Code, string, number]>([
      ['dlt', 'front', 20],
      ['kl8', 'numbers', 20],
    ])('opens the %s prediction of the next period and loads it', async (code, grid, balls) => {
      await openPrediction(code, 0)
      expect(await inCard('header').locator('[data-tone]').allInnerTexts()).toEqual(
        Array(code === 'dlt' ? 7 : balls).fill('?'),
      )
      await inCard('load-fab').click()
      await expect.poll(() => on(grid).count()).toBeGreaterThan(0)
      await noBusy()
      if (code === 'dlt') {
        expect(await on('back').count()).toBeGreaterThan(0)
        expect(await inCard('rate').innerText()).toMatch(/^连号率：\d+%$/)
      } else {
        // The tap goes to the first ball not yet marked, so the count must rise by exactly one;
        // tapping a marked ball could not show that.
        const marked = await on(grid).count()
        await inCard(grid).locator('.ball-grid__ball:not(.ball-grid__ball--on)').first().click()
        expect(await on(grid).count()).toBe(marked + 1)
      }
      await shot(`${code}-predict-loaded`)
    })

    // The number is how many forecast lines a row has, and also how many summary lines the screen
    // shows: two for ssq, one for the others.
    it.each<[Code, number]>([
      ['ssq', 2],
      ['dlt', 1],
      ['kl8', 1],
    ])('opens the %s review from the home card and fills in its rows', async (code, lines) => {
      await phone.page.goto(`${server.base}/`)
      await card(code).getByText('预测历史').click()
      await expect.poll(navTitle).toBe(`${KINDS[code]}-历史预测列表`)
      const rows = onScreen().locator('[data-test="row"]')
      await expect.poll(() => rows.count()).toBe(16)
      // Rows fill in after they appear, so the forecasts are read only once no row is pending.
      await expect.poll(() => onScreen().locator('[data-state="pending"]').count()).toBe(0)
      expect(await rows.first().locator('[data-test="forecast"]').count()).toBe(lines)
      for (const line of await rows.first().locator('[data-test="forecast"]').allInnerTexts()) {
        expect(line).toMatch(/ \(\d+ 个红球,命中:0个\)$/)
      }
      const marked = onScreen().locator('[data-test="forecast"] .number-run__number--hit')
      expect(await marked.count()).toBeGreaterThan(0)
      for (const ball of await marked.allInnerTexts()) expect(ball).toMatch(/^\d{2}√$/)
      // No ball is cut by a line break, neither inside its digits nor before its mark.
      const cut = await onScreen()
        .locator('.number-run__piece')
        .evaluateAll(
          (pieces) =>
            // A piece on one line has all its boxes at one height.
            pieces.filter((p) => new Set([...p.getClientRects()].map((r) => r.top)).size > 1)
              .length,
        )
      expect(cut).toBe(0)
      const summary = await onScreen().locator('[data-test="summary-line"]').allInnerTexts()
      expect(summary).toHaveLength(lines)
      for (const line of summary)
        expect(line).toMatch(/^命中 \d+ 个 \/ 预测 \d+ 个 · 随机期望 \d+\.\d 个$/)
      await noBusy()
      await shot(`${code}-review`)
      // Scrolled down, the next page comes and the way back up shows.
      await onScreen().evaluate((el) => (el.scrollTop = el.scrollHeight))
      // A page adds 15 rows: 16 at first, 31 after the second.
      await expect.poll(() => rows.count()).toBe(31)
      await expect.poll(() => onScreen().locator('[data-test="back-to-top"]').count()).toBe(1)
      // At the end of the list the way back up covers nothing of the last row.
      await onScreen().evaluate((el) => (el.scrollTop = el.scrollHeight))
      // Compares heights only: a last row at y 700 that is 60 high ends at 760, so the button must
      // begin at 760 or below. It is polled because the scroll and the layout may still be
      // settling.
      const clear = async () => {
        const row = await rows.last().boundingBox()
        const button = await onScreen().locator('[data-test="back-to-top"]').boundingBox()
        return row!.y + row!.height <= button!.y
      }
      await expect.poll(clear).toBe(true)
    })

    it.each<[Code, string, string]>([
      ['ssq', 'killSixRedBallsIncre', '8'],
      ['dlt', 'oddsLens', '4'],
      ['kl8', 'spaceY', '12'],
    ])('saves and restores the %s settings from the home card', async (code, field, value) => {
      await phone.page.goto(`${server.base}/`)
      await card(code).getByText('设置参数').click()
      const input = onScreen().locator(`input[name="${field}"]`)
      await input.fill(value)
      await onScreen().locator('[data-test="save"]').click()
      await expect.poll(() => toast().innerText()).toContain('设置成功！')
      // The kl8 key ends in the letters KLB, not in KL8, so it cannot be built from the code in
      // upper case.
      const key = { ssq: 'NEW_SETTINGS_SSQ', dlt: 'NEW_SETTINGS_DLT', kl8: 'NEW_SETTINGS_KLB' }[
        code
      ]
      // A missing key is parsed as the text null and gives null, which is how the end of the test
      // sees that restoring has removed the entry.
      const stored = () =>
        phone.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
      // Compared as text, since the app may store the field as a number while the form was filled
      // with a string.
      expect(String((await stored())[field])).toBe(value)
      await shot(`${code}-settings`)
      await onScreen().locator('[data-test="restore"]').click()
      await phone.page.locator('.van-dialog__confirm').click()
      // The return to the home screen marks the end of the restore; reading the storage earlier
      // could still find the old entry.
      await expect.poll(path).toBe('/pages/index/index')
      expect(await stored()).toBeNull()
      // The list grows from the launch of the browser on, so an error raised in an earlier test of
      // this file fails here too.
      expect(phone.pageErrors).toEqual([])
    })
  },
)
