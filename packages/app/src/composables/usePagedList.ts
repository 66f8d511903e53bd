// A paged list bound to its page: reaching the bottom loads the next page, a pull-down
// refresh reloads and ends its animation. A failed load is logged, keeps the rows
// loaded so far and can be retried; the callers never see it reject. A cached list opens
// with the pages the device kept from last time, then the server's.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import {
  createPagedList,
  type PagedList,
  type PagedListSource,
  type PagedListState,
  type PagedListStatus,
} from '@qivaro/core'
import {
  error,
  onPullDownRefresh,
  onReachBottom,
  showToast,
  useCachedLoad,
  usePage,
  withLoading,
  type CachedLoad,
  type Read,
} from '../runtime'

export const PAGE_LIMIT_TEXT = '已达最大页数！'

export interface UsePagedListOptions {
  pageSize: number
  /** Page size of a pull-down refresh and the pages after it; the current one when absent. */
  refreshPageSize?: number
  /** Pages stop short of it, with the toast "已达最大页数！" on every further attempt. */
  pageLimit?: number
  /** Each read of the source runs behind the busy indicator with this title. */
  busyTitle?: string
  /** A toast without icon for a failed load, beside the back end's own feedback. */
  failureToast?: string
  /**
   * Binds reach-bottom and pull-down refresh to the calling page (the default). Without,
   * it may be called outside setup, as for one list per tab, and the screen routes the
   * hooks itself.
   */
  hooks?: boolean
}

export interface CachedPagedListOptions extends UsePagedListOptions {
  /** The source is made anew for each load on its `read` (see `CachedPagedSource`). */
  cached: true
}

/**
 * The source of a cached list, made for each load: every call goes through `read`, and
 * sends its one request at once, so that it can be answered from the device.
 */
export type CachedPagedSource<T> = (read: Read) => PagedListSource<T>

export interface PagedListView<T> {
  rows: Readonly<ShallowRef<readonly T[]>>
  status: Readonly<ShallowRef<PagedListStatus>>
  /** Loaded, and nothing in it. */
  empty: ComputedRef<boolean>
  /** Page 1 again with the end cleared; `pageSize` replaces the page size. */
  reload(pageSize?: number): Promise<boolean>
  reachBottom(): Promise<boolean>
  /** The reload of a pull-down refresh. */
  refresh(): Promise<boolean>
  /** Runs the failed load again. */
  retry(): Promise<boolean>
  updateRows(change: (rows: readonly T[]) => readonly T[]): void
}

export interface CachedPagedListView<T> extends PagedListView<T> {
  /** The load behind the list, for `LoadView` and the offline bar. */
  load: CachedLoad
  /** Opening: the first page the device kept, at once, then the server's. */
  open(): Promise<boolean>
}

/** A core list on a source, by a page size, telling each change of its state. */
type MakeList<T> = (
  from: PagedListSource<T>,
  pageSize: number,
  onChange: (state: PagedListState<T>) => void,
) => PagedList<T>

/** What a view pages: the list on screen, and how the screen gets a new one. */
interface Lists<T> {
  /** None before a cached list's first page is in. */
  current(): PagedList<T> | null
  reload(pageSize?: number): Promise<boolean>
  retry(): Promise<boolean>
}

/**
 * Each answers whether a load ran and succeeded; a load pending makes the others no-ops
 * (on a cached list a reload takes over from an open or reload pending instead).
 */
export function usePagedList<T>(
  source: CachedPagedSource<T>,
  options: CachedPagedListOptions,
): CachedPagedListView<T>
export function usePagedList<T>(
  source: PagedListSource<T>,
  options: UsePagedListOptions,
): PagedListView<T>
export function usePagedList<T>(
  source: PagedListSource<T> | CachedPagedSource<T>,
  options: UsePagedListOptions & { cached?: true },
): PagedListView<T> | CachedPagedListView<T> {
  const rows = shallowRef<readonly T[]>([])
  const status = shallowRef<PagedListStatus>('idle')
  const show = (state: PagedListState<T>) => {
    rows.value = state.rows
    status.value = state.status
  }
  const make: MakeList<T> = (from, pageSize, onChange) =>
    createPagedList(options.busyTitle ? behindBusy(from, options.busyTitle) : from, {
      pageSize,
      pageLimit: options.pageLimit,
      onChange,
    })

  let view: PagedListView<T> | CachedPagedListView<T>
  if (options.cached) {
    const lists = cachedLists(source as CachedPagedSource<T>, options.pageSize, make, show, status)
    const shows = () => lists.current() !== null
    view = {
      ...viewOf(lists, rows, status, options, shows),
      load: lists.load,
      open: () => settle(lists.open, options, shows),
    }
  } else {
    const list = make(source as PagedListSource<T>, options.pageSize, show)
    view = viewOf(
      { current: () => list, reload: (size) => list.reload(size), retry: () => list.retry() },
      rows,
      status,
      options,
    )
  }

  if (options.hooks !== false) {
    const page = usePage()
    onReachBottom(view.reachBottom)
    // The animation ends whatever the reload did, also when it was ignored.
    onPullDownRefresh(() => view.refresh().finally(() => page.stopPullDownRefresh()))
  }
  return view
}

