// The three ball-game reviews on their shared frame, over a small made-up history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrawRecord } from '@qivaro/core'
import type { Component } from 'vue'
import SsqReview from './predict_history_view_ssq.vue'
import DltReview from './predict_history_view_dlt.vue'
import KlbReview from './predict_history_view_klb.vue'
import { showToast } from '../../runtime/feedback'
import { mountPage } from '../../test/page'
import { fakeServer, refused, settle } from '../../test/fake-server'
import { expectConsole } from '../../test/console'
import {
  drawsBackEnd,
  ballHistory as history,
  dltResult,
  klbResult,
  ssqResult,
} from '../../test/draws'
import { seedSettings } from '../../test/settings'

// Toasts are recorded instead of shown; the rest of the feedback module stays real.
vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}))

/**
 * Each entry holds the test name, the component, the lottery id, the function that makes a draw's
 * result, and how many forecast lines a row has.
 */
const GAMES: [string, Component, string, (i: number) => number[], number][] = [
  ['Double Colour Ball', SsqReview, 'k-ssq', ssqResult, 2],
  ['Super Lotto', DltReview, 'k-dlt', dltResult, 1],
  ['Happy 8', KlbReview, 'k-kl8', klbResult, 1],
]

let draws: DrawRecord[]
let backEnd: ReturnType<typeof drawsBackEnd>
let screen: ReturnType<typeof mountPage>

/**
 * Makes a new back end, and with it a new request log for pages and batches to count. A test that
 * wants a different history sets draws and calls this again.
 */
function serve() {
  backEnd = drawsBackEnd(() => draws)
  fakeServer(backEnd.handler)
}

/**
 * Drops the first argument of each page read and joins the rest, which are the offset and the page
 * size: a second page of ten reads as '10+10'.
 */
const pages = () =>
  backEnd.requests
    .filter((r) => r.path.endsWith('/queryLotteryDetails'))
    .map((r) => (r.body as { args: number[] }).args.slice(1).join('+'))
/**
 * Counts requests, not draws, so one batch covering many periods counts as 1.
 */
const batches = () => backEnd.requests.filter((r) => r.path === '/api/db/lottery-details').length

async function open(component: Component, cid: string, l_shortn = '双色球') {
  screen = mountPage(component, 'pages/predict/review', { cid, l_shortn })
  await settle()
}

const cards = () => screen.wrapper.findAll('[data-test="row"]')
const forecastsOf = (i: number) => cards()[i].findAll('[data-test="forecast"]')
const lines = (i: number) => forecastsOf(i).map((l) => l.text())
/**
 * A line reading 命中:3个 gives 3. A line without that text, such as '-', gives 0 and so adds nothing
 * to a sum.
 */
const hitsOf = (line: string) => Number(/命中:(\d+)个/.exec(line)?.[1] ?? 0)
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  seedSettings()
})

afterEach(() => screen.wrapper.unmount())

describe.each(GAMES)('the %s review', (_, component, cid, result, lineCount) => {
  // Runs after the outer setup, which has already cleared the storage and seeded the settings.
  beforeEach(() => {
    draws = history(cid, 60, result)
    serve()
  })

  it('should fill in the next period and a page of draws from one batch of reads', async () => {
    await open(component, cid)
    expect(screen.entry.title.value).toBe('双色球-历史预测列表')
    // Fifteen drawn periods plus the coming one. The 60 draws end at 2024060, so the first card is
    // 2024061.
    expect(cards()).toHaveLength(16)
    expect(cards()[0].text()).toContain('第2024061期')
    expect(lines(0)).toHaveLength(lineCount)
    // The coming period has no result yet, so its count must be 0. The pattern also accepts an
    // empty number list.
    for (const line of lines(0)) expect(line).toMatch(/^[\d,]* \(\d+ 个红球,命中:0个\)$/)
    // All sixteen rows were computed by now, so a reader that asked row by row would show up here
    // as more requests.
    expect(batches()).toBe(1)
    for (let i = 1; i < 16; i++) {
      for (const [j, line] of lines(i).entries()) {
        expect(line).toMatch(/ \(\d+ 个红球,命中:\d+个\)$/)
        // The hit balls themselves are red, each whole with its mark; the rest of the line is not.
        const numbers = forecastsOf(i)[j].findAll('[data-test="number"]')
        const red = numbers.filter((n) => n.classes().includes('number-run__number--hit'))
        // Compares the balls styled as hits with those carrying the √ mark; the next check ties
        // their number to the count printed in the line.
        expect(red.map((n) => n.text())).toEqual(
          numbers.map((n) => n.text()).filter((text) => text.endsWith('√')),
        )
        expect(red).toHaveLength(hitsOf(line))
      }
    }
  })

  it('should let a line break only between numbers, never inside one or before its mark', async () => {
    await open(component, cid)
    for (const card of cards().slice(0, 3)) {
      for (const run of card.findAll('.number-run')) {
        const pieces = run.findAll('.number-run__piece')
        // Each piece is a number (with its mark) and the separator after it, and between
        // two pieces stands the only place to break.
        for (const piece of pieces) expect(piece.text()).toMatch(/^(\d+|\?)√?[,-]?$/)
        // A run of n pieces has n - 1 gaps. The lower bound of 0 covers a run without pieces,
        // where the subtraction would give -1.
        expect(run.findAll('wbr')).toHaveLength(Math.max(pieces.length - 1, 0))
      }
    }
  })

  it('should sum the hits of the drawn rows in the summary, beside the random mean', async () => {
    await open(component, cid)
    const summary = screen.wrapper.findAll('[data-test="summary-line"]').map((l) => l.text())
    expect(summary).toHaveLength(lineCount)
    // Summary line j must equal the sum of forecast line j over the drawn rows. The coming period
    // is sliced off first, so index 0 in the reduce stands for card 1, hence lines(i + 1).
    summary.forEach((text, j) => {
      const shown = cards()
        .slice(1)
        .reduce((sum, card, i) => sum + hitsOf(lines(i + 1)[j]), 0)
      expect(text).toMatch(new RegExp(`^命中 ${shown} 个 / 预测 \\d+ 个 · 随机期望 \\d+\\.\\d 个$`))
    })
    expect(screen.wrapper.find('[data-test="summary"]').text()).toContain('已统计 15 期')
  })
})

