// A paged list that opens with the pages the device kept from last time, then the
// server's, as a cached load does; otherwise it pages as a plain list.
import type { PagedList, PagedListSource, PagedListState, PagedListStatus } from '@qivaro/core'
import type { ShallowRef } from 'vue'
import { useCachedLoad, type CachedLoad, type Read } from '../runtime'
import {
  listState,
  pagedListView,
  orToast,
  type Lists,
  type MakeList,
  type PagedListView,
  type UsePagedListOptions,
} from './pagedListView'

/**
 * The source of a cached list, made for each load: every call goes through `read`, and
 * sends its one request at once, so that it can be answered from the device.
 */
export type CachedPagedSource<T> = (read: Read) => PagedListSource<T>

export interface CachedPagedListView<T> extends PagedListView<T> {
  /** The load behind the list, for `LoadView` and the offline bar. */
  load: CachedLoad
  /** Opening: the first page the device kept, at once, then the server's. */
  open(): Promise<boolean>
}

/** As `usePagedList`, but an open or reload takes over from one pending rather than being ignored. */
export function useCachedPagedList<T>(
  source: CachedPagedSource<T>,
  options: UsePagedListOptions,
): CachedPagedListView<T> {
  const { rows, status, show, make } = listState<T>(options)
  const lists = cachedLists(source, options.pageSize, make, show, status)
  const shows = () => lists.current() !== null
  return {
    ...pagedListView(lists, rows, status, options, shows),
    load: lists.load,
    open: () => orToast(lists.open, options, shows),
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
