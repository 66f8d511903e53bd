/*
 * Walks one phone through the home screen, a kind's draw history and the hand-over to its
 * prediction screen, against the server that the global setup shares between test files. Before
 * the tests it rewrites the open kinds straight in that server's database. The tests share one
 * page and one login and must run in order: the touch-size check measures the screen the first
 * test opened, the prediction test taps a row of the history the test before it left open, and the
 * last one needs the role-less account registered on the way.
 */
import { resolve } from 'node:path'
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { results, usePhone } from './browser'

const base = inject('baseUrl')

// A fresh install opens every kind; here an administrator has narrowed the kinds open to
// all, so that a plain account meets both an open kind and a closed one.
beforeAll(() => {
  const db = new Database(inject('databaseUrl'))
  // The list holds sd, which the history test opens, and leaves out dlt, which the last test
  // expects to be refused. Without a where clause the update reaches every row of the table.
  db.prepare(`update "base-configs" set opentypes = ?`).run(
    JSON.stringify(['sd', 'pl3', 'qlc', 'pl5', 'qxc']),
  )
  db.close()
})
const phone = usePhone()
const { onScreen, navTitle, path } = phone

const card = (kind: string) => onScreen().locator(`.lottery-card[data-kind="${kind}"]`)
const stored = (key: string) =>
  phone.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