describe('the review frame', () => {
  beforeEach(() => {
    draws = history('k-ssq', 20, ssqResult)
    serve()
  })

  it('should show "-" for rows with too few earlier draws, and leave them out of the summary', async () => {
    await open(SsqReview, 'k-ssq')
    // The trend-line method needs eight earlier draws: 2024006 to 2024008 have fewer.
    const early = cards().find((card) => card.text().includes('第2024006期'))!
    expect(early.findAll('[data-test="forecast"]').map((l) => l.text())).toEqual(['-', '-'])
    // The page holds 2024020 down to 2024006, fifteen drawn rows; the three that lack earlier
    // draws bring the count to 12.
    expect(screen.wrapper.find('[data-test="summary"]').text()).toContain('已统计 12 期')
  })

  it('should stop short of the page limit with a toast on every further attempt', async () => {
    // Sixty draws would fill six pages of ten, so it is the page limit and not the end of the data
    // that stops the loading.
    draws = history('k-ssq', 60, ssqResult)
    serve()
    // Must be stored before the page opens. A loadpages of 3 lets two pages through: opening reads
    // the first, the first scroll reads the second, and the second and third scrolls each raise
    // the toast.
    localStorage.setItem('version', JSON.stringify({ pagesize: 10, loadpages: 3 }))
    await open(SsqReview, 'k-ssq')
    for (let i = 0; i < 3; i++) {
      screen.fire('reachBottom')
      await settle()
    }
    expect(pages()).toEqual(['0+10', '10+10'])
    // Two pages of ten and the coming period.
    expect(cards()).toHaveLength(21)
    expect(toasts()).toEqual(['已达最大页数！', '已达最大页数！'])
    expect(cards().every((card) => card.attributes('data-state') === 'done')).toBe(true)
  })

  it('should show "-" on every row whose draw reads fail, and compute them again on a retry', async () => {
    expectConsole('error', '计算预测失败')
    // The handler looks at this flag on every request, so the test can bring the draw reads back
    // without mounting the page again. Other paths still reach the normal back end, which is why
    // the sixteen cards are listed although none can be computed.
    let reachable = false
    fakeServer((request) =>
      request.path === '/api/db/lottery-details' && !reachable
        ? refused(503, 'UNAVAILABLE', '服务暂不可用')
        : backEnd.handler(request),
    )
    await open(SsqReview, 'k-ssq')
    expect(cards()).toHaveLength(16)
    for (let i = 0; i < 16; i++) expect(lines(i)).toEqual(['-', '-'])
    expect(screen.wrapper.find('[data-test="summary"]').text()).toContain('已统计 0 期')
    // The offline bar says so, and its retry (or the network's return) runs them again.
    const failing = [...screen.entry.loads].filter((load) => load.state.status === 'failed')
    // Exactly one load has failed, the one behind the draw reads; the list of periods loaded
    // normally.
    expect(failing.map((load) => [load.state.shown, load.state.message])).toEqual([
      [true, '加载失败'],
    ])
    reachable = true
    // The flag has to be flipped before this call, or the retry would meet the same refusal.
    await failing[0]!.reload()
    await settle()
    // As a first open shows them: 2024006 to 2024008 lack earlier draws.
    const states = cards().map((card) => card.attributes('data-state'))
    // The thirteen finished rows are the coming period and twelve drawn ones. The three oldest
    // stay failed because a retry cannot supply draws that do not exist.
    expect(states).toEqual([...Array(13).fill('done'), 'failed', 'failed', 'failed'])
    expect(screen.wrapper.find('[data-test="summary"]').text()).toContain('已统计 12 期')
    expect([...screen.entry.loads].map((load) => load.state.status)).toEqual(['ready', 'ready'])
  })

  it('should leave rows with too few earlier draws failed, and the offline bar quiet', async () => {
    await open(SsqReview, 'k-ssq')
    expect(cards().some((card) => card.attributes('data-state') === 'failed')).toBe(true)
    // A row short of history fails by itself while both loads stay ready. A refused read, as in
    // the test before, marks a load as failed, and that is what brings up the retry.
    expect([...screen.entry.loads].map((load) => load.state.status)).toEqual(['ready', 'ready'])
  })
})
