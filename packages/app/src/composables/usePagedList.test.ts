import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerList, type PagedListSource } from '@qivaro/core'
import { callObjectQuiet } from '../runtime/cloud'
import type { Read } from '../runtime/cached-load'
import { showToast } from '../runtime/feedback'
import { keepAnswers, memoryStore } from '../runtime/kept-answers'
import { expectConsole } from '../test/console'
import { mountComposable } from '../test/page'
import { fakeServer, ok, settle, UNREACHABLE } from '../test/fake-server'
import {
  usePagedList,
  type CachedPagedListView,
  type PagedListView,
  type UsePagedListOptions,
} from './usePagedList'

vi.mock('../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}))

/** Numbers 1 to `total` by offset; `failing` makes page reads reject. */
function numbers(total: number) {
  const api = {
    failing: false,
    /** Holds reads back until it resolves. */
    gate: Promise.resolve(),
    requests: [] as string[],
    source: {
      async page(offset, count) {
        api.requests.push(`${offset}+${count}`)
        await api.gate
        if (api.failing) throw new Error('down')
        const length = Math.max(0, Math.min(count, total - offset))
        return Array.from({ length }, (_, i) => offset + i + 1)
      },
    } as PagedListSource<number>,
  }
  return api
}

let screen: ReturnType<typeof mountComposable<PagedListView<number>>>

function open(source: PagedListSource<number>, options: UsePagedListOptions) {
  screen = mountComposable(() => usePagedList(source, options), 'pages/test/list')
  return screen.view
}

async function fire(hook: 'reachBottom' | 'pullDownRefresh') {
  screen.fire(hook)
  await settle()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options)

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => screen?.wrapper.unmount())

describe('a paged list on its page', () => {
  it('should load the next page on reaching the bottom until a short page ends it', async () => {
    const api = numbers(7)
    const { rows, status, reload } = open(api.source, { pageSize: 5 })
    await reload()
    expect(status.value).toBe('done')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(rows.value).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(status.value).toBe('ended')
    expect(api.requests).toEqual(['0+5', '5+5'])
  })

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])(
    'should reload by the refresh page size and end the animation when it %s',
    async (_, failing) => {
      const api = numbers(40)
      const { rows, reload } = open(api.source, { pageSize: 15, refreshPageSize: 10 })
      await reload()
      api.failing = failing
      vi.spyOn(console, 'error').mockImplementation(() => {})
      screen.entry.refreshing.value = true
      await fire('pullDownRefresh')
      expect(screen.entry.refreshing.value).toBe(false)
      expect(api.requests).toEqual(['0+15', '0+10'])
      expect(rows.value).toHaveLength(failing ? 0 : 10)
      vi.restoreAllMocks()
    },
  )

  it('should toast the page limit on every attempt past it, and page again after a reload', async () => {
    const api = numbers(100)
    const { rows, reload } = open(api.source, { pageSize: 5, pageLimit: 3 })
    await reload()
    for (let i = 0; i < 3; i++) await fire('reachBottom')
    expect(rows.value).toHaveLength(10)
    expect(toasts()).toEqual([
      { title: '已达最大页数！', icon: 'error' },
      { title: '已达最大页数！', icon: 'error' },
    ])
    await reload()
    await fire('reachBottom')
    expect(api.requests.slice(-2)).toEqual(['0+5', '5+5'])
  })

  it('should keep the rows of a failed page, tell the user, and load that page on retry', async () => {
    const api = numbers(100)
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { rows, status, reload, retry } = open(api.source, {
      pageSize: 5,
      failureToast: '加载失败',
    })
    await reload()
    api.failing = true
    await fire('reachBottom')
    expect(status.value).toBe('failed')
    expect(rows.value).toEqual([1, 2, 3, 4, 5])
    expect(toasts()).toEqual([{ title: '加载失败', icon: 'none' }])
    expect(failure).toHaveBeenCalledWith('数据加载失败', expect.any(Error), expect.any(String))
    api.failing = false
    expect(await retry()).toBe(true)
    expect(rows.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    failure.mockRestore()
  })

  it('should be empty only once a load found nothing', async () => {
    const { empty, status, reload } = open(numbers(0).source, { pageSize: 5 })
    expect(empty.value).toBe(false)
    const pending = reload()
    expect(status.value).toBe('loading')
    await pending
    expect(empty.value).toBe(true)
  })

  it('should hold the busy indicator over each read', async () => {
    const api = numbers(3)
    let release = () => {}
    api.gate = new Promise((resolve) => (release = resolve))
    const { reload } = open(api.source, { pageSize: 5, busyTitle: '请稍等...' })
    const pending = reload()
    await settle()
    const busy = () => document.querySelector<HTMLElement>('.van-toast--loading')
    expect(busy()?.textContent).toContain('请稍等...')
    release()
    await pending
    await settle()
    expect(busy()).toBeNull()
  })
})

it('should page without any page when told to leave the hooks alone', async () => {
  const { rows, reload, reachBottom } = usePagedList(numbers(8).source, {
    pageSize: 5,
    hooks: false,
  })
  await reload()
  await reachBottom()
  expect(rows.value).toHaveLength(8)
})

