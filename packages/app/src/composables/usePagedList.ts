// A paged list bound to its page: reaching the bottom loads the next page, a pull-down
// refresh reloads and ends its animation. A failed load is logged, keeps the rows
// loaded so far and can be retried; the callers never see it reject.
import type { PagedListSource } from '@qivaro/core'
import {
  listState,
  pagedListView,
  type PagedListView,
  type UsePagedListOptions,
} from './pagedListView'

export type { PagedListView, UsePagedListOptions } from './pagedListView'

/** Each answers whether a load ran and succeeded; a load pending makes the others no-ops. */
export function usePagedList<T>(
  source: PagedListSource<T>,
  options: UsePagedListOptions,
): PagedListView<T> {
  const { rows, status, show, make } = listState<T>(options)
  const list = make(source, options.pageSize, show)
  return pagedListView(
    { current: () => list, reload: (size) => list.reload(size), retry: () => list.retry() },
    rows,
    status,
    options,
  )
}
