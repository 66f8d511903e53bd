// The five trend tables on real draws imported with `qivaro import`: rows, marks, the
// locked column and the header while the body scrolls, and the omission rows.
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GAMES, type LotteryCode } from '@qivaro/core'
import { hasHistory, historyPath, loadHistory } from '../../core/test/history.ts'
import { results, usePhone } from './browser'
import { startTestServer, type TestServer } from '../build/test-server.ts'

const SCREENS: [code: LotteryCode, route: string][] = [
  ['sd', 'sdtrend'],
  ['pl3', 'plstrend'],
  ['ssq', 'ssqtrend'],
  ['dlt', 'dlttrend'],
  ['kl8', 'klbtrend'],
]

/** The marks the newest draw must show, per zone, in column order. */
function expectedMarks(code: LotteryCode, openret: string): string[][] {
  const numbers = openret.split(',')
  // The end argument moves `at` forward while the start has already been read, so each zone begins
  // where the one before it ended. For zones of 6 and 1 numbers the slices are 0 to 6 and 6 to 7.
  // The zones must therefore be mapped in the order in which the result lists them.
  let at = 0
  return GAMES[code].zones.map((zone) => {
    const zoneNumbers = numbers.slice(at, (at += zone.count))
    // A number drawn twice marks one column only, hence the set: a zone of 3,3,1 is expected as
    // 1,3. The sort compares numbers, as the columns run, but keeps the strings, so a leading zero
    // has to show in the cell as well.
    return [...new Set(zoneNumbers)].sort((a, b) => Number(a) - Number(b))
  })
}

