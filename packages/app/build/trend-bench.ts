// Prints how fast the widest trend table (快乐8, 32 rows of 82 columns) comes on screen in
// headless Chromium at a phone's size: from the last byte of the draws' answer to the
// first frame painted after the rows are in, and the main-thread time of one frame of
// sideways scrolling, the header following the body. Runs against the built app and a
// server with the demo draws.
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from './chromium.ts'
import { PHONE } from '../e2e/browser.ts'
import { startTestServer } from './test-server.ts'

const LOADS = Number(process.env.QIVARO_BENCH_LOADS ?? 10)
const FRAMES = 120

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))]
const ms = (value: number) => `${value.toFixed(1)} ms`

// In the page before the trend screen opens: the time the rows are in the DOM and the
// time of the first frame painted after that.
function watchTable(rows: number) {
  const w = window as unknown as Record<string, number>
  delete w.__rowsAt
  delete w.__paintedAt
  new MutationObserver((_, observer) => {
    const body = document.querySelector('.qv-page:not([style*="display: none"]) .scrollable-body')
    if ((body?.querySelectorAll('.freeze-table__row').length ?? 0) < rows) return
    observer.disconnect()
    w.__rowsAt = performance.now()
    // A task queued from a frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => (w.__paintedAt = performance.now())))
  }).observe(document, { childList: true, subtree: true })
}

interface Times {
  rows: number
  painted: number
}

// Opens the table from the home card's button, as a user does.
async function loadOnce(page: Page): Promise<Times> {
  await page.evaluate(watchTable, 32)
  // The waiting below puts the harness's own script into the page the first time; done
  // here, its compiling stays out of the time it measures.
  await page.waitForFunction(() => true)
  await page
    .locator('.qv-page:visible .lottery-card[data-kind="kl8"]')
    .getByText('开奖走势')
    .click()
  await page.waitForFunction(() => (window as unknown as Record<string, number>).__paintedAt)
  const times = await page.evaluate(() => {
    const w = window as unknown as Record<string, number>
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('queryLotteryDetails'))
      .at(-1) as PerformanceResourceTiming
    return { rows: w.__rowsAt - answer.responseEnd, painted: w.__paintedAt - answer.responseEnd }
  })
  return times
}

// Flips the omission switch and times the click to the first frame painted after it.
async function switchOmission(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number>
    delete w.__paintedAt
    document.addEventListener(
      'click',
      () => {
        w.__clickAt = performance.now()
        requestAnimationFrame(() => setTimeout(() => (w.__paintedAt = performance.now())))
      },
      { once: true, capture: true },
    )
  })
  await page.locator('.qv-page:visible [data-test="omission"]').click()
  await page.waitForFunction(() => (window as unknown as Record<string, number>).__paintedAt)
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number>
    return w.__paintedAt - w.__clickAt
  })
}

