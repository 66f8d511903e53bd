// Screens opened without a network, and what they do once it is back: the reviews and the
// square's kind tabs.
import { resolve } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { results, usePhone } from './browser'

/**
 * Filled in by the suite's global setup, which has to provide `baseUrl` before this module loads.
 */
const base = inject('baseUrl')
const phone = usePhone()
const { onScreen, path } = phone

/**
 * Searched on the whole page and not through `onScreen`, so a count of 0 means that no bar is left
 * in the page at all, not even a hidden one.
 */
const offlineBar = () => phone.page.locator('[data-test="offline-bar"]')
const rows = () => onScreen().locator('[data-test="row"]')
const card = (kind: string) => onScreen().locator(`.lottery-card[data-kind="${kind}"]`)
const shot = (name: string) => phone.page.screenshot({ path: resolve(results, `${name}.png`) })
/**
 * The switch belongs to the browser context, so it outlasts the test that throws it. Each test
 * that goes offline switches the network back on before it ends, as the next one starts with a
 * page load.
 */
const offline = (on: boolean) => phone.page.context().setOffline(on)

/**
 * Waits for the three toned elements of the `sd` card, so that a test cutting the network right
 * after this does not catch the home screen still loading.
 */
async function home() {
  await phone.page.goto(`${base}/`)
  await expect.poll(() => card('sd').locator('[data-tone]').count()).toBe(3)
}

