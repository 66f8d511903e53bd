/*
 * Runs the cached paged list against a fake server of seven rows that can answer, hold its answers
 * or be unreachable. Each visit mounts the page anew while the memory store lives on through the
 * test, so a second visit finds the first one's answers. Moving `server.first` to 101 between
 * visits tells kept rows (1, 2, 3) from fresh ones (101, 102, 103). `server.requests` shows which
 * reads the server answered, as offset+count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PagedListSource } from '@qivaro/core'
import { callObjectQuiet } from '../runtime/cloud'
import type { Read } from '../runtime/cached-load'
import { keepAnswers, memoryStore } from '../runtime/kept-answers'
import { expectConsole } from '../test/console'
import { mountComposable } from '../test/page'
import { fakeServer, ok, settle, UNREACHABLE } from '../test/fake-server'
import type { UsePagedListOptions } from './pagedListView'
import { useCachedPagedList, type CachedPagedListView } from './useCachedPagedList'

describe('a cached paged list', () => {
  // The server numbers its rows from `first`; a later visit finds other rows there.
  let server: { state: 'up' | 'down' | 'slow'; first: number; requests: string[] }
  // Set anew by each held request, so it frees only the latest one; a test must let the request
  // arrive before calling it.
  let release: () => void
  let cached: ReturnType<typeof mountComposable<CachedPagedListView<number>>> | undefined

  // Any paged read serves; its rows here are the numbers of the kinds' ids.
  const source = (read: Read): PagedListSource<number> => ({
    async page(offset, count) {
      const answer = await read(() =>
        callObjectQuiet('cloud-query', 'queryAllOpenLotteryTypes', offset, count),
      )
      return answer.data.map((kind) => Number(kind._id))
    },
  })

  /** A visit of the list's page, the page before it closed; the list is opened. */
  async function visit(options: Partial<UsePagedListOptions> = {}) {
    cached?.wrapper.unmount()
    cached = mountComposable(
      () => useCachedPagedList(source, { pageSize: 3, ...options }),
      'pages/test/cached',
    )
    // Not awaited: with a slow server the promise stays pending until `release`, and waiting for
    // it here would hang the test.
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
      // Returns before the push below, so reads that found the server down are missing from
      // `requests`.
      if (server.state === 'down') return UNREACHABLE
      if (server.state === 'slow') await new Promise<void>((done) => (release = done))
      const [offset, count] = (body as { args: number[] }).args
      server.requests.push(`${offset}+${count}`)
      // Seven rows in all: `6+3` gives min(3, 7 - 6) = 1 row, and an offset past the end gives
      // none.
      const length = Math.max(0, Math.min(count, 7 - offset))
      return ok(Array.from({ length }, (_, i) => ({ _id: String(server.first + offset + i) })))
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
    // The refresh builds a list of its own, which replaces the shown one only when its first page
    // is in.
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
    // Only the first page is asked for again after this, so the kept second page still holds 4, 5,
    // 6.
    server.first = 101
    const { rows, load } = await visit()
    expect(load.state.status).toBe('ready')
    server.state = 'down'
    await fireCached('reachBottom')
    // The kept second page is counted in the load, which the offline bar shows.
    expect(rows.value).toEqual([101, 102, 103, 4, 5, 6])
    expect(load.state.status).toBe('offline')
    // No earlier visit read offset 6, so nothing is kept for it and the third page fails.
    await fireCached('reachBottom')
    expect(cached!.view.status.value).toBe('failed')
    expect(rows.value).toHaveLength(6)
    server.state = 'up'
    // The shown list is what failed, so its third page alone is read again, not the whole load.
    expect(await cached!.view.retry()).toBe(true)
    expect(rows.value).toEqual([101, 102, 103, 4, 5, 6, 107])
    expect(server.requests.slice(-1)).toEqual(['6+3'])
  })

  it('should page by the refresh size from a refresh on, also in the loads after it', async () => {
    const { rows, load } = await visit({ pageSize: 2, refreshPageSize: 3 })
    expect(rows.value).toEqual([1, 2])
    // Raised by hand so that the check below proves the refresh lowered it.
    cached!.entry.refreshing.value = true
    await fireCached('pullDownRefresh')
    expect(cached!.entry.refreshing.value).toBe(false)
    expect(rows.value).toEqual([1, 2, 3])
    await fireCached('reachBottom')
    // Called without a size and on the load itself, yet it asks for `0+3`: the refresh stored 3 as
    // the size for later loads.
    await load.reload()
    expect(server.requests).toEqual(['0+2', '0+3', '3+3', '0+3'])
  })

  it('should fail with nothing kept and the server out of reach, and load on a retry', async () => {
    expectConsole('error', '数据加载失败')
    // Down from the first visit on a fresh store, so no list reaches the screen and `retry` has to
    // run the whole load again.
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
