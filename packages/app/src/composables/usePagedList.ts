// A paged list bound to its page: reaching the bottom loads the next page, a pull-down
// refresh reloads and ends its animation. A failed load is logged, keeps the rows
// loaded so far and can be retried; the callers never see it reject.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { createPagedList, type PagedListSource, type PagedListStatus } from '@qivaro/core'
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

/** Each answers whether a load ran and succeeded; a load pending makes the others no-ops. */
export function usePagedList<T>(
  source: PagedListSource<T>,
  options: UsePagedListOptions,
): PagedListView<T> {
  const rows = shallowRef<readonly T[]>([])
  const status = shallowRef<PagedListStatus>('idle')
  const list = createPagedList(options.busyTitle ? behindBusy(source, options.busyTitle) : source, {
    pageSize: options.pageSize,
    pageLimit: options.pageLimit,
    onChange: (state) => {
      rows.value = state.rows
      status.value = state.status
    },
  })

  async function settle(load: () => Promise<boolean>): Promise<boolean> {
    try {
      return await load()
    } catch (failure) {
      error('数据加载失败', failure)
      if (options.failureToast) showToast({ title: options.failureToast, icon: 'none' })
      return false
    }
  }

  async function reachBottom(): Promise<boolean> {
    const loaded = await settle(() => list.reachBottom())
    if (!loaded && list.state.limited) showToast({ title: PAGE_LIMIT_TEXT, icon: 'error' })
    return loaded
  }

  const view: PagedListView<T> = {
    rows,
    status,
    empty: computed(
      () => rows.value.length === 0 && (status.value === 'done' || status.value === 'ended'),
    ),
    reload: (pageSize) => settle(() => list.reload(pageSize)),
    reachBottom,
    refresh: () => settle(() => list.reload(options.refreshPageSize)),
    retry: () => settle(() => list.retry()),
    updateRows: (change) => list.updateRows(change),
  }

  if (options.hooks !== false) {
    const page = usePage()
    onReachBottom(reachBottom)
    // The animation ends whatever the reload did, also when it was ignored.
    onPullDownRefresh(() => view.refresh().finally(() => page.stopPullDownRefresh()))
  }
  return view
}

function behindBusy<T>(source: PagedListSource<T>, title: string): PagedListSource<T> {
  const head = source.head?.bind(source)
  return {
    head: head && (() => withLoading(head, title)),
    page: (offset, count) => withLoading(() => source.page(offset, count), title),
  }
}
