/*
 * Drives a list from `createPagedList` over an in-memory source whose rows are the numbers 1 up to
 * a chosen total. `numbers` hands back that source with a log of its calls and two failure
 * switches, so a case can check what was asked for as well as the state that came of it. Each case
 * reloads first, because a reach-bottom is ignored until a head has loaded. State is read through
 * `list.state` again after each step, since a change replaces the whole object.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, type PagedListSource, type PagedListStatus } from './pagedList'

/** Rows 1 to `total`, paged by offset; `fail` makes the next reads of a kind reject. */
function numbers(total: number) {
  const requests: string[] = []
  const fail = { head: false, page: false }
  const source: PagedListSource<number | string> = {
    async head() {
      // Logged ahead of the failure check, so a rejected call still leaves its entry.
      requests.push('head')
      if (fail.head) throw new Error('head down')
      return ['next']
    },
    async page(offset, count) {
      requests.push(`${offset}+${count}`)
      if (fail.page) throw new Error('page down')
      // The length is clamped at both ends: with a total of 7, asking for 5 after 5 gives min(5,
      // 2) = 2 rows, 6 and 7, and an offset past the total gives none.
      return Array.from(
        { length: Math.max(0, Math.min(count, total - offset)) },
        (_, i) => offset + i + 1,
      )
    },
  }
  return { source, requests, fail }
}

describe('a paged list', () => {
  it('should pass its states in order and end on a short page', async () => {
    const api = numbers(7)
    const seen: PagedListStatus[] = []
    const list = createPagedList(api.source, {
      pageSize: 5,
      // Several updates in a row carry the same status, so only a change is recorded. Creating the
      // list does not call `onChange`; the first 'idle' comes from the reload emptying the rows.
      onChange: (state) => seen.at(-1) !== state.status && seen.push(state.status),
    })
    expect(list.state.status).toBe('idle')
    await list.reload()
    await list.reachBottom()
    expect(seen).toEqual(['idle', 'loading', 'done', 'loading', 'ended'])
    expect(list.state.rows).toEqual(['next', 1, 2, 3, 4, 5, 6, 7])
  })

  it('should stop short of the page limit on every further attempt, until a reload', async () => {
    const api = numbers(100)
    const list = createPagedList(api.source, { pageSize: 5, pageLimit: 3 })
    await list.reload()
    expect(await list.reachBottom()).toBe(true)
    expect(list.state.limited).toBe(false)
    // Page 2 + 1 reaches the limit of 3, so this is refused before the source is called.
    expect(await list.reachBottom()).toBe(false)
    expect(await list.reachBottom()).toBe(false)
    expect(list.state).toMatchObject({ page: 2, limited: true, status: 'done' })
    expect(api.requests).toEqual(['head', '0+5', '5+5'])
    await list.reload()
    expect(list.state).toMatchObject({ page: 1, limited: false })
    expect(await list.reachBottom()).toBe(true)
  })

  it('should leave an ended list alone rather than report the limit', async () => {
    const list = createPagedList(numbers(3).source, { pageSize: 5, pageLimit: 2 })
    await list.reload()
    // The end is tested before the limit. Three rows of 5 ended the list on page 1, so `limited`
    // stays false although page 2 would reach the limit.
    expect(await list.reachBottom()).toBe(false)
    expect(list.state).toMatchObject({ status: 'ended', limited: false })
  })

  it('should keep the loaded rows of a failed page and load that page on retry', async () => {
    const api = numbers(100)
    const list = createPagedList(api.source, { pageSize: 5 })
    await list.reload()
    api.fail.page = true
    await expect(list.reachBottom()).rejects.toThrow('page down')
    expect(list.state).toMatchObject({ status: 'failed', page: 1 })
    expect(list.state.rows).toHaveLength(6)
    api.fail.page = false
    // The failure left `page` at 1, so the retry computes the same offset, 5 × (2 − 1) = 5, and
    // appends 6 to 10.
    expect(await list.retry()).toBe(true)
    expect(list.state.rows.slice(-5)).toEqual([6, 7, 8, 9, 10])
    expect(await list.retry()).toBe(false)
  })

  it('should run the whole reload again on retry after a failed head', async () => {
    const api = numbers(100)
    const list = createPagedList(api.source, { pageSize: 5 })
    api.fail.head = true
    await expect(list.reload(8)).rejects.toThrow('head down')
    api.fail.head = false
    expect(await list.retry()).toBe(true)
    // The page size of 8 was stored before the head was called, so the retry, which reloads
    // without an argument, still asks for 8.
    expect(api.requests).toEqual(['head', 'head', '0+8'])
    expect(list.state.status).toBe('done')
  })

  it('should keep rows changed while a page is pending', async () => {
    const api = numbers(100)
    const list = createPagedList(api.source, { pageSize: 2 })
    await list.reload()
    // Left unawaited so that the edit lands mid-load. The page is appended to the rows as they
    // stand on arrival, not to a copy taken when the load began.
    const pending = list.reachBottom()
    list.updateRows((rows) => rows.map((row) => (row === 1 ? 'one' : row)))
    await pending
    expect(list.state.rows).toEqual(['next', 'one', 2, 3, 4])
  })
})
