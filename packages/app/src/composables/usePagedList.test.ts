/*
 * Exercises the plain paged list through its page hooks and through direct calls. `numbers` serves
 * 1 to `total` by offset and logs each read, `open` mounts the list on a test page kept in
 * `screen`, and `fire` triggers a hook and waits for the work it starts. Toasts are read from a
 * mocked `showToast`, whose calls are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagedListSource } from '@qivaro/core'
import { showToast } from '../runtime/feedback'
import { mountComposable } from '../test/page'
import { settle } from '../test/fake-server'
import { usePagedList, type PagedListView, type UsePagedListOptions } from './usePagedList'

// Vitest hoists this above the imports, so the list gets the mocked `showToast`; the module's
// other exports stay real.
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
        // Logged before the gate and the failure, so held and failed reads count as requests too.
        api.requests.push(`${offset}+${count}`)
        await api.gate
        if (api.failing) throw new Error('down')
        // With `total` 7, `5+5` gives min(5, 7 - 5) = 2 rows, the short page that ends a list.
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
    // The first event brought 2 of 5 rows and ended the list, so this one must send nothing.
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
      // A reload starts over from page 1, so its failure leaves no rows, unlike the failure of a
      // later page.
      expect(rows.value).toHaveLength(failing ? 0 : 10)
      vi.restoreAllMocks()
    },
  )

  it('should toast the page limit on every attempt past it, and page again after a reload', async () => {
    const api = numbers(100)
    const { rows, reload } = open(api.source, { pageSize: 5, pageLimit: 3 })
    await reload()
    // With a limit of 3 and 5 rows a page, the first round loads page 2 and the other two are
    // refused with a toast each, which leaves 10 rows.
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
    // Checked before the await, since the status must change within the call that starts the load.
    expect(status.value).toBe('loading')
    await pending
    expect(empty.value).toBe(true)
  })

  it('should hold the busy indicator over each read', async () => {
    const api = numbers(3)
    let release = () => {}
    // The executor runs at once, so `release` opens the gate from here on; the gate must be in
    // place before `reload` reads it.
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
  // Called outside a component, where there is no page to bind hooks to; offsets 0 and 5 give 5 +
  // 3 rows.
  const { rows, reload, reachBottom } = usePagedList(numbers(8).source, {
    pageSize: 5,
    hooks: false,
  })
  await reload()
  await reachBottom()
  expect(rows.value).toHaveLength(8)
})