describe('a cached paged list', () => {
  // The server numbers its rows from `first`; a later visit finds other rows there.
  let server: { state: 'up' | 'down' | 'slow'; first: number; requests: string[] }
  let release: () => void
  let cached: ReturnType<typeof mountComposable<CachedPagedListView<number>>> | undefined

  // Any paged read serves; its rows here are numbers.
  const source = (read: Read): PagedListSource<number> => ({
    async page(offset, count) {
      const answer = await read(() =>
        callObjectQuiet('cloud-query', 'queryAllOpenLotteryTypes', offset, count),
      )
      return answerList(answer) as number[]
    },
  })

  /** A visit of the list's page, the page before it closed; the list is opened. */
  async function visit(options: Partial<UsePagedListOptions> = {}) {
    cached?.wrapper.unmount()
    cached = mountComposable(
      () => usePagedList(source, { pageSize: 3, ...options, cached: true }),
      'pages/test/cached',
    )
    void cached.view.open()
    await settle()
    return cached.view
  }

  async function fireCached(hook: 'reachBottom' | 'pullDownRefresh') {
    cached!.fire(hook)
    await settle()
  }

  beforeEach(() => {
    keepAnswers({ store: memoryStore() })
    server = { state: 'up', first: 1, requests: [] }
    fakeServer(async ({ body }) => {
      if (server.state === 'down') return UNREACHABLE
      if (server.state === 'slow') await new Promise<void>((done) => (release = done))
      const [offset, count] = (body as { args: number[] }).args
      server.requests.push(`${offset}+${count}`)
      const length = Math.max(0, Math.min(count, 7 - offset))
      return ok(Array.from({ length }, (_, i) => server.first + offset + i))
    })
  })

  afterEach(() => {
    cached?.wrapper.unmount()
    cached = undefined
  })

  it("should show the first page kept last time at once, then the server's", async () => {
    await visit()
    server.first = 101
    server.state = 'slow'
    const { rows, load } = await visit()
    expect(rows.value).toEqual([1, 2, 3])
    expect(load.state.status).toBe('loading')
    release()
    await settle()
    expect(rows.value).toEqual([101, 102, 103])
    expect(load.state.status).toBe('ready')
  })

  it('should keep what is on screen while a load waits for the server', async () => {
    server.state = 'slow'
    const { rows, status } = await visit()
    expect(status.value).toBe('loading')
    release()
    await settle()
    expect(rows.value).toEqual([1, 2, 3])
    server.first = 101
    cached!.fire('pullDownRefresh')
    await settle()
    expect(rows.value).toEqual([1, 2, 3])
    release()
    await settle()
    expect(rows.value).toEqual([101, 102, 103])
  })

  it('should keep showing the kept rows out of the server’s reach, and say since when', async () => {
    await visit()
    await fireCached('reachBottom')
    server.state = 'down'
    const before = Date.now()
    const { rows, status, load } = await visit()
    expect(rows.value).toEqual([1, 2, 3])
    expect(status.value).toBe('done')
    expect(load.state).toMatchObject({ status: 'offline', shown: true })
    expect(load.state.keptAt).toBeLessThanOrEqual(before)
    // The kept list pages on through the kept answers.
    await fireCached('reachBottom')
    expect(rows.value).toEqual([1, 2, 3, 4, 5, 6])
  })

  it("should ask for the pages after the first through the load's read", async () => {
    expectConsole('error', '数据加载失败')
    await visit()
    await fireCached('reachBottom')
    server.first = 101
    const { rows, load } = await visit()
    expect(load.state.status).toBe('ready')
    server.state = 'down'
    await fireCached('reachBottom')
    // The kept second page is counted in the load, which the offline bar shows.
    expect(rows.value).toEqual([101, 102, 103, 4, 5, 6])
    expect(load.state.status).toBe('offline')
    await fireCached('reachBottom')
    expect(cached!.view.status.value).toBe('failed')
    expect(rows.value).toHaveLength(6)
    server.state = 'up'
    expect(await cached!.view.retry()).toBe(true)
    expect(rows.value).toEqual([101, 102, 103, 4, 5, 6, 107])
    expect(server.requests.slice(-1)).toEqual(['6+3'])
  })

  it('should page by the refresh size from a refresh on, also in the loads after it', async () => {
    const { rows, load } = await visit({ pageSize: 2, refreshPageSize: 3 })
    expect(rows.value).toEqual([1, 2])
    cached!.entry.refreshing.value = true
    await fireCached('pullDownRefresh')
    expect(cached!.entry.refreshing.value).toBe(false)
    expect(rows.value).toEqual([1, 2, 3])
    await fireCached('reachBottom')
    await load.reload()
    expect(server.requests).toEqual(['0+2', '0+3', '3+3', '0+3'])
  })

  it('should fail with nothing kept and the server out of reach, and load on a retry', async () => {
    expectConsole('error', '数据加载失败')
    server.state = 'down'
    const { rows, status, load, retry } = await visit()
    expect(rows.value).toEqual([])
    expect(status.value).toBe('failed')
    expect(load.state).toMatchObject({ status: 'failed', shown: false, unreachable: true })
    server.state = 'up'
    expect(await retry()).toBe(true)
    expect(rows.value).toEqual([1, 2, 3])
    expect(status.value).toBe('done')
    expect(load.state.status).toBe('ready')
  })
})
