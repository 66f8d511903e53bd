/*
 * Mounts the draw history screen over a fake server and checks its rows, paging, refresh, tap and
 * offline behaviour. The fake server cuts its answers from `all` and notes each details request in
 * `pages` as offset+count, so a case fills `all` before it calls `open()`. The mounted page is
 * held in `screen`, which the helpers read and `afterEach` unmounts. The second group adds a store
 * of kept answers and sets `down` to cut the server off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrawRecord } from '@qivaro/core'
import ViewHistory from './viewhistory.vue'
import { navigateTo } from '../../runtime/navigation'
import { keepAnswers, memoryStore } from '../../runtime/kept-answers'
import { expectConsole } from '../../test/console'
import { mountPage } from '../../test/page'
import { fakeServer, ok, settle, UNREACHABLE } from '../../test/fake-server'

// Only `navigateTo` is replaced; the rest of the module stays real. The tap case can then read the
// requested route without a page being opened.
vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => {}),
}))

const QUERY = { cid: 'k-ssq', l_name: 'ssq', l_shortn: '双色球', l_period: '2024040' }

/** `total` draws newest first, the latest period 2024040. */
function draws(total: number): DrawRecord[] {
  // Periods count down by plain subtraction: `draws(40)` runs from 2024040 to 2024001.
  return Array.from({ length: total }, (_, i) => ({
    _id: `d${i}`,
    l_classId: 'k-ssq',
    l_period: String(2024040 - i),
    l_date: '2024-04-14',
    l_openret: '01,02,03,04,05,06,07',
  }))
}

let all: DrawRecord[]
let pages: string[]
let down: boolean
let screen: ReturnType<typeof mountPage>

beforeEach(() => {
  // A page size or a tapped row stored by one case would otherwise carry over into the next.
  localStorage.clear()
  vi.mocked(navigateTo).mockClear()
  pages = []
  down = false
  fakeServer(({ path, body }) => {
    // Read on every request, so a case can cut the server off or bring it back while it runs.
    if (down) return UNREACHABLE
    // This runs before the path is looked at, so both queries need an `args` array in their body;
    // its first item is skipped.
    const [, offset, count] = (body as { args: number[] }).args
    if (path.endsWith('/cloud-query/getLastOneInfo')) return ok(all.slice(0, 1))
    if (path.endsWith('/cloud-query/queryLotteryDetails')) {
      pages.push(`${offset}+${count}`)
      // A slice past the end comes back short or empty: with 30 draws, offset 30 gives an empty
      // page.
      return ok(all.slice(offset, offset + count))
    }
  })
})

afterEach(() => screen.wrapper.unmount())

async function open(query: Record<string, string> = QUERY) {
  screen = mountPage(ViewHistory, 'pages/views/viewhistory', query)
  await settle()
}

const periods = () =>
  screen.wrapper.findAll('[data-test="row"]').map((row) => row.find('strong').text())

async function fire(hook: 'reachBottom' | 'pullDownRefresh') {
  screen.fire(hook)
  await settle()
}