function viewOf<T>(
  lists: Lists<T>,
  rows: ShallowRef<readonly T[]>,
  status: ShallowRef<PagedListStatus>,
  options: UsePagedListOptions,
  shows?: () => boolean,
): PagedListView<T> {
  async function reachBottom(): Promise<boolean> {
    const list = lists.current()
    if (!list) return false
    const loaded = await settle(() => list.reachBottom(), options)
    if (!loaded && list.state.limited) showToast({ title: PAGE_LIMIT_TEXT, icon: 'error' })
    return loaded
  }

  return {
    rows,
    status,
    empty: computed(
      () => rows.value.length === 0 && (status.value === 'done' || status.value === 'ended'),
    ),
    reload: (pageSize) => settle(() => lists.reload(pageSize), options, shows),
    reachBottom,
    refresh: () => settle(() => lists.reload(options.refreshPageSize), options, shows),
    retry: () => settle(() => lists.retry(), options, shows),
    updateRows: (change) => lists.current()?.updateRows(change),
  }
}

/**
 * Each load builds a list of its own, which takes the screen once its first page is in:
 * the device's list at once, then the server's. Its later pages are the screen's own
 * calls, from the server, or kept ones out of its reach.
 */
function cachedLists<T>(
  source: CachedPagedSource<T>,
  firstPageSize: number,
  make: MakeList<T>,
  show: (state: PagedListState<T>) => void,
  status: ShallowRef<PagedListStatus>,
): Lists<T> & { load: CachedLoad; open(): Promise<boolean> } {
  // A refresh's page size holds for the loads after it, as on a list of its own.
  let pageSize = firstPageSize
  let shown: PagedList<T> | null = null

  const load: CachedLoad = useCachedLoad(
    async (read) => {
      let via = read
      const list = make(
        source((call) => via(call)),
        pageSize,
        (state) => {
          if (list === shown) show(state)
        },
      )
      await list.reload()
      // Only the head and the first page are the load's own answers.
      via = load.read
      return list
    },
    (list) => {
      shown = list
      show(list.state)
    },
  )

  // Until a list is on screen, the load's progress is the list's.
  async function run(work: () => Promise<void>): Promise<boolean> {
    if (!shown) status.value = 'loading'
    try {
      await work()
      return true
    } catch (failure) {
      if (!shown) status.value = 'failed'
      throw failure
    }
  }

  return {
    load,
    current: () => shown,
    open: () => run(() => load.open()),
    reload(size) {
      if (size !== undefined) pageSize = size
      return run(() => load.reload())
    },
    retry() {
      if (shown?.state.status === 'failed') return shown.retry()
      return load.state.status === 'failed' ? run(() => load.reload()) : Promise.resolve(false)
    },
  }
}

async function settle(
  load: () => Promise<boolean>,
  options: UsePagedListOptions,
  // A cached list with nothing on screen has its load view say why instead.
  shows: () => boolean = () => true,
) {
  try {
    return await load()
  } catch (failure) {
    error('数据加载失败', failure)
    if (options.failureToast && shows()) showToast({ title: options.failureToast, icon: 'none' })
    return false
  }
}

function behindBusy<T>(source: PagedListSource<T>, title: string): PagedListSource<T> {
  const head = source.head?.bind(source)
  return {
    head: head && (() => withLoading(head, title)),
    page: (offset, count) => withLoading(() => source.page(offset, count), title),
  }
}
