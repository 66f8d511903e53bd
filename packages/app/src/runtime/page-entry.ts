// One open page: its route, query, component, title, refresh state and the hooks its
// screen registered. The navigation creates and closes entries; the page host fires
// their hooks.
import {
  markRaw,
  ref,
  shallowReactive,
  shallowRef,
  type Component,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue'
import type { CachedLoad } from './cached-load'
import type { Query } from './url'
import { error } from './logger'

/** What the runtime needs to know of a registered route. */
export interface PageRoute {
  /** The route, e.g. `pages/views/viewhistory`; the URL path is `/{path}`. */
  path: string
  /** The navigation-bar title the route starts with ("" for none). */
  title: string
  /** Pull-down refresh is enabled. */
  refresh: boolean
  /** Tab index of a tab page. */
  tab?: number
  /** Opening it needs a logged-in user. */
  needsLogin: boolean
  /** Query parameters without which the screen has nothing to show. */
  needs?: readonly string[]
  /** Routes the screen opens next, whose code is fetched while the phone is idle. */
  next?: readonly string[]
  load: () => Promise<Component>
}

export interface PageHookArgs {
  load: [query: Query]
  show: []
  hide: []
  unload: []
  reachBottom: []
  pullDownRefresh: []
  pageScroll: [event: { scrollTop: number }]
}

export type PageHookName = keyof PageHookArgs
type Hook<K extends PageHookName> = (...args: PageHookArgs[K]) => unknown

export interface PageEntry {
  id: string
  route: PageRoute
  query: Query
  /** The screen, once its code has arrived; the page shows its frame until then. */
  component: ShallowRef<Component | null>
  /** Its code could not be fetched (no network, no copy on the device). */
  loadFailed: Ref<boolean>
  title: Ref<string>
  /** The pull-down refresh animation runs. */
  refreshing: Ref<boolean>
  hooks: { [K in PageHookName]: Set<Hook<K>> }
  closed: boolean
  /** The scroll offset kept while the page is covered. */
  scrollTop: number
  /** The page's scroll container, once mounted. */
  container: HTMLElement | null
  /** The loads of its screen, whose state the offline bar tells. */
  loads: Set<CachedLoad>
}

/** Tab pages live for the whole run once opened; the others while they are on the stack. */
export function isTab(entry: PageEntry): boolean {
  return entry.route.tab !== undefined
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('qivaro-page')

// Unique across reloads, so that history entries of an earlier run never match a page.
const run = Math.random().toString(36).slice(2, 8)
let counter = 0

export function createEntry(route: PageRoute, query: Query, component?: Component): PageEntry {
  return {
    id: `${run}-${++counter}`,
    route,
    query: { ...query },
    component: shallowRef(component ? markRaw(component) : null),
    loadFailed: ref(false),
    title: ref(route.title),
    refreshing: ref(false),
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      reachBottom: new Set(),
      pullDownRefresh: new Set(),
      pageScroll: new Set(),
    },
    closed: false,
    scrollTop: 0,
    container: null,
    loads: shallowReactive(new Set<CachedLoad>()),
  }
}

/** The query parameters the page needs and was not given. */
export function missingQuery(entry: PageEntry): string[] {
  return (entry.route.needs ?? []).filter((name) => !entry.query[name])
}

const loading = new WeakMap<PageEntry, Promise<void>>()

/** Fetches the page's screen unless it has it; a failed fetch may be tried again. */
export function loadScreen(entry: PageEntry): Promise<void> {
  if (entry.component.value || missingQuery(entry).length) return Promise.resolve()
  let pending = loading.get(entry)
  if (!pending) {
    entry.loadFailed.value = false
    pending = entry.route.load().then(
      (component) => void (entry.component.value = markRaw(component)),
      (failure) => {
        loading.delete(entry)
        entry.loadFailed.value = true
        throw failure
      },
    )
    loading.set(entry, pending)
  }
  return pending
}

/** Runs the page's hooks of one kind; a failing hook is logged and does not stop the rest. */
export function fireHook<K extends PageHookName>(
  entry: PageEntry,
  name: K,
  ...args: PageHookArgs[K]
): void {
  const report = (failure: unknown) => error(`页面 ${entry.route.path} 的 ${name} 失败`, failure)
  for (const hook of [...entry.hooks[name]] as Hook<K>[]) {
    try {
      const result = hook(...args)
      if (result instanceof Promise) result.catch(report)
    } catch (failure) {
      report(failure)
    }
  }
}
