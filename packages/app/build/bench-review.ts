// The Double Colour Ball review's first page (the next period and 15 draws) opened in
// chromium with 100 ms added to every request: the HTTP round trips it takes and the time
// until its last row is filled in, beside the requests a client sending one request per
// draw read would make.
import { chromium, type Request } from 'playwright-core'
import {
  SSQ_LAUNCH_DEFAULTS,
  createMemoryReader,
  createSsqEngine,
  nextPeriod,
  type DrawRecord,
} from '@qivaro/core'
import { chromiumPath } from './chromium.ts'
import { startLocalServer } from './server.ts'

/**
 * Added to each request separately: three requests sent together wait about 100 ms, three sent one
 * after another at least 300 ms.
 */
const DELAY_MS = 100
/**
 * The next period plus 15 draws. Both waits below need exactly this many rows, so a different page
 * size in the app makes them time out.
 */
const ROWS = 16

const server = await startLocalServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
  })
  const page = await context.newPage()
  // A function, so that each use looks up the page visible at that moment; pages left behind can
  // still be in the DOM, hidden.
  const onScreen = () => page.locator('.qv-page:visible')

  await page.goto(`${server.base}/pages/account/register`)
  const password = 'bench-secret-pass'
  const fields = { username: 'bench_review', nickname: '基准', password, repeat: password }
  for (const [name, value] of Object.entries(fields)) {
    await onScreen().locator(`input[name="${name}"]`).fill(value)
  }
  await onScreen().locator('[data-test="register"]').click()
  // The stored user shows that registration has finished; navigating earlier could cut its request
  // off.
  await page.waitForFunction(() => localStorage.getItem('currentUser'))

  const openReview = async () => {
    await page.goto(`${server.base}/`)
    await onScreen().locator('.lottery-card[data-kind="ssq"]').getByText('预测历史').click()
    await page.waitForFunction(
      (rows) => {
        // `offsetParent` is null for an element under `display: none`, which leaves out hidden
        // pages.
        const screen = [...document.querySelectorAll<HTMLElement>('.qv-page')].find(
          (el) => el.offsetParent !== null,
        )
        const cards = screen?.querySelectorAll('[data-test="row"]') ?? []
        // Both conditions are needed: the rows can be there while their contents are still
        // pending.
        return cards.length === rows && !screen!.querySelector('[data-state="pending"]')
      },
      ROWS,
      { timeout: 60_000 },
    )
  }
  // Once without the delay, so that the screen's code is in the cache.
  await openReview()
  // Back to the home screen before the delay is installed, so that loading the document and the
  // card is not part of the measured time.
  await page.goto(`${server.base}/`)
  await onScreen().locator('.lottery-card[data-kind="ssq"]').waitFor()

  await context.route('**/*', async (route) => {
    await new Promise((done) => setTimeout(done, DELAY_MS))
    await route.continue()
  })
  const seen: Request[] = []
  // Keeps API calls only; scripts, styles and pictures are delayed as well but not counted as
  // round trips.
  const record = (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request)
  }
  page.on('request', record)
  const started = performance.now()
  await onScreen().locator('.lottery-card[data-kind="ssq"]').getByText('预测历史').click()
  await page.waitForFunction(
    (rows) => {
      // Until a page holding `.review` exists, `screen` is undefined and the row count is 0, so
      // the wait goes on.
      const screen = [...document.querySelectorAll<HTMLElement>('.qv-page')].find((el) =>
        el.querySelector('.review'),
      )
      const cards = screen?.querySelectorAll('[data-test="row"]') ?? []
      return cards.length === rows && !screen!.querySelector('[data-state="pending"]')
    },
    ROWS,
    { timeout: 60_000 },
  )
  const elapsed = performance.now() - started
  // Counting stops here, with the listener and the delay removed, because the fetches further down
  // call the same API and belong to the comparison, not to the measured screen.
  const requests = [...seen]
  page.off('request', record)
  await context.unroute('**/*')

  const batches = requests.filter((r) => r.url().endsWith('/api/db/lottery-details'))
  // The number of reads packed into each batch: a body whose `reads` holds three items gives 3, a
  // request without a body gives 0.
  const batchReads = batches.map((r) => (JSON.parse(r.postData() ?? '{}').reads ?? []).length)
  const calls = requests.filter((r) => !batches.includes(r)).map((r) => new URL(r.url()).pathname)

  // The reads the engines ask for, each one request without a batching reader.
  // Written without named functions: the bench's compiler would name them with a helper
  // that the page does not have.
  const ssq = await page.evaluate(async () => {
    const init = {
      method: 'POST',
      headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
    }
    const kinds = await (
      await fetch('/api/object/cloud-query/queryAllOpenLotteryTypes', {
        ...init,
        body: '{"args":[0,100]}',
      })
    ).json()
    const cid = kinds.data.find((k: { l_name: string }) => k.l_name === 'ssq')._id as string
    const reads = [{ op: 'upTo', classId: cid, period: '9999999', count: 1000 }]
    const answer = await fetch('/api/db/lottery-details', {
      ...init,
      body: JSON.stringify({ reads }),
    })
    // One read was sent, so its draws are the first item of `data`.
    return { cid, draws: (await answer.json()).data[0] }
  })
  const draws = ssq.draws as DrawRecord[]
  const reader = createMemoryReader(draws)
  const engine = createSsqEngine({ reader, settings: SSQ_LAUNCH_DEFAULTS })
  // Relies on the draws coming oldest first: the last one is the latest, and the slice below takes
  // the newest 15.
  const latest = draws[draws.length - 1].l_period
  const periods = [nextPeriod(latest), ...draws.slice(-(ROWS - 1)).map((d) => d.l_period)]
  // The predictions themselves are dropped. Two for each of the 16 periods, 32 in all, are run
  // only so that `reader.reads` counts the draw reads they ask for.
  await Promise.all(
    periods.flatMap((period) => [
      engine.predictSsq(ssq.cid, period),
      engine.predictRedByTrendLines(ssq.cid, period),
    ]),
  )

  console.log(
    `\n# app: Double Colour Ball review, first page (${ROWS} rows), ${DELAY_MS} ms added to every request`,
  )
  console.log(
    `HTTP round trips: ${requests.length} (${calls.join(', ')}, ` +
      `${batches.length} draw-read batch${batches.length === 1 ? '' : 'es'} of ${batchReads.join(' + ')} reads)`,
  )
  console.log(`time to the last row filled in: ${Math.round(elapsed)} ms`)
  // The list calls are added to both sides of the comparison, since batching changes only the draw
  // reads.
  console.log(
    `one request per read instead: ${reader.reads + calls.length} requests ` +
      `(${reader.reads} engine reads + ${calls.length} list calls)`,
  )
} finally {
  await browser.close()
  await server.stop()
}
