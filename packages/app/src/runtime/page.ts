// What a screen uses of its page: hooks registered in setup, and through `usePage()` a
// handle bound to the calling page (title, refresh animation, scroll offset), safe in
// late callbacks.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, type PageEntry, type PageHookArgs, type PageHookName } from './page-entry'
import type { Query } from './url'

function hostPage(hook: string): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error(`${hook} must be called in the setup of a page or its components`)
  return entry
}

function register<K extends PageHookName>(
  name: K,
  hook: (...args: PageHookArgs[K]) => unknown,
): void {
  const entry = hostPage(name)
  const hooks = entry.hooks[name] as Set<typeof hook>
  hooks.add(hook)
  // A component inside the page stops listening when it goes away before the page does.
  if (getCurrentInstance()) onUnmounted(() => hooks.delete(hook))
}

/** Runs once when the page opens, with its query parameters exactly as written in the route. */
export const onLoad = (hook: (query: Query) => unknown) => register('load', hook)
/** Runs when the page comes on screen: after load, and each time the page above closes. */
export const onShow = (hook: () => unknown) => register('show', hook)
/** Runs once when the page closes (never for tab pages, which live for the whole run). */
export const onUnload = (hook: () => unknown) => register('unload', hook)
/** Runs when the page is scrolled to within 50 px of its bottom. */
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
/** Runs on a pull-down refresh (routes with refresh on); end it with stopPullDownRefresh. */
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => unknown) =>
  register('pageScroll', hook)

export interface ScrollOptions {
  scrollTop: number
  /** Milliseconds of the animation; 300 unless told otherwise. */
  duration?: number
}

function scrollPage(entry: PageEntry | undefined, { scrollTop, duration = 300 }: ScrollOptions) {
  const el = entry?.container
  if (!el) return
  const from = el.scrollTop
  const start = performance.now()
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = scrollTop
    return
  }
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (scrollTop - from) * (1 - (1 - t) ** 3)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

function setTitle(entry: PageEntry | undefined, title: string): void {
  if (entry) entry.title.value = title
}

function stopRefresh(entry: PageEntry | undefined): void {
  if (entry) entry.refreshing.value = false
}

export interface PageHandle {
  readonly route: string
  readonly query: Query
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
  pageScrollTo(options: ScrollOptions): void
}

/** The calling page's own handle. */
export function usePage(): PageHandle {
  const entry = hostPage('usePage')
  return {
    route: entry.route.path,
    query: entry.query,
    setNavigationBarTitle: (title) => setTitle(entry, title),
    stopPullDownRefresh: () => stopRefresh(entry),
    pageScrollTo: (options) => scrollPage(entry, options),
  }
}