// One missing history skips all five tables, since they share a single server that imports every
// file at its start.
describe.runIf(SCREENS.every(([code]) => hasHistory(code)))(
  'the trend tables on real draws',
  () => {
    const phone = usePhone()
    const { onScreen } = phone
    let server: TestServer
    let kinds: Record<string, { _id: string; l_shortn: string }>

    // The order matters: the server has to be up before its kinds can be asked for, and the
    // account is registered last, on the page all the tests go on using.
    beforeAll(async () => {
      server = await startTestServer({
        demo: false,
        imports: SCREENS.map(([kind]) => ({ file: historyPath(kind), kind })),
      })
      const answer = await fetch(`${server.base}/api/object/cloud-query/queryAllOpenLotteryTypes`, {
        method: 'POST',
        headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
        body: '{"args":[0,100]}',
      })
      const { data } = (await answer.json()) as {
        data: { _id: string; l_name: string; l_shortn: string }[]
      }
      // Keyed by `l_name`, which has to equal the codes in `SCREENS` for the lookup in each test
      // to find its kind.
      kinds = Object.fromEntries(data.map((kind) => [kind.l_name, kind]))
      await phone.page.goto(`${server.base}/pages/account/register`)
      const password = 'trend-secret-pass'
      const username = `trend_${Date.now().toString(36)}`
      await phone.fillForm({ username, nickname: '走势', password, repeat: password }, 'register')
      // The stored user shows that the registration has gone through. Without this wait the first
      // test could navigate away while it is still under way.
      await phone.page.waitForFunction(() => localStorage.getItem('currentUser'))
    })

    afterAll(async () => {
      // The hook also runs when the start of the server failed, and `server` is then still
      // undefined.
      await server?.stop()
      server?.remove()
    })

    const rows = (block: string) => onScreen().locator(`.${block} .freeze-table__row`)
    const scrollLeft = (block: string) =>
      onScreen()
        .locator(`.${block}`)
        .evaluate((el) => el.scrollLeft)

    it.each(SCREENS)(
      '%s: shows the latest draws and keeps the period in place',
      async (code, route) => {
        const { _id, l_shortn } = kinds[code]!
        const newest = loadHistory(code).at(-1)!
        await phone.page.goto(
          `${server.base}/pages/views/trend/${route}?cid=${_id}&l_shortn=${encodeURIComponent(l_shortn)}`,
        )
        // 30 draws and the two coming periods make 32 rows.
        await expect.poll(() => rows('locked-body').count()).toBe(32)
        expect(await phone.navTitle()).toBe(`${l_shortn}-走势`)
        const periods = await rows('locked-body').locator('.id-cell').allInnerTexts()
        expect(periods[0]).toBe(newest.l_period)
        expect(periods.slice(-2)).toEqual(['预测期1', '预测期2'])
        // A game with a single zone yields no second list, so the default makes the test expect no
        // blue ball at all.
        const [red = [], blue = []] = expectedMarks(code, newest.l_openret)
        // A locator is resolved anew at each use, so `first` still finds the first row after the
        // omission switch has changed the table.
        const first = rows('scrollable-body').first()
        expect(await first.locator('.red-ball').allInnerTexts()).toEqual(red)
        expect(await first.locator('.blue-ball').allInnerTexts()).toEqual(blue)
        // The last row is a coming period, which has no result to mark.
        expect(await rows('scrollable-body').last().locator('.red-ball, .blue-ball').count()).toBe(
          0,
        )

        // A toast still on view would be caught in the screenshots.
        await expect.poll(() => phone.page.locator('.van-toast:visible').count()).toBe(0)
        if (code === 'ssq' || code === 'kl8') {
          await phone.page.screenshot({ path: resolve(results, `trend-${code}.png`) })
        }

        // Sideways: the body leads, the header follows, the locked period stays.
        const period = rows('locked-body').first()
        const before = await period.boundingBox()
        const body = await onScreen().locator('.scrollable-body').boundingBox()
        // Wheel events go to whatever lies under the pointer, so it has to be over the body first.
        await phone.page.mouse.move(body!.x + 100, body!.y + 200)
        await phone.page.mouse.wheel(1200, 0)
        await expect.poll(() => scrollLeft('scrollable-body')).toBeGreaterThan(0)
        const apart = async () =>
          (await scrollLeft('scrollable-header')) - (await scrollLeft('scrollable-body'))
        // The two offsets are read one after the other and the header may follow a little later,
        // so the difference is polled until it is zero.
        await expect.poll(apart).toBe(0)
        expect(await period.boundingBox()).toEqual(before)

        // Down: the header row stays at the top of the page.
        await onScreen().evaluate((el) => (el.scrollTop = el.scrollHeight))
        const page = await onScreen().boundingBox()
        await expect
          .poll(async () => (await onScreen().locator('.freeze-table__head').boundingBox())?.y)
          .toBe(page!.y)
        // Back to the top, so that the omission part and its first screenshot start from the
        // newest draws.
        await onScreen().evaluate((el) => (el.scrollTop = 0))

        // The omission switch adds the four statistics rows before the coming draws.
        await onScreen().locator('[data-test="omission"]').click()
        await expect.poll(() => rows('locked-body').count()).toBe(36)
        // The indexes 0 to 29 are the draws, 30 to 33 the statistics, and 34 and 35 the coming
        // periods.
        expect((await rows('locked-body').allInnerTexts()).slice(30, 34)).toEqual([
          '出现次数',
          '平均遗漏',
          '最大遗漏',
          '最大连出',
        ])
        expect(await first.locator('.trend-omission').count()).toBeGreaterThan(0)
        if (code === 'ssq' || code === 'kl8') {
          await phone.page.screenshot({ path: resolve(results, `trend-${code}-omission.png`) })
          await onScreen().evaluate((el) => (el.scrollTop = el.scrollHeight))
          await phone.page.screenshot({ path: resolve(results, `trend-${code}-statistics.png`) })
        }
        await onScreen().locator('[data-test="omission"]').click()
        // A second tap takes the four rows out again: 36 back to 32.
        await expect.poll(() => rows('locked-body').count()).toBe(32)
        // Checked last, so that it covers errors from every step above.
        expect(phone.pageErrors).toEqual([])
      },
    )
  },
)
