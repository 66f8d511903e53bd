// "我的号码" as a user meets it: the Double Colour Ball bets of the next period saved from
// the prediction screen, the draw imported with `qivaro import`, the badge and the home
// line, and the screen with the prize of every bet and the totals beside chance.
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../build/test-server.ts'
import { results, usePhone } from './browser'

const qivaro = resolve(import.meta.dirname, '../../server/bin/qivaro.js')

/**
 * Set in `beforeAll` and used twice over: the pages open at its `base`, and `importDraw` hands its
 * `databaseUrl` to the command, so an imported draw reaches those same pages.
 */
let server: TestServer
const phone = usePhone()
const { onScreen, navTitle, path } = phone

const shot = (name: string) => phone.page.screenshot({ path: resolve(results, `${name}.png`) })
const inScreen = (test: string) => onScreen().locator(`[data-test="${test}"]`)
/**
 * The balls of a grid that are switched on at the moment; as a locator it is evaluated afresh at
 * each use.
 */
const on = (grid: string) => inScreen(grid).locator('.ball-grid__ball--on')
const noBusy = () =>
  expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)

/**
 * Writes a CSV of a header and one row into a fresh temporary directory and feeds it to the
 * command. The numbers are quoted because they contain commas themselves and must stay one column.
 */
async function importDraw(period: string, numbers: string) {
  const dir = mkdtempSync(join(tmpdir(), 'qivaro-e2e-'))
  try {
    const file = join(dir, 'ssq.csv')
    writeFileSync(file, `period,date,numbers\n${period},2030-01-01,"${numbers}"\n`)
    // The `await` must stay inside the `try`: without it the `finally` would delete the directory
    // while the command may still be reading the file. A failed import still rejects to the caller
    // after the cleanup.
    await promisify(execFile)(process.execPath, [qivaro, 'import', file, '--kind', 'ssq'], {
      env: { ...process.env, QIVARO_DATABASE_URL: server.databaseUrl },
    })
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

describe('saved bets', () => {
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(async () => {
    // `?.` covers a server that failed to start, and it is stopped before it is removed.
    await server?.stop()
    server?.remove()
  })

  // The first test fills `period` and `bets` and later ones read them, so the tests depend on
  // running in this order and on the same page.
  let period = ''
  let bets: string[] = []

  it('saves the generated Double Colour Ball bets for the next period', async () => {
    await phone.page.goto(`${server.base}/pages/account/register`)
    const password = 'tickets-secret-pass'
    const username = `tickets_${Date.now().toString(36)}`
    await phone.fillForm({ username, nickname: '号码', password, repeat: password }, 'register')
    await expect
      .poll(() => phone.page.evaluate(() => localStorage.getItem('currentUser')))
      .toBeTruthy()

    await phone.page.goto(`${server.base}/`)
    const card = onScreen().locator('.lottery-card[data-kind="ssq"]')
    await card.getByText('开奖与预测').click()
    await expect.poll(path).toBe('/pages/views/viewhistory')
    const next = onScreen().locator('[data-test="row"]').first()
    // Takes the bare number out of 第…期; the title, the dialog, the import and the hand-made bet
    // are all checked or built with it.
    period = (await next.locator('strong').innerText()).slice(1, -1)
    await next.click()
    await expect.poll(navTitle).toBe(`双色球(第${period}期预测)`)

    await inScreen('load-line').click()
    // At least seven drags leave two or more after five become bankers, and so two or more bets.
    await expect.poll(() => on('drag').count()).toBeGreaterThan(6)
    await noBusy()
    // Five bankers and one blue: one bet per remaining drag, each holding the five.
    const drags = (await on('drag').allInnerTexts()).map((text) => text.trim())
    // Choosing a banker takes it out of the drags. With 12 drags loaded, five go and seven remain,
    // giving the seven bets expected below.
    for (const text of drags.slice(0, 5)) {
      await inScreen('banker').locator(`[data-ball="${text}"]`).click()
    }
    // The draw imported in the next test uses the same 03, so the blue of every bet hits.
    await inScreen('blue').locator('[data-ball="03"]').click()
    await inScreen('bets-generate').click()
    // Bets are separated by a line break and a space. Splitting on both leaves each one starting
    // with its first red: six reds, then the blue.
    bets = (await inScreen('result-text').locator('textarea').inputValue()).split('\n ')
    expect(bets.length).toBe(drags.length - 5)

    await inScreen('save-bets').click()
    await shot('tickets-save-menu')
    await phone.page.locator('.van-action-sheet__item', { hasText: '保存全部' }).click()
    await expect.poll(() => phone.page.locator('.van-dialog:visible').count()).toBe(1)
    expect(await phone.page.locator('.van-dialog__message').innerText()).toContain(
      `将 ${bets.length} 注号码保存到第${period}期`,
    )
    await shot('tickets-save-dialog')
    await phone.page.locator('.van-dialog__confirm').click()
    await expect.poll(() => phone.page.locator('.van-toast:visible').innerText()).toBe('已保存')
  })

  it('tells the user once the draw is imported, and shows each winning bet and the totals', async () => {
    // The five bankers, a red none of the bets holds, and the blue: every bet wins 5+1.
    const bankers = bets[0]
      .split(',')
      .slice(0, 6)
      .filter((red) => bets.every((bet) => bet.includes(red)))
    // The bankers are recovered as the reds that occur in all bets. This needs at least two bets,
    // since with a single one all six of its reds would pass.
    expect(bankers).toHaveLength(5)
    const held = new Set(bets.flatMap((bet) => bet.split(',').slice(0, 6)))
    // The lowest of 01 to 33 that no bet holds. If the bets hold 01 and 02 but not 03, it is 03.
    // Padding to two digits matches how the bets are written.
    const other = Array.from({ length: 33 }, (_, i) => String(i + 1).padStart(2, '0')).find(
      (red) => !held.has(red),
    )!
    // A plain text sort gives number order here because every red has two digits.
    const reds = [...bankers, other].sort()
    await importDraw(period, [...reds, '03'].join(','))

    await phone.page.goto(`${server.base}/`)
    const line = onScreen().locator('[data-test="ticket-news"]')
    // The news counts bets, not entries: the single save shows up below as one ticket with all of
    // them in it.
    await expect.poll(() => line.innerText()).toBe(`你有 ${bets.length} 注号码已开奖`)
    const badge = phone.page.locator('.van-tabbar-item[data-tab="2"] .van-badge')
    await expect.poll(() => badge.innerText()).toBe(String(bets.length))
    await shot('tickets-home-news')

    await line.click()
    await expect.poll(path).toBe('/pages/tickets/mine')
    await expect.poll(navTitle).toBe('我的号码')
    const drawn = onScreen().locator('[data-test="ticket-list"][data-status="drawn"]')
    await expect.poll(() => drawn.locator('[data-test="ticket"]').count()).toBe(1)
    const prizes = drawn.locator('[data-test="ticket-prize"]')
    await expect.poll(() => prizes.count()).toBe(bets.length)
    // The set folds equal texts together, so one member left means every bet shows this prize.
    expect(new Set(await prizes.allInnerTexts())).toEqual(new Set(['三等奖 ¥3,000']))
    // Five reds and the blue of every bet are drawn; the sixth red is not.
    const first = drawn.locator('[data-test="ticket-bet"]').first()
    expect(await first.locator('[data-hit]').count()).toBe(6)

    // A bet costs 2 yuan and each wins 3,000: seven bets would show ¥14 spent and ¥21,000 won.
    const spent = 2 * bets.length
    const summary = onScreen().locator('[data-test="ticket-summary"]')
    expect(await summary.locator('[data-test="summary-spent"]').innerText()).toBe(`¥${spent}`)
    // The fixed locale gives comma grouping whatever the machine's own settings are.
    expect(await summary.locator('[data-test="summary-won"]').innerText()).toBe(
      `¥${(3000 * bets.length).toLocaleString('en-US')}`,
    )
    // Only the shape is checked, as the figures are not worked out here.
    expect(await summary.locator('[data-test="summary-expected"]').innerText()).toMatch(
      /^随机期望\s*¥[\d.,]+（回报率 [\d.]+%）$/,
    )
    await shot('tickets-drawn')
    // Opening the ticket screen clears the badge that the home page showed; polling allows for the
    // delay.
    await expect.poll(() => badge.count()).toBe(0)
  })

  it('deletes an entry after the dialog', async () => {
    const drawn = onScreen().locator('[data-test="ticket-list"][data-status="drawn"]')
    // Sends the long-press event straight to the card. The test starts on the screen the previous
    // one left open.
    await drawn.locator('.ticket-card__body').first().dispatchEvent('contextmenu')
    await expect.poll(() => phone.page.locator('.van-dialog:visible').count()).toBe(1)
    await phone.page.locator('.van-dialog__confirm').click()
    await expect.poll(() => drawn.locator('[data-test="ticket"]').count()).toBe(0)
    await expect.poll(() => drawn.locator('[data-test="list-empty"]').count()).toBe(1)
  })

  it('adds a 复式 bet by hand, waiting for its draw', async () => {
    await inScreen('add-ticket').click()
    await expect.poll(path).toBe('/pages/tickets/add')
    // With `period` now drawn, the form should offer the one after it.
    await expect
      .poll(() => inScreen('period').locator('input').inputValue())
      .toBe(String(BigInt(period) + 1n))
    // The 40 in the second line is out of range on purpose; the message must name the line and the
    // ball.
    await inScreen('bets')
      .locator('textarea')
      .fill('01,02,03,04,05,06,07+08,09\n01,02,03,04,05,40,07')
    await expect.poll(() => inScreen('count').innerText()).toBe('第2注：红球号码“40”不在01-33之内')
    await inScreen('bets')
      .locator('textarea')
      .fill('01,02,03,04,05,06,07+08,09\n01,02,03,04,05,33,07')
    // Seven reds give 7 choices of six, times two blues makes 14, and the single bet in the second
    // line makes 15. At 2 yuan each that is 30.
    await expect
      .poll(() => inScreen('count').innerText())
      .toBe('共 15 注 × 1 倍 × 1 期，投入 30 元')
    await shot('tickets-add')
    await inScreen('save').click()
    await expect.poll(path).toBe('/pages/tickets/mine')
    await onScreen().locator('.van-tab', { hasText: '待开奖' }).click()
    const pending = onScreen().locator('[data-test="ticket-list"][data-status="pending"]')
    // Both lines, 15 bets in all, were saved as one entry.
    await expect.poll(() => pending.locator('[data-test="ticket"]').count()).toBe(1)
    expect(await pending.locator('[data-test="ticket-waiting"]').innerText()).toBe('待开奖')
    await shot('tickets-pending')
  })

  it('saves the 3D group list of the next period as 组三 and 组六', async () => {
    await phone.page.goto(`${server.base}/`)
    await onScreen().locator('.lottery-card[data-kind="sd"]').getByText('开奖与预测').click()
    await expect.poll(path).toBe('/pages/views/viewhistory')
    const next = onScreen().locator('[data-test="row"]').first()
    const sdPeriod = (await next.locator('strong').innerText()).slice(1, -1)
    await next.click()
    await expect.poll(path).toBe('/pages/views/sdpredict')
    await inScreen('load-fab').click()
    // The count in brackets must not start with 0, so the group list has something to save.
    await expect.poll(() => inScreen('group-count').innerText()).toMatch(/【[1-9]\d*】/)
    await noBusy()
    await inScreen('save-bets').scrollIntoViewIfNeeded()
    await shot('tickets-sd-save')
    await inScreen('save-bets').click()
    await phone.page.locator('.van-action-sheet__item', { hasText: '保存组选' }).click()
    await expect
      .poll(() => phone.page.locator('.van-dialog__message').innerText())
      .toContain(`保存到第${sdPeriod}期`)
    await phone.page.locator('.van-dialog__confirm').click()
    await expect.poll(() => phone.page.locator('.van-toast:visible').innerText()).toBe('已保存')

    await phone.page.goto(`${server.base}/pages/tickets/mine`)
    const pending = onScreen().locator('[data-test="ticket-list"][data-status="pending"]')
    // One save makes two entries. The list may hold others, such as the bet added by hand in the
    // previous test, so only the presence of these two is checked, in any order.
    await expect
      .poll(() => pending.locator('[data-test="ticket-title"]').allInnerTexts())
      .toEqual(expect.arrayContaining(['3D 组三', '3D 组六']))
    await shot('tickets-sd-pending')
  })
})