describe('the draw history screen', () => {
  it('should title itself and list the next period first, then a page of 15 draws', async () => {
    all = draws(40)
    await open()
    expect(screen.entry.title.value).toBe('双色球 开奖历史')
    // One placeholder row for the coming period plus the first page of 15.
    expect(periods()).toHaveLength(16)
    expect(periods().slice(0, 3)).toEqual(['第2024041期', '第2024040期', '第2024039期'])
    // The first row is the period not drawn yet, so its seven balls show question marks.
    expect(
      screen.wrapper
        .find('[data-test="row"]')
        .findAll('[data-tone]')
        .map((b) => b.text()),
    ).toEqual(Array(7).fill('?'))
    expect(screen.wrapper.text()).toContain('因需要大量查询数据')
  })

  it('should take the page size of the stored base configuration', async () => {
    all = draws(40)
    // The size is stored as a string, and the first request becomes 0+20 in place of the 0+15 seen
    // in the other cases.
    localStorage.setItem('version', JSON.stringify({ pagesize: '20' }))
    await open()
    expect(pages).toEqual(['0+20'])
  })

  // With 20 draws the second page brings only 5, which ends the list after two requests. With 30
  // the second page is full, so the end is known only from a third, empty one. The row counts
  // include the placeholder: 20 + 1 and 30 + 1.
  it.each([
    ['a short page', 20, ['0+15', '15+15'], 21],
    ['a last page exactly the page size long', 30, ['0+15', '15+15', '30+15'], 31],
  ])('should end the list on %s, and say so', async (_, total, requested, rows) => {
    all = draws(total)
    await open()
    const foot = () => screen.wrapper.find('[data-test="list-state"]').text()
    expect(foot()).toBe('')
    // Four reach-bottoms are more than either case needs, so a request sent after the end would
    // show up in `pages`.
    for (let i = 0; i < 4; i++) await fire('reachBottom')
    expect(pages).toEqual(requested)
    expect(periods()).toHaveLength(rows)
    expect(foot()).toBe('没有更多了')
  })

  it('should refresh to the placeholder and 10 draws, and page by 10 from then on', async () => {
    all = draws(40)
    await open()
    await fire('reachBottom')
    // Set by hand, so that the later check for false shows that the refresh cleared it.
    screen.entry.refreshing.value = true
    await fire('pullDownRefresh')
    expect(periods()).toHaveLength(11)
    expect(periods()[0]).toBe('第2024041期')
    expect(screen.entry.refreshing.value).toBe(false)
    await fire('reachBottom')
    // The first two requests were 0+15 and 15+15; what follows is the refresh and the page after
    // it, whose offset starts again from 10.
    expect(pages.slice(2)).toEqual(['0+10', '10+10'])
  })

  it('should ignore a reach-bottom that arrives while a page is loading', async () => {
    all = draws(40)
    await open()
    // Fired without settling, so the page is still loading when the second event arrives.
    screen.fire('reachBottom')
    await fire('reachBottom')
    expect(pages).toEqual(['0+15', '15+15'])
    expect(new Set(periods()).size).toBe(31)
  })

  it('should hand the tapped row to the prediction route of the game', async () => {
    all = draws(40)
    // An older record is in storage beforehand, to show that the tap replaces its period.
    localStorage.setItem('currPredictInfo', JSON.stringify({ l_period: 'old' }))
    await open()
    // `find` takes the first row, the placeholder, hence period 2024041 and the question marks
    // below.
    await screen.wrapper.find('[data-test="row"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/views/ssqpredict?currPeriod=2024041')
    expect(JSON.parse(localStorage.getItem('currPredictInfo')!)).toMatchObject({
      l_classId: 'k-ssq',
      l_period: '2024041',
      l_openret: '?,?,?,?,?,?,?',
      l_name: 'ssq',
      l_shortn: '双色球',
    })
  })

  it('should show the back-to-top button past 400 px and scroll to the top with it', async () => {
    all = draws(40)
    await open()
    const button = () => screen.wrapper.find('[data-test="back-to-top"]')
    // The limit itself does not count: 400 keeps the button hidden, 401 shows it.
    screen.fire('pageScroll', { scrollTop: 400 })
    await settle()
    expect(button().exists()).toBe(false)
    screen.fire('pageScroll', { scrollTop: 401 })
    await settle()
    const container = document.createElement('div')
    container.scrollTop = 900
    screen.entry.container = container
    // The scroll is a 300 ms animation, on the frames of a fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] })
    try {
      await button().trigger('click')
      // Halfway through the animation the position must lie between the ends; 200 ms more makes
      // 350, past its end.
      vi.advanceTimersByTime(150)
      expect(container.scrollTop).toBeGreaterThan(0)
      expect(container.scrollTop).toBeLessThan(900)
      vi.advanceTimersByTime(200)
      expect(container.scrollTop).toBe(0)
    } finally {
      // Runs even when a check fails, so the fake clock does not leak into later cases.
      vi.useRealTimers()
    }
  })
})

describe('the draw history out of the server’s reach', () => {
  // A new store for each case, so the rows kept by the first cannot reach the second, which needs
  // an empty one.
  beforeEach(() => keepAnswers({ store: memoryStore() }))

  it('should show the rows kept last time, and page on through the kept pages', async () => {
    all = draws(40)
    await open()
    await fire('reachBottom')
    const seen = periods()
    // `open()` overwrites `screen`, so `afterEach` would never reach this first page.
    screen.wrapper.unmount()
    down = true
    await open()
    // Only the first page is back at this point: the placeholder and 15 draws. The next
    // reach-bottom brings the other 15.
    expect(periods()).toEqual(seen.slice(0, 16))
    await fire('reachBottom')
    expect(periods()).toEqual(seen)
  })

  it('should say the network is out of reach when nothing was kept, and list on a retry', async () => {
    // The failed load logs this error, so it is declared before the page opens.
    expectConsole('error', '数据加载失败')
    all = draws(40)
    down = true
    await open()
    expect(periods()).toEqual([])
    expect(screen.wrapper.find('[data-test="load-failed"]').text()).toContain('网络不可用')
    down = false
    await screen.wrapper.find('[data-test="retry"]').trigger('click')
    await settle()
    expect(periods()).toHaveLength(16)
    expect(periods()[0]).toBe('第2024041期')
  })
})