describe('without a network', () => {
  it('registers, with every chunk of the app kept by its worker', async () => {
    await phone.page.goto(`${base}/pages/account/register`)
    // The time in base 36 gives a new name on each run, so a second run against the same server
    // does not meet a name already taken.
    const username = `walk_${Date.now().toString(36)}`
    const password = 'walk-secret-pass'
    await phone.fillForm({ username, nickname: '路人', password, repeat: password }, 'register')
    await expect.poll(path).toBe('/pages/account/center')
    // `ready` resolves as soon as there is an active worker, which may still be in the state
    // `activating`. The state is therefore polled until `activated`, with a long limit because
    // installing comes first.
    const worker = () =>
      phone.page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)
    await expect.poll(worker, { timeout: 30_000 }).toBe('activated')
    // An activated worker does not yet answer for a page that was loaded before it. Only with a
    // controller do this page's requests pass through the worker, which the offline tests below
    // depend on.
    await expect
      .poll(() => phone.page.evaluate(() => !!navigator.serviceWorker.controller))
      .toBe(true)
  })

  it('opens a review never seen with why and a retry, and lists it once the network is back', async () => {
    await home()
    await offline(true)
    // The tap comes after the network is cut and this review has not been opened in the suite
    // before, so there are no earlier rows to fall back on and the screen has to say that it
    // failed.
    await card('sd').getByText('预测历史').click()
    await expect.poll(path).toBe('/pages/predict/predict_history_view_sd_pls')
    const failed = onScreen().locator('[data-test="load-failed"]')
    await expect.poll(() => failed.innerText()).toContain('网络不可用')
    expect(await failed.getByRole('button', { name: '重试' }).count()).toBe(1)
    // The load view says it; no toast says it again.
    expect(await phone.page.locator('.van-toast--text:visible').count()).toBe(0)
    await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot('review-offline-first')

    // The network's return retries by itself.
    await offline(false)
    // Nothing is tapped between the network's return and this wait, so the rows can only come from
    // the screen's own retry.
    await expect.poll(() => rows().count()).toBe(16)
    // Comparing with an array of 16 equal states checks the number of rows and the state of each
    // at once. Rows of this review end as `computed`, those of the `ssq` review below as `done`.
    await expect
      .poll(() => rows().evaluateAll((all) => all.map((row) => row.dataset.state)))
      .toEqual(Array(16).fill('computed'))
    expect(await offlineBar().count()).toBe(0)
    await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot('review-back-online')
  })

  it('shows the review seen before with the offline bar', async () => {
    // Starts on the review that the test before left open, so the two have to run in this order.
    // The periods are read while online, to be compared with the offline list.
    const seen = await rows().locator('.sd-review__period').allInnerTexts()
    // Goes back instead of loading the home page anew, so the app keeps running between the two
    // visits.
    await phone.page.goBack()
    await expect.poll(path).toBe('/pages/index/index')
    await offline(true)
    await card('sd').getByText('预测历史').click()
    await expect.poll(() => rows().locator('.sd-review__period').allInnerTexts()).toEqual(seen)
    // Anchored only at the start: whatever the bar adds after these words may differ from run to
    // run.
    await expect.poll(() => offlineBar().innerText()).toMatch(/^离线 · 显示上次的数据/)
    // The rows are computed from the draws the device kept.
    await expect
      .poll(() => rows().evaluateAll((all) => all.map((row) => row.dataset.state)))
      .toEqual(Array(16).fill('computed'))
    await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot('review-offline-kept')
    await offline(false)
    // The bar has to go without a tap on its retry button.
    await expect.poll(() => offlineBar().count()).toBe(0)
  })

  it('computes again the rows whose draws could not be read, once they can', async () => {
    await home()
    // Only the requests under `/api/db/` fail here while the browser itself stays online. No
    // return of the network can set off a retry, which is why this test taps the button.
    await phone.page.route('**/api/db/**', (route) => route.abort('internetdisconnected'))
    await card('ssq').getByText('预测历史').click()
    await expect.poll(path).toBe('/pages/predict/predict_history_view_ssq')
    // The list has its 16 rows although their draws cannot be read: the failure belongs to each
    // row, not to the screen.
    await expect.poll(() => rows().count()).toBe(16)
    await expect
      .poll(() => rows().evaluateAll((all) => all.map((row) => row.dataset.state)))
      .toEqual(Array(16).fill('failed'))
    await expect.poll(() => offlineBar().innerText()).toContain('加载失败')
    await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot('review-rows-failed')
    // Has to name the same pattern as the `route` call, and has to come before the tap, or the
    // retry would be aborted too.
    await phone.page.unroute('**/api/db/**')
    await offlineBar().getByRole('button', { name: '重试' }).click()
    await expect
      .poll(() => rows().evaluateAll((all) => all.map((row) => row.dataset.state)))
      .toEqual(Array(16).fill('done'))
    expect(await offlineBar().count()).toBe(0)
    await shot('review-rows-recomputed')
  })

  it('says why a trend has nothing to show: no draws, or no network', async () => {
    // An unknown `cid` gets an answer without draws while the network is up, so the screen shows
    // its empty view and not the failed one.
    await phone.page.goto(`${base}/pages/views/trend/sdtrend?cid=no-such-kind&l_shortn=3D`)
    const empty = onScreen().locator('[data-test="load-empty"]')
    await expect.poll(() => empty.innerText()).toContain('暂无数据')
    await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot('trend-empty')

    await home()
    await offline(true)
    await card('ssq').getByText('开奖走势').click()
    const failed = onScreen().locator('[data-test="load-failed"]')
    await expect.poll(() => failed.innerText()).toContain('网络不可用')
    // Counts toasts of every sort, not just the loading one: the failed view on the screen is the
    // only message.
    await expect.poll(() => phone.page.locator('.van-toast:visible').count()).toBe(0)
    await shot('trend-offline-first')
    await offline(false)
    // More than 30 rows show that the trend filled itself once the network was back, again without
    // a tap.
    await expect.poll(() => onScreen().locator('.freeze-table__row').count()).toBeGreaterThan(30)
    await shot('trend-back-online')
  })

  it("gets the square's kind tabs once the network is back", async () => {
    await home()
    await offline(true)
    await phone.page.locator('.van-tabbar-item', { hasText: '广场' }).click()
    await expect.poll(path).toBe('/pages/lotteryblog/blog')
    const tabs = onScreen().locator('.van-tab')
    // Offline the list holds this one tab alone; the others have to come from the server.
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['关注'])
    await expect.poll(() => offlineBar().innerText()).toContain('加载失败')
    // Once the toasts of the failed reads have gone.
    await expect
      .poll(() => phone.page.locator('.van-toast:visible').count(), { timeout: 5000 })
      .toBe(0)
    await shot('square-offline')
    await offline(false)
    // Waits for more tabs than the one shown offline before the names are read, since
    // `allInnerTexts` takes a single look and does not wait.
    await expect.poll(() => tabs.count()).toBeGreaterThan(1)
    expect(await tabs.allInnerTexts()).toContain('双色球')
    // The posts of the tab on screen come with them.
    await expect.poll(() => onScreen().locator('[data-test="retry"]:visible').count()).toBe(0)
    await expect.poll(() => offlineBar().count()).toBe(0)
    await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
    // The tabs' underline slides to its place.
    await phone.page.waitForTimeout(500)
    await shot('square-back-online')
    expect(phone.pageErrors).toEqual([])
  })
})
