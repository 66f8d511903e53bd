// A paged list: head rows, then pages of `pageSize` fetched by offset until a short page
// ends it. One load at a time: a reload or reach-bottom that arrives while a load is
// pending is ignored, so no page shows twice and rows stay in page order.

export interface PagedListState<T> {
  rows: readonly T[]
  /** Number of the last page loaded, counted from 1; 0 before the first. */
  page: number
  pageSize: number
  ended: boolean
  loading: boolean
}

export interface PagedListSource<T> {
  /** Rows that head the list, loaded before its first page. */
  head?(): Promise<readonly T[]>
  /** At most `count` rows after the first `offset`. */
  page(offset: number, count: number): Promise<readonly T[]>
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
  /** Loads the next page unless the list has ended or has no head yet; false when ignored. */
  reachBottom(): Promise<boolean>
}

export function createPagedList<T>(
  source: PagedListSource<T>,
  options: { pageSize: number; onChange?: (state: PagedListState<T>) => void },
): PagedList<T> {
  let state: PagedListState<T> = {
    rows: [],
    page: 0,
    pageSize: options.pageSize,
    ended: false,
    loading: false,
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
    update({ loading: true })
    try {
      await work()
      return true
    } finally {
      update({ loading: false })
    }
  }

  return {
    get state() {
      return state
    },
    reload(pageSize = state.pageSize) {
      if (state.loading) return Promise.resolve(false)
      headed = false
      update({ rows: [], page: 0, pageSize, ended: false })
      return run(async () => {
        const head = source.head ? await source.head() : []
        update({ rows: [...head] })
        headed = true
        await loadPage()
      })
    },
    reachBottom() {
      if (state.loading || state.ended || !headed) return Promise.resolve(false)
      return run(loadPage)
    },
  }
}
