// The 3D screens on the real 3D history, imported with `qivaro import` into a server of
// their own: from a drawn period to a narrowed list, the next period, the review with its
// baseline and page limit, and a setting saved and restored.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../build/test-server.ts'
import { results, usePhone } from './browser'

const repoRoot = resolve(import.meta.dirname, '../../..')
/**
 * The variable wins when it is set; otherwise the draws are looked for in `shared/data` beside the
 * repository's own directory.
 */
const historyDir = process.env.QIVARO_HISTORY_DIR ?? resolve(repoRoot, '../shared/data')
const sdHistory = resolve(historyDir, 'sd.csv')

const phone = usePhone()
const { onScreen, navTitle, path } = phone

const card = () => onScreen().locator('.lottery-card[data-kind="sd"]')
const test = (name: string) => onScreen().locator(`[data-test="${name}"]`)
const toast = (text: string) => phone.page.locator('.van-toast:visible', { hasText: text })
/** A screenshot once the busy indicator has gone. */
async function shot(name: string) {
  await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
  await phone.page.screenshot({ path: resolve(results, `${name}.png`) })
}
/**
 * Reads the number between the brackets, so 【125】 gives 125. Text without a number gives NaN,
 * which fails every comparison, so a poll keeps trying until the count is there.
 */
const count = async (name: string) =>
  Number(/【(\d+)】/.exec(await test(name).innerText())?.[1] ?? NaN)

