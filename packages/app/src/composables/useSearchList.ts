// A paged list with a search bar in front: a search shows what it found in place of the
// pages, cancelling it starts the pages again from the first. The search answers in one
// piece, so reaching the bottom of its results loads nothing.
import { ref, type Ref } from 'vue'
import type { PagedListSource } from '@qivaro/core'
import { error, onReachBottom } from '../runtime'
import { usePagedList, type PagedListView } from './usePagedList'

export interface SearchListView<T> extends PagedListView<T> {
  /** Search results are shown in place of the pages. */
  searching: Readonly<Ref<boolean>>
  /** Shows what `text` finds; an empty text shows the pages again. */
  search(text: string): Promise<void>
  /** Back to the pages, from the first. */
  cancel(): Promise<boolean>
  /** The list again as the user last saw it: the same search, or the pages from the first. */
  renew(): Promise<unknown>
}

export function useSearchList<T>(
  source: PagedListSource<T>,
  find: (text: string) => Promise<readonly T[]>,
  options: { pageSize: number },
): SearchListView<T> {
  const list = usePagedList(source, { pageSize: options.pageSize, hooks: false })
  const searching = ref(false)
  let lastText = ''

  onReachBottom(() => {
    if (!searching.value) void list.reachBottom()
  })

  async function search(text: string): Promise<void> {
    const wanted = text.trim()
    if (!wanted) {
      await cancel()
      return
    }
    try {
      const found = await find(wanted)
      lastText = wanted
      searching.value = true
      list.updateRows(() => found)
    } catch (failure) {
      // The back end's own feedback told the user; the list keeps what it showed.
      error('搜索失败', failure)
    }
  }

  function cancel(): Promise<boolean> {
    searching.value = false
    return list.reload()
  }

  return {
    ...list,
    searching,
    search,
    cancel,
    renew: () => (searching.value ? search(lastText) : list.reload()),
  }
}