describe('from the home screen to a prediction', () => {
  it('shows the demo kinds as tiles and cards with their latest balls', async () => {
    await phone.page.goto(`${base}/`)
    await expect.poll(() => onScreen().locator('.lottery-card').count()).toBeGreaterThan(3)
    // Seven balls are six reds and one blue; the next check counts the blue.
    await expect.poll(() => card('ssq').locator('[data-tone]').count()).toBe(7)
    expect(await card('ssq').locator('[data-tone="blue"]').count()).toBe(1)
    expect(await card('sd').locator('[data-test="period"]').innerText()).toMatch(/^第\d+期$/)
    expect(await onScreen().locator('.lottery-item').count()).toBe(
      await onScreen().locator('.lottery-card').count(),
    )
    expect(await onScreen().locator('[data-test="banner"]').count()).toBeGreaterThan(0)
    // Toasts are waited out so that none covers the screenshot.
    await expect.poll(() => phone.page.locator('.van-toast:visible').count()).toBe(0)
    await phone.page.screenshot({ path: resolve(results, 'home-screen.png') })
  })

  it('gives every control 44 × 44 px to the touch and its text 14 px at least', async () => {
    // The tab bar's labels stand under their icons, at the tab bar's own size.
    const small = await phone.page.evaluate(() => {
      // Pages hidden by an inline style are passed over, so only the controls of the page on
      // screen are measured.
      const controls = document.querySelectorAll(
        '.qv-page:not([style*="none"]) :is(button, a, [role="button"]), .van-tabbar-item, .van-nav-bar__left',
      )
      return [...controls].flatMap((control) => {
        const { width, height } = control.getBoundingClientRect()
        const size = parseFloat(getComputedStyle(control).fontSize)
        const label = control.classList.contains('van-tabbar-item')
        const text = label ? '' : (control as HTMLElement).innerText.trim()
        // A control of zero width is not laid out and is exempt from the size rule. The font rule
        // applies only where there is text, and tab bar items count as having none. A button of
        // 40×44 px at 14 px is reported for its width.
        return (width > 0 && (width < 44 || height < 44)) || (text && size < 14)
          ? [`${text || control.className} ${width}×${height} ${size}px`]
          : []
      })
    })
    expect(small).toEqual([])
  })

  it('lets a new user open the draw history of an open kind, the next period first', async () => {
    const username = `home_${Date.now().toString(36)}`
    await phone.page.goto(`${base}/pages/account/register`)
    const password = 'home-secret-pass'
    await phone.fillForm({ username, nickname: '首页用户', password, repeat: password }, 'register')
    await expect
      .poll(() => phone.page.evaluate(() => localStorage.getItem('currentUser')))
      .toBeTruthy()

    await phone.page.goto(`${base}/`)
    // A fresh account has no roles: the open kinds of the base configuration, sd among them.
    await expect.poll(() => card('sd').locator('[data-tone]').count()).toBe(3)
    // Drops the 第 and 期 around the number, so 第2024001期 gives 2024001, the form the history URL
    // carries.
    const latest = (await card('sd').locator('[data-test="period"]').innerText()).slice(1, -1)
    await card('sd').getByText('开奖与预测').click()
    await expect.poll(path).toBe('/pages/views/viewhistory')
    expect(new URL(phone.page.url()).searchParams.get('l_period')).toBe(latest)
    await expect.poll(navTitle).toBe('3D 开奖历史')

    const rows = onScreen().locator('[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(16)
    // The next period is the latest plus one, 2024001 giving 2024002. BigInt keeps a long number
    // exact, and the template prints it without the n.
    expect(await rows.first().locator('strong').innerText()).toBe(`第${BigInt(latest) + 1n}期`)
    expect(await rows.first().locator('[data-tone]').allInnerTexts()).toEqual(['?', '?', '?'])
    expect(await rows.nth(1).locator('strong').innerText()).toBe(`第${latest}期`)
    await expect.poll(() => phone.page.locator('.van-toast:visible').count()).toBe(0)
    await phone.page.screenshot({ path: resolve(results, 'draw-history.png') })

    // Scrolling to the end loads the next page.
    await onScreen().evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The first 16 rows are the next period and 15 draws; another page of 15 makes 31.
    await expect.poll(() => rows.count()).toBe(31)
    // The notice stays at the top while the list scrolls; the way back up shows.
    const top = async (selector: string) =>
      (await onScreen().locator(selector).first().boundingBox())?.y
    // Proves that the list really moved; without it the notice would pass the next check simply by
    // never having been scrolled.
    expect(await onScreen().evaluate((el) => el.scrollTop)).toBeGreaterThan(400)
    // The notice shares its top edge with the scrolling page, which holds after such a scroll only
    // if it sticks.
    expect(await top('.history__notice')).toBe((await onScreen().boundingBox())?.y)
    await expect.poll(() => onScreen().locator('[data-test="back-to-top"]').count()).toBe(1)
    await expect.poll(() => phone.page.locator('.van-toast:visible').count()).toBe(0)
    await phone.page.screenshot({ path: resolve(results, 'draw-history-scrolled.png') })
  })

  it('hands the tapped row to the prediction route', async () => {
    // Brings the top of the list back into view, as the previous test ended at its bottom.
    await onScreen().evaluate((el) => (el.scrollTop = 0))
    const first = onScreen().locator('[data-test="row"]').first()
    const period = (await first.locator('strong').innerText()).slice(1, -1)
    await first.click()
    await expect.poll(path).toBe('/pages/views/sdpredict')
    expect(new URL(phone.page.url()).search).toBe(`?currPeriod=${period}`)
    // The prediction screen gets the row through local storage as well as the URL. Question marks
    // stand in for the three balls not drawn yet, and further fields in the entry are allowed.
    expect(await stored('currPredictInfo')).toMatchObject({
      l_period: period,
      l_openret: '?,?,?',
      l_name: 'sd',
      l_shortn: '3D',
    })
  })

  it('offers the permission introduction for a kind the user may not open', async () => {
    await phone.page.goto(`${base}/`)
    // The card is tapped only after its balls have loaded, which also shows that a closed kind
    // still displays its latest draw.
    await expect.poll(() => card('dlt').locator('[data-tone]').count()).toBe(7)
    await card('dlt').getByText('开奖与预测').click()
    const dialog = phone.page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('因权限不足或到期！')
    expect(await dialog.innerText()).toContain('无法继续')
    await dialog.getByText('获取权限').click()
    await expect.poll(path).toBe('/pages/vipview/vipview')
    expect(phone.pageErrors).toEqual([])
  })
})
