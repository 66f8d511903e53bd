// What the plain and the cached paged lists share: the rows and status a screen shows,
// the core list behind them, their page hooks and the handling of a failed load, which is
// logged, keeps the rows loaded so far and never reaches the caller as a rejection.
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
  usePage,
  withLoading,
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

/** A core list on a source, by a page size, telling each change of its state. */
export type MakeList<T> = (
  from: PagedListSource<T>,
  pageSize: number,
  onChange: (state: PagedListState<T>) => void,
) => PagedList<T>

/** What a view pages: the list on screen, and how the screen gets a new one. */
export interface Lists<T> {
  /** None before a cached list's first page is in. */
  current(): PagedList<T> | null
  reload(pageSize?: number): Promise<boolean>
  retry(): Promise<boolean>
}

/** The rows and status on screen, what puts a list's state there, and how lists are made. */
export function listState<T>(options: UsePagedListOptions) {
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
  return { rows, status, show, make }
}

/**
 * The screen's side of the lists; each answers whether a load ran and succeeded. Binds
 * reach-bottom and pull-down refresh unless told not to.
 */
export function pagedListView<T>(
  lists: Lists<T>,
  rows: ShallowRef<readonly T[]>,
  status: ShallowRef<PagedListStatus>,
  options: UsePagedListOptions,
  // A cached list with nothing on screen has its load view say why instead of a toast.
  shows?: () => boolean,
): PagedListView<T> {
  async function reachBottom(): Promise<boolean> {
    const list = lists.current()
    if (!list) return false
    const loaded = await orToast(() => list.reachBottom(), options)
    if (!loaded && list.state.limited) showToast({ title: PAGE_LIMIT_TEXT, icon: 'error' })
    return loaded
  }

  const view: PagedListView<T> = {
    rows,
    status,
    empty: computed(
      () => rows.value.length === 0 && (status.value === 'done' || status.value === 'ended'),
    ),
    reload: (pageSize) => orToast(() => lists.reload(pageSize), options, shows),
    reachBottom,
    refresh: () => orToast(() => lists.reload(options.refreshPageSize), options, shows),
    retry: () => orToast(() => lists.retry(), options, shows),
    updateRows: (change) => lists.current()?.updateRows(change),
  }

  if (options.hooks !== false) {
    const page = usePage()
    onReachBottom(view.reachBottom)
    // The animation ends whatever the reload did, also when it was ignored.
    onPullDownRefresh(() => view.refresh().finally(() => page.stopPullDownRefresh()))
  }
  return view
}

/** The load's outcome, a failure logged (and toasted when the screen asks) as false. */
export async function orToast(
  load: () => Promise<boolean>,
  options: UsePagedListOptions,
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