// Without the draw file the whole group is skipped, not failed, and no server is started.
describe.runIf(existsSync(sdHistory))('the 3D screens on the real 3D draws', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer({ demo: false, imports: [{ file: sdHistory, kind: 'sd' }] })
    // The copy test reads the clipboard back, which the browser refuses without a grant. The grant
    // is tied to an origin, and this one is known only once the server has started.
    await phone.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.base,
    })
  })
  afterAll(async () => {
    // `afterAll` runs even if the start failed, and `server` is then still undefined; hence the
    // optional calls.
    await server?.stop()
    server?.remove()
  })

  it('narrows a drawn period to a list, and fewer numbers with a digit killed', async () => {
    await phone.page.goto(`${server.base}/pages/account/register`)
    const password = 'sd-real-secret'
    const username = `sd_${Date.now().toString(36)}`
    await phone.fillForm({ username, nickname: '三地', password, repeat: password }, 'register')
    // Registration has to be finished before the next `goto`, because a full page load would break
    // off a request still under way.
    await expect
      .poll(() => phone.page.evaluate(() => localStorage.getItem('currentUser')))
      .toBeTruthy()
    await phone.page.goto(`${server.base}/`)
    await card().getByText('开奖与预测').click()
    await expect.poll(path).toBe('/pages/views/viewhistory')
    // The second row is the latest drawn period. The first one is the period still to come, which
    // the next test opens.
    const drawnRow = onScreen().locator('[data-test="row"]').nth(1)
    // Drops the first and the last character to leave the bare period, which the title then wraps
    // in its own words.
    const period = (await drawnRow.locator('strong').innerText()).slice(1, -1)
    await drawnRow.click()

    await expect.poll(path).toBe('/pages/views/sdpredict')
    await expect.poll(navTitle).toBe(`3D(第${period}期预测)`)
    expect(await test('header').locator('[data-tone]').count()).toBe(3)
    await test('load-line').click()
    await expect.poll(() => count('straight-count')).toBeGreaterThan(0)
    const straight = await count('straight-count')
    const group = await count('group-count')
    // There are 1000 straight numbers, 000 to 999, so anything below that shows that the loaded
    // conditions did narrow the list.
    expect(straight).toBeLessThan(1000)
    expect(group).toBeGreaterThan(0)
    expect(await test('result-text').textContent()).toMatch(
      new RegExp(`^直选结果\\(${straight} 注\\):`),
    )
    // The chance is the share of those 1000 numbers in percent, the count divided by 10: 125
    // numbers would read 12.5%.
    expect(await test('chance').innerText()).toBe(`随机命中率 ${straight / 10}%`)
    await shot('sd-predict-loaded')

    // A locator is looked up anew at each use. Once clicked, this chip is pressed and `killChip`
    // stands for the next unpressed one, so the killed chip is found by `aria-pressed="true"`
    // further down.
    const killChip = test('chips-killDigits').locator('[aria-pressed="false"]').first()
    await killChip.click()
    await expect.poll(() => count('straight-count')).toBeLessThan(straight)
    // A killed digit is greyed and struck through, unlike a chosen one.
    const look = (chip: typeof killChip) =>
      chip.evaluate((el) => {
        const style = getComputedStyle(el)
        return { line: style.textDecorationLine, fill: style.backgroundColor }
      })
    // The computed style is read, not a class name, so the check covers what the stylesheet really
    // applies to both sorts of chip.
    const killed = await look(test('chips-killDigits').locator('[aria-pressed="true"]').first())
    const chosen = await look(test('chips-heDigits').locator('[aria-pressed="true"]').first())
    expect(killed).toEqual({ line: 'line-through', fill: 'rgb(200, 201, 204)' })
    expect(chosen.line).toBe('none')

    await test('copy').click()
    await expect.poll(() => toast('复制成功！').count()).toBe(1)
    const copied = await phone.page.evaluate(() => navigator.clipboard.readText())
    // The clipboard has to hold the result text to the letter, so it is compared with
    // `textContent`, which layout does not change, unlike `innerText`.
    expect(copied).toBe(await test('result-text').textContent())
    await shot('sd-predict-killed')
  })

  it('shows the next period undrawn, its reference dan "胆?"', async () => {
    // Continues from the prediction the test before left open; its history list is one step back.
    await phone.page.goBack()
    await expect.poll(path).toBe('/pages/views/viewhistory')
    await onScreen().locator('[data-test="row"]').first().click()
    await expect.poll(path).toBe('/pages/views/sdpredict')
    expect(await test('header').locator('[data-tone]').allInnerTexts()).toEqual(['?', '?', '?'])
    await test('load-fab').click()
    // The pattern ends right after the question mark: with no draw to compare with, the verdict
    // stays open. For the same reason the result text below may not mark a hit with √.
    await expect.poll(() => test('dan-verdict').innerText()).toMatch(/ 胆\?$/)
    expect(await test('result-text').textContent()).not.toContain('√')
    await shot('sd-predict-next')
  })

  it("shows each condition's track record over the last 30 draws, and follows a typed condition", async () => {
    const track = test('track-record')
    // Still on the undrawn period's prediction, with the conditions that the test before loaded.
    await track.locator('[data-window="30"]').click()
    await expect.poll(() => track.getAttribute('data-state')).toBe('ready')
    expect(await test('chain-straight').innerText()).toMatch(/^直选命中 \d+\/30$/)
    // Two lines are expected, each with a whole number or a single decimal place.
    expect(await test('chain-chance').allInnerTexts()).toEqual([
      expect.stringMatching(/^随机期望 \d+(\.\d)? 期$/),
      expect.stringMatching(/^随机期望 \d+(\.\d)? 期$/),
    ])
    const kill = track.locator('[data-test="track-row"][data-key="kill"]')
    // Takes the two numbers out of the row: 保留 22/30 would give `kept` 22 and `periods` 30, so the
    // opened row would have to name 30 - 22 = 8 periods. Without a match both are undefined and
    // the next check fails.
    const [kept, periods] = (/保留 (\d+)\/(\d+)/.exec(await kill.innerText()) ?? [])
      .slice(1)
      .map(Number)
    expect(periods).toBe(30)
    await kill.locator('button').click()
    // Counts the periods named in the opened row. `match` returns null when there is none, which
    // counts as 0.
    await expect
      .poll(
        async () =>
          (await kill.locator('[data-test="row-killed"]').innerText()).match(/第\d+期/g)?.length ??
          0,
      )
      .toBe(periods - kept)
    await track.scrollIntoViewIfNeeded()
    await shot('sd-track-record')

    expect(await track.locator('[data-key="sumRange"]').count()).toBe(0)
    await test('sumRanges').locator('input').fill('0-9')
    // The new row is awaited before the state, because the state was already `ready` before the
    // typing and would prove nothing by itself.
    await expect.poll(() => track.locator('[data-key="sumRange"]').count()).toBe(1)
    await expect.poll(() => track.getAttribute('data-state')).toBe('ready')
    // The label and its figures may stand on separate lines, which `\s*` allows for.
    expect(await track.locator('[data-key="sumRange"]').innerText()).toMatch(
      /和值范围\s*保留 \d+\/30/,
    )
    await track.scrollIntoViewIfNeeded()
    await shot('sd-track-record-typed')
  })

  it('reviews the past draws beside the chance baseline, up to the page limit', async () => {
    await phone.page.goto(`${server.base}/`)
    await card().getByText('预测历史').click()
    await expect.poll(path).toBe('/pages/predict/predict_history_view_sd_pls')
    await expect.poll(navTitle).toBe('3D-历史预测列表')
    const rows = onScreen().locator('[data-test="row"]')
    // The first page holds 15 drawn periods and the one still to come. The summary therefore
    // counts out of 15, though 16 rows are listed.
    await expect.poll(() => rows.count()).toBe(16)
    // The hits are final only when no row is computing any more, so the summary is read after
    // that.
    await expect.poll(() => onScreen().locator('[data-state="computing"]').count()).toBe(0)
    const lines = test('summary-line')
    expect(await lines.count()).toBe(5)
    expect(await lines.first().innerText()).toMatch(/命中 \d+\/15 期 · 随机期望 \d+\.\d 期/)
    await shot('sd-review')

    // The browser cuts the value down to the furthest position it can scroll to, so the full
    // height is good enough for the bottom.
    const toBottom = () => onScreen().evaluate((el) => (el.scrollTop = el.scrollHeight))
    await toBottom()
    // The second page adds 15 rows, 16 + 15 = 31, and the summary now counts out of 30.
    await expect.poll(() => rows.count()).toBe(31)
    await expect.poll(() => lines.nth(4).innerText()).toMatch(/命中 \d+\/30 期/)
    await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
    // The third page is past the limit of 3: a toast, no page.
    await onScreen().evaluate((el) => (el.scrollTop = el.scrollHeight - 2000))
    // Scroll events come once a frame: without a frame between them, the page would only
    // see itself at the bottom again, and reach-bottom fires on arriving there.
    await phone.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    await toBottom()
    await expect.poll(() => toast('已达最大页数！').count()).toBe(1)
    // Read after the toast, which marks the moment the page was refused; the list has to be as
    // long as before.
    expect(await rows.count()).toBe(31)
    await shot('sd-review-limit')
  })

  it('saves a setting, and restores the defaults on the way back home', async () => {
    await phone.page.goto(`${server.base}/`)
    await card().getByText('设置参数').click()
    await expect.poll(path).toBe('/pages/settings/sdsettings')
    await expect.poll(navTitle).toBe('3D设置')
    // Typed as text but stored as the number 18, as the check on the stored object shows.
    await phone.fillForm({ Sums_Types: '18' }, 'save')
    await expect.poll(() => toast('设置成功！').count()).toBe(1)
    const stored = () =>
      phone.page.evaluate(() => JSON.parse(localStorage.getItem('NEW_SETTINGS_3D') ?? 'null'))
    // Only the two named keys are compared. `Dan_Power_Nums` was not typed here, so it shows that
    // saving one changed field stores the others with it.
    expect(await stored()).toMatchObject({ Sums_Types: 18, Dan_Power_Nums: '3816075' })
    await shot('sd-settings')

    await test('restore').click()
    await phone.page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(path).toBe('/pages/index/index')
    // A missing key reads as null through the fallback in `stored`. Restoring thus removes the
    // saved settings and does not write the defaults in their place, and it has done so by the
    // time the home screen shows.
    expect(await stored()).toBeNull()
    await expect.poll(() => toast('恢复成功！').count()).toBe(1)
  })
})
