/*
 * Checks the 3D and Pick-3 review page: its rows and hit summary, its paging limit, and how it
 * behaves when history is short or a read fails. A real engine computes the forecasts from
 * generated draws, read through the app's batching reader from a fake back end. That back end
 * reads the shared draws and failing variables as requests come in, so each test sets draws before
 * opening the page and can switch a failure on or off midway. Opening and scrolling both wait for
 * the work to settle before the rows are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrawRecord } from '@qivaro/core'
import Review from './predict_history_view_sd_pls.vue'
import { showToast } from '../../runtime/feedback'
import { mountPage } from '../../test/page'
import { fakeServer, refused, settle } from '../../test/fake-server'
import { drawsBackEnd, sdDraws } from '../../test/draws'
import { expectConsole } from '../../test/console'

// The engine reads through the app's batching draw reader, over the fake back end.
vi.mock('../../utils/engines', async () => {
  // The modules are imported inside the factory because Vitest hoists the mock above the file's
  // own imports.
  const core = await import('@qivaro/core')
  const { drawReader } = await import('../../runtime')
  // Built once when the mocked module loads and returned for every sdEngine call, so the tests
  // share one engine created with the launch defaults.
  const engine = core.createSdEngine({ reader: drawReader, settings: core.SD_LAUNCH_DEFAULTS })
  return { sdEngine: () => engine }
})

vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}))

const QUERY = { cid: 'k-sd', l_shortn: '3D' }

let draws: DrawRecord[]
let backEnd: ReturnType<typeof drawsBackEnd>
let screen: ReturnType<typeof mountPage>
let failing: string | null

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  // Holds the ending of the path to refuse, or null to let every request through. Resetting it
  // here keeps one test's failure from reaching the next.
  failing = null
  // Passing a function matters because the tests assign draws after this hook has run; the array
  // itself would be the previous test's, or undefined in the first.
  backEnd = drawsBackEnd(() => draws)
  fakeServer((request) =>
    failing && request.path.endsWith(failing)
      ? refused(500, 'INTERNAL', '服务异常')
      : backEnd.handler(request),
  )
})

afterEach(() => screen.wrapper.unmount())

async function open(query: Record<string, string> = QUERY) {
  screen = mountPage(Review, 'pages/predict/predict_history_view_sd_pls', query)
  await settle()
}

async function reachBottom() {
  screen.fire('reachBottom')
  await settle()
}

const rows = () => screen.wrapper.findAll('[data-test="row"]')
const periods = () => rows().map((row) => row.find('.sd-review__period').text())
const pageReads = () =>
  backEnd.requests.filter((r) => r.path.endsWith('queryLotteryDetails')).length
const drawReads = () => backEnd.requests.filter((r) => r.path === '/api/db/lottery-details')
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options)

describe('the 3D review', () => {
  it('should list the next period first and compute every row of the page in one batch of reads', async () => {
    draws = sdDraws(60)
    await open()
    expect(screen.entry.title.value).toBe('3D-历史预测列表')
    expect(screen.wrapper.text()).toContain('为节约资源，加载的数据有上限设置！')
    // The coming period and a first page of fifteen draws.
    expect(periods()).toHaveLength(16)
    expect(periods().slice(0, 2)).toEqual(['· 第2024061期', '· 第2024060期'])
    expect(rows().every((row) => row.attributes('data-state') === 'computed')).toBe(true)
    // Computing sixteen rows took a single request to the draw store.
    expect(drawReads()).toHaveLength(1)

    // The first row has no result to check against: its checks show '?' in the style of a miss,
    // and no dan group may carry a hit mark.
    const next = rows()[0]
    expect(next.text()).toContain('开奖号：?,?,?')
    for (const check of ['he', 'cha']) {
      expect(next.find(`[data-test="${check}"] [data-test="check"]`).text()).toBe('?')
      expect(next.find(`[data-test="${check}"] [data-test="check"]`).classes()).toContain(
        'sd-review__miss',
      )
    }
    expect(next.findAll('[data-test="dan"]').every((dan) => !dan.text().includes('√'))).toBe(true)
  })

  it('should sum the hits of the drawn rows beside the chance baseline, as pages load', async () => {
    draws = sdDraws(60)
    await open()
    // A function, because the summary has to be read again after the next page has loaded.
    const lines = () =>
      screen.wrapper.findAll('[data-test="summary-line"]').map((line) => line.text())
    expect(lines()).toHaveLength(5)
    // The total is 15 although 16 rows are listed, since the coming period is not counted. After
    // the second page it is 30.
    expect(lines()[0]).toMatch(/^码合命中 \d+\/15 期 · 随机期望 \d+\.\d 期$/)
    await reachBottom()
    expect(lines()[4]).toMatch(/^测试胆组3命中 \d+\/30 期 · 随机期望 \d+\.\d 期$/)
  })

  it('should load two pages, then toast the page limit on every further attempt', async () => {
    draws = sdDraws(100)
    await open()
    await reachBottom()
    expect(periods()).toHaveLength(31)
    await reachBottom()
    await reachBottom()
    // The two attempts past the limit send no request, and each raises its own toast.
    expect(pageReads()).toBe(2)
    expect(toasts()).toEqual([
      { title: '已达最大页数！', icon: 'error' },
      { title: '已达最大页数！', icon: 'error' },
    ])
  })

  it('should end on an empty second page without a toast', async () => {
    // So few draws leave the earliest rows without a trend.
    expectConsole('error', '计算失败')
    // Fifteen draws exactly fill the first page, so a second read is needed to find that nothing
    // follows. The later scroll must not read again, which keeps the count at 2.
    draws = sdDraws(15)
    await open()
    await reachBottom()
    await reachBottom()
    expect(pageReads()).toBe(2)
    expect(periods()).toHaveLength(16)
    expect(toasts()).toEqual([])
  })

  it('should fail alone each row with too few earlier draws', async () => {
    // Of the periods 2024001 to 2024020, the first ten have between zero and nine draws before
    // them, and 2024011 is the first with ten. The pattern matches exactly those ten failing
    // periods.
    expectConsole('error', /^计算失败: 20240(0\d|10)/)
    draws = sdDraws(20)
    await open()
    await reachBottom()
    const states = rows().map((row) => row.attributes('data-state'))
    // The trend needs the ten draws before a period.
    expect(states.filter((state) => state === 'failed')).toHaveLength(10)
    // The last row is the oldest period, 2024001, with no earlier draw at all.
    const failed = rows().at(-1)!
    expect(failed.find('[data-test="he"]').text()).toBe('预测码合：- 验证：计算失败')
    expect(failed.find('[data-test="duan-zu"]').text()).toBe('预测断组：计算失败')
  })

  it.each([
    ['3D', 'NEW_SETTINGS_3D'],
    ['排列3', 'NEW_SETTINGS_PLS'],
  ])('should split the groups by the record of %s', async (l_shortn, key) => {
    // Both cases use the same lottery id, so the short name alone decides which stored record
    // applies.
    draws = sdDraws(30)
    localStorage.setItem(key, JSON.stringify({ DuanZu_SplitNums: '5-5' }))
    await open({ cid: 'k-sd', l_shortn })
    const split = rows()[1].find('[data-test="duan-zu"]').text().replace('预测断组：', '')
    // A 5-5 split puts five digits on each side, so a 3-7 split would not match.
    expect(split).toMatch(/^\d{5}-\d{5}$/)
  })

  it('should keep the rows and say "加载失败" when a page cannot be read', async () => {
    expectConsole('error', '数据加载失败')
    draws = sdDraws(60)
    await open()
    // Set after the first page is in, so only the read of the second one fails and the rows
    // already listed must survive.
    failing = 'queryLotteryDetails'
    await reachBottom()
    expect(periods()).toHaveLength(16)
    expect(toasts()).toEqual([{ title: '加载失败', icon: 'none' }])
  })

  it('should say why with a retry when the latest draw cannot be read, and list once retried', async () => {
    expectConsole('error', '数据加载失败')
    draws = sdDraws(30)
    failing = 'getLastOneInfo'
    await open()
    expect(periods()).toEqual([])
    // The latest draw is read first, and when that fails no page is requested.
    expect(pageReads()).toBe(0)
    const failed = screen.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain('服务异常')
    // The load view says it; no toast says it again.
    expect(toasts()).toEqual([])
    // Cleared before the click, so that the retry's request gets through.
    failing = null
    await failed.find('[data-test="retry"]').trigger('click')
    await settle()
    expect(periods()).toHaveLength(16)
    expect(rows().every((row) => row.attributes('data-state') === 'computed')).toBe(true)
  })
})
