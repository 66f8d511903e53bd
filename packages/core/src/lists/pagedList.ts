// A paged list: head rows, then pages of `pageSize` fetched by offset until a short page
// ends it. One load at a time: a reload or reach-bottom that arrives while a load is
// pending is ignored, so no page shows twice and rows stay in page order.

/**
 * Where the list stands: nothing asked yet, a load pending, the last load done with more
 * to come, the list ended by a short page, or the last load failed (rows kept).
 */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'ended' | 'failed'

export interface PagedListState<T> {
  rows: readonly T[]
  /** Number of the last page loaded, counted from 1; 0 before the first. */
  page: number
  pageSize: number
  ended: boolean
  loading: boolean
  status: PagedListStatus
  /** A reach-bottom was refused by the page limit; cleared by a reload. */
  limited: boolean
}

export interface PagedListSource<T> {
  /** Rows that head the list, loaded before its first page. */
  head?(): Promise<readonly T[]>
  /** At most `count` rows after the first `offset`. */
  page(offset: number, count: number): Promise<readonly T[]>
}

export interface PagedListOptions<T> {
  pageSize: number
  /**
   * Pages stop short of this number: a reach-bottom whose page number would reach it is
   * refused and sets `limited`. With 3, pages 1 and 2 load. None when absent or 0.
   */
  pageLimit?: number
  onChange?: (state: PagedListState<T>) => void
}

export interface PagedList<T> {
  /** The current state; replaced as a whole on every change. */
  readonly state: PagedListState<T>
  /**
   * Starts again: page 1, the end cleared, the rows emptied, then the head and the first
   * page. `pageSize` replaces the page size for this and later pages. Resolves false
   * when ignored; rejects when a call fails, keeping the rows loaded so far.
   */
  reload(pageSize?: number): Promise<boolean>
  /**
   * Loads the next page unless the list has ended, has no head yet or is at its page
   * limit; false when ignored. A failed page is asked for again.
   */
  reachBottom(): Promise<boolean>
  /** Runs the failed load again (the whole reload when the head failed); false otherwise. */
  retry(): Promise<boolean>
  /** Replaces the loaded rows, for rows that fill in later or a list shown in their place. */
  updateRows(change: (rows: readonly T[]) => readonly T[]): void
}

export function createPagedList<T>(
  source: PagedListSource<T>,
  options: PagedListOptions<T>,
): PagedList<T> {
  let state: PagedListState<T> = {
    rows: [],
    page: 0,
    pageSize: options.pageSize,
    ended: false,
    loading: false,
    status: 'idle',
    limited: false,
  }
  // Set once the head of the current list has loaded; pages follow only a head.
  let headed = false

  const update = (change: Partial<PagedListState<T>>) => {
    state = { ...state, ...change }
    options.onChange?.(state)
  }

  async function loadPage(): Promise<void> {
    const number = state.page + 1
    const rows = await source.page(state.pageSize * (number - 1), state.pageSize)
    // The page counts as loaded only once it arrived, so a failed one is asked for again.
    update({ rows: [...state.rows, ...rows], page: number, ended: rows.length < state.pageSize })
  }

  async function run(work: () => Promise<void>): Promise<boolean> {
    update({ loading: true, status: 'loading' })
    try {
      await work()
      update({ loading: false, status: state.ended ? 'ended' : 'done' })
      return true
    } catch (failure) {
      update({ loading: false, status: 'failed' })
      throw failure
    }
  }

  function reload(pageSize = state.pageSize): Promise<boolean> {
    if (state.loading) return Promise.resolve(false)
    headed = false
    update({ rows: [], page: 0, pageSize, ended: false, limited: false })
    return run(async () => {
      const head = source.head ? await source.head() : []
      update({ rows: [...head] })
      headed = true
      await loadPage()
    })
  }

  return {
    get state() {
      return state
    },
    reload,
    reachBottom() {
      if (state.loading || state.ended || !headed) return Promise.resolve(false)
      if (options.pageLimit && state.page + 1 >= options.pageLimit) {
        update({ limited: true })
        return Promise.resolve(false)
      }
      return run(loadPage)
    },
    retry() {
      if (state.status !== 'failed') return Promise.resolve(false)
      return headed ? run(loadPage) : reload()
    },
    updateRows(change) {
      update({ rows: change(state.rows) })
    },
  }
}