// Scrolls the body sideways one step a frame; each frame's time runs from the body's
// scroll event (the header follows in the table's own handler) to the task after paint.
function scrollFrames(frames: number) {
  return new Promise<{ busy: number[]; intervals: number[] }>((done) => {
    const body = document.querySelector<HTMLElement>(
      '.qv-page:not([style*="display: none"]) .scrollable-body',
    )!
    const busy: number[] = []
    const intervals: number[] = []
    let last = 0
    body.addEventListener('scroll', () => {
      const start = performance.now()
      setTimeout(() => busy.push(performance.now() - start))
    })
    const step = (now: number) => {
      if (last) intervals.push(now - last)
      last = now
      if (intervals.length >= frames) return setTimeout(() => done({ busy, intervals }), 50)
      body.scrollLeft += 24
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
}

const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(`${server.base}/pages/account/register`)
  for (const [name, value] of Object.entries({
    username: `bench_${Date.now().toString(36)}`,
    nickname: '走势',
    password: 'bench-secret-pass',
    repeat: 'bench-secret-pass',
  })) {
    await page.locator(`input[name="${name}"]`).fill(value)
  }
  await page.locator('[data-test="register"]').click()
  await page.waitForFunction(() => localStorage.getItem('currentUser'))

  // Each load in a context of its own with the login: no draws kept on the device yet, so
  // the table is drawn from the server's answer.
  const login = await context.storageState()
  await context.close()
  // The server here answers within a few milliseconds, while the screen is still opening;
  // on a phone's line the answer comes once the screen is up. Both are timed: the answer as
  // it comes, and with LINE_MS added to every round trip from the home screen on.
  const LINE_MS = 150
  // The same loads on a CPU four times slower, as a cheap phone has; fewer, they take long.
  const SLOW_LOADS = Math.max(3, Math.ceil(LOADS / 2))
  const settings = [
    { slow: false, line: false },
    { slow: false, line: true },
    { slow: true, line: false },
    { slow: true, line: true },
  ].map((setting) => ({ ...setting, loads: [] as Times[], switches: [] as number[] }))
  let scrolling = { busy: [] as number[], intervals: [] as number[] }
  // Round 0 warms the server and the browser's shared caches up.
  for (let round = 0; round <= LOADS; round++) {
    for (const setting of settings) {
      if (setting.slow && round > SLOW_LOADS) continue
      const phone = await browser.newContext({ ...PHONE, storageState: login })
      const page = await phone.newPage()
      if (setting.slow) {
        const cdp = await phone.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      }
      await page.goto(`${server.base}/`)
      await page.locator('.qv-page:visible .lottery-card[data-kind="kl8"]').waitFor()
      // tsx names the functions it compiles through a helper the page does not have.
      await page.evaluate('window.__name = (f) => f')
      if (setting.line) {
        const cdp = await phone.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: LINE_MS,
          downloadThroughput: -1,
          uploadThroughput: -1,
        })
      }
      const times = await loadOnce(page)
      if (round > 0) {
        setting.loads.push(times)
        // On and off again, so that the next context starts as this one did.
        for (let k = 0; k < 2; k++) setting.switches.push(await switchOmission(page))
      }
      if (round === LOADS && !setting.slow && !setting.line)
        scrolling = await page.evaluate(scrollFrames, FRAMES)
      await phone.close()
    }
  }
  const { busy, intervals } = scrolling
  const [fast, line, slowFast, slowLine] = settings
  const spread = (values: number[]) =>
    `median ${ms(median(values))}  max ${ms(Math.max(...values))}`
  const both = (at: typeof fast, held: typeof fast, pick: (t: Times) => number) =>
    `${spread(at.loads.map(pick))}  |  ${spread(held.loads.map(pick))}`

  console.log('快乐8 trend table, 32 rows x 82 columns, headless Chromium 390x844')
  console.log(`  the answer:              as it comes                  |  on a ${LINE_MS} ms line`)
  console.log(`  data -> rows in the DOM  ${both(fast, line, (t) => t.rows)}  (${LOADS} loads)`)
  console.log(`  data -> painted          ${both(fast, line, (t) => t.painted)}`)
  console.log(
    `  data -> painted, 4x CPU  ${both(slowFast, slowLine, (t) => t.painted)}  (${SLOW_LOADS} loads)`,
  )
  const switches = [...fast.switches, ...line.switches]
  const slowSwitches = [...slowFast.switches, ...slowLine.switches]
  console.log(`  omission switch          ${spread(switches)}  click -> painted`)
  console.log(`  omission switch, 4x CPU  ${spread(slowSwitches)}`)
  console.log(
    `  sideways scroll frame    median ${ms(median(busy))}  p95 ${ms(quantile(busy, 0.95))}  main thread (${busy.length} frames)`,
  )
  console.log(
    `  frame interval           median ${ms(median(intervals))}  p95 ${ms(quantile(intervals, 0.95))}`,
  )
} finally {
  await browser.close()
  await server.stop()
  server.remove()
}
