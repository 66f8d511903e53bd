// Prints what a phone on Chromium's Slow 3G profile (2 s round trip, 400 kbit/s each way)
// meets: the first visit and a repeat visit to the home screen with its cards' draws, the
// bytes each moves, and the time from a tap on a card button to its page's frame.
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { startTestServer } from './test-server.ts'
import { chromiumPath } from './chromium.ts'

const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: (500 * 1024 * 0.8) / 8,
  uploadThroughput: (500 * 1024 * 0.8) / 8,
}

/**
 * Bytes that came over the network to the page (answers of its service worker and data:
 * addresses are none), and a wait until no request of it is open.
 */
async function throttled(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G)
  let bytes = 0
  const open = new Set<string>()
  const local = new Set<string>()
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.startsWith('data:')) local.add(requestId)
    else open.add(requestId)
  })
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromServiceWorker) local.add(requestId)
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    open.delete(requestId)
    if (!local.has(requestId)) bytes += encodedDataLength
  })
  cdp.on('Network.loadingFailed', ({ requestId }) => open.delete(requestId))
  const quiet = async () => {
    for (let still = 0; still < 10; still = open.size ? 0 : still + 1) {
      await new Promise((done) => setTimeout(done, 100))
    }
  }
  return { bytes: () => bytes, quiet }
}

/** Milliseconds from the start of the navigation until every card shows its balls. */
async function visit(context: BrowserContext, url: string) {
  const page = await context.newPage()
  const { bytes, quiet } = await throttled(page)
  const start = Date.now()
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 })
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('.qv-page:not([style*="none"]) .lottery-card')]
      return cards.length === 8 && cards.every((card) => card.querySelector('[data-tone]'))
    },
    undefined,
    { timeout: 120_000, polling: 50 },
  )
  const ms = Date.now() - start
  const shown = bytes()
  // The refresh behind kept answers, and the code fetched ahead.
  await quiet()
  return { page, ms, shown, bytes: bytes(), settled: Date.now() - start }
}

/** Milliseconds from a tap on the button until the page of `route` is on screen. */
function tapToFrame(page: Page, button: string, route: string): Promise<number> {
  return page.evaluate(
    ([text, target]) =>
      new Promise<number>((done) => {
        const card = document.querySelector(
          '.qv-page:not([style*="none"]) .lottery-card[data-kind="sd"]',
        )!
        const control = [...card.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === text,
        )!
        const start = performance.now()
        control.click()
        const check = () => {
          const shown = document.querySelector<HTMLElement>('.qv-page:not([style*="none"])')
          if (shown?.dataset.route === target) done(performance.now() - start)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    [button, route] as const,
  )
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // tsx names the functions it compiles through a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f')
  // A logged-in user, so that the card buttons open their own pages, not the login.
  const answer = await context.request.post(`${server.base}/api/auth/register`, {
    headers: { 'x-qivaro': '1' },
    data: {
      username: `bench_${Date.now().toString(36)}`,
      password: 'bench-secret',
      nickname: '测速',
    },
  })
  if (!answer.ok()) throw new Error(`register: ${answer.status()}`)

  const first = await visit(context, `${server.base}/`)
  // The service worker keeps the app on the device meanwhile.
  await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 300_000,
  })
  await first.page.waitForTimeout(2000)
  await first.page.close()

  const repeats = []
  for (let i = 0; i < 3; i++) {
    const repeat = await visit(context, `${server.base}/`)
    repeats.push(repeat)
    if (i < 2) await repeat.page.close()
  }
  const page = repeats.at(-1)!.page
  const taps = []
  for (let i = 0; i < 5; i++) {
    taps.push(await tapToFrame(page, '开奖走势', 'pages/views/trend/sdtrend'))
    await page.goBack()
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('.qv-page:not([style*="none"])')?.dataset.route ===
        'pages/index/index',
    )
  }

  console.log('phone on Slow 3G (2 s round trip, 400 kbit/s), home screen with all 8 cards drawn')
  console.log('  (repeat visit: the median of 3; network bytes leave out the service worker)')
  const line = (label: string, v: Awaited<ReturnType<typeof visit>>) =>
    console.log(
      `  ${label.padEnd(13)}${`${(v.ms / 1000).toFixed(2)} s`.padStart(8)} to the cards (${kb(v.shown)} by then), ` +
        `${kb(v.bytes)} in all, the network quiet after ${(v.settled / 1000).toFixed(1)} s`,
    )
  line('first visit', first)
  line('repeat visit', [...repeats].sort((a, b) => a.ms - b.ms)[1])
  console.log(
    `  tap to frame    ${median(taps).toFixed(0).padStart(6)} ms (card button 开奖走势, median of 5)`,
  )
} finally {
  await browser.close()
  await server.stop()
  server.remove()
}
