// The page stack over the browser history. Every page is one history entry at the
// address `/{route}?{query}`; the browser's back button closes the top page like
// navigateBack. Pages below the top stay mounted (the page area hides them), so their
// state and scroll offset are kept; tab pages, once opened, live for the whole run.
import { computed, nextTick, shallowReactive } from 'vue'
import {
  createEntry,
  fireHook,
  isTab,
  loadScreen,
  type PageEntry,
  type PageRoute,
} from './page-entry'
import { fromAddress, parseRoute, routeText, toAddress, type Query, type Target } from './url'
import { error } from './logger'
import { loadsSettled } from './cached-load'

export interface NavigationConfig {
  routes: PageRoute[]
  /** The route `/` opens, and the one a page without a page below returns to. */
  entryRoute: string
  /** The password-login screen the login rule opens, given `redirect` = the wanted route. */
  loginRoute: string
  isLoggedIn: () => boolean
}

interface HistoryState {
  qivaro: true
  id: string
}

let config: NavigationConfig | null = null
let byPath = new Map<string, PageRoute>()

/** The open pages, bottom first; the last is the one on screen. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages opened so far, whether on the stack or not. */
export const tabPages = shallowReactive<PageEntry[]>([])

export const currentPage = computed<PageEntry | undefined>(() => stack[stack.length - 1])

function settings(): NavigationConfig {
  if (!config) throw new Error('The navigation has not been started')
  return config
}

// Operations run one after another, so that a tap during a page's loading cannot
// interleave its history changes with another's.
let chain: Promise<unknown> = Promise.resolve()
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const result = chain.then(operation)
  chain = result.catch(() => {})
  return result
}

/** The page to open for a target: the login screen in its place when it needs a login. */
async function resolve(target: Target): Promise<{ route: PageRoute; query: Query }> {
  const { loginRoute, isLoggedIn } = settings()
  const route = byPath.get(target.path)
  if (!route) throw new Error(`页面不存在：${target.path}`)
  if (route.needsLogin && !isLoggedIn()) {
    return resolve({ path: loginRoute, query: { redirect: encodeURIComponent(routeText(target)) } })
  }
  return { route, query: target.query }
}

// A page goes on screen at once, as its frame; its screen follows when its code is in.
async function open(target: Target): Promise<PageEntry> {
  const { route, query } = await resolve(target)
  const tab = tabPages.find((page) => page.route === route)
  return tab ?? createEntry(route, query)
}

/** Settles once the page's screen is on screen (or its code could not be had). */
async function onScreen(entry: PageEntry | undefined): Promise<void> {
  if (!entry) return
  await loadScreen(entry).catch(() => {})
  await nextTick()
  prefetchNext(entry)
}

const idle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 200)

/**
 * Fetches the code of the routes the page opens next, once its own answers are in and the
 * phone is idle: on a slow line every request waits for a free connection. One route at a
 * time, and none once the page is left: code that arrives runs at once, and would hold up
 * the page opened meanwhile.
 */
function prefetchNext(entry: PageEntry): void {
  const next = entry.route.next ?? []
  const fetchFrom = (index: number): void => {
    if (index >= next.length || currentPage.value !== entry) return
    const route = byPath.get(next[index]!)
    if (!route) return fetchFrom(index + 1)
    void route
      .load()
      .catch(() => {})
      .then(() => idle(() => fetchFrom(index + 1)))
  }
  if (next.length) void loadsSettled(entry).then(() => idle(() => fetchFrom(0)))
}

/** Puts `entry` on top; a tab page opened for the first time joins the living tabs. */
async function show(entry: PageEntry, how: 'push' | 'replace'): Promise<void> {
  if (isTab(entry) && !tabPages.includes(entry)) tabPages.push(entry)
  stack.push(entry)
  record(entry, how)
  await nextTick()
}

const stateOf = (entry: PageEntry): HistoryState => ({ qivaro: true, id: entry.id })

function record(entry: PageEntry, how: 'push' | 'replace'): void {
  const address = toAddress({ path: entry.route.path, query: entry.query })
  if (how === 'push') history.pushState(stateOf(entry), '', address)
  else history.replaceState(stateOf(entry), '', address)
}

/** Closes the pages above `index`; tab pages only leave the stack. */
function closeAbove(index: number): void {
  const closing = stack.splice(index + 1).reverse()
  for (const entry of closing) {
    if (isTab(entry)) continue
    entry.closed = true
    fireHook(entry, 'unload')
  }
}

// A traversal the app itself started; its popstate is not the user's back button.
let ownTraversal: (() => void) | null = null

function traverse(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise((done) => {
    // Some browsers answer a traversal late or never (no entry to go to).
    const timer = setTimeout(finish, 1000)
    function finish() {
      clearTimeout(timer)
      ownTraversal = null
      done()
    }
    ownTraversal = finish
    history.go(delta)
  })
}

/**
 * Makes `entry` the first entry of the app's history: the only page, or, for a tab other
 * than the entry route's, the page above the entry route, so that the browser's back
 * button comes home before it leaves the app.
 */
async function restart(entry: PageEntry): Promise<PageEntry> {
  const depth = stack.length - 1
  closeAbove(-1)
  await traverse(-Math.max(0, depth))
  const entryRoute = settings().entryRoute
  if (isTab(entry) && entry.route.path !== parseRoute(entryRoute).path) {
    await show(await open(parseRoute(entryRoute)), 'replace')
    await show(entry, 'push')
  } else {
    await show(entry, 'replace')
  }
  return entry
}

// Pages being opened by navigateTo, by route text: a second tap on a link while its
// page is still on its way (a slow chunk, a quick double tap) opens it only once.
const opening = new Map<string, Promise<void>>()

/** Opens a page on top of the stack; a tab route switches to its tab. */
export function navigateTo(url: string): Promise<void> {
  const key = routeText(parseRoute(url))
  const pending = opening.get(key)
  if (pending) return pending
  const done = serial(async () => {
    const entry = await open(parseRoute(url))
    if (isTab(entry)) return restart(entry)
    await show(entry, 'push')
    return entry
  }).then(onScreen)
  opening.set(key, done)
  const forget = () => opening.delete(key)
  done.then(forget, forget)
  return done
}

/** Closes the current page and opens another in its place. */
export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = await open(parseRoute(url))
    if (isTab(entry)) return restart(entry)
    closeAbove(stack.length - 2)
    await show(entry, 'replace')
    return entry
  }).then(onScreen)
}

/**
 * Closes the top `delta` pages. A page with nothing below it that is not a tab page
 * leads to the entry route instead, so that no page is a dead end.
 */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    if (stack.length <= 1) {
      const only = stack[0]
      if (only && !isTab(only)) await restart(await open(parseRoute(settings().entryRoute)))
      return
    }
    const count = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
    closeAbove(stack.length - 1 - count)
    await traverse(-count)
  })
}

/** Closes every page and opens `url`; tab pages stay alive. */
export function reLaunch(url: string): Promise<void> {
  return serial(async () => restart(await open(parseRoute(url)))).then(onScreen)
}

/** Shows a tab page, closing every other page. */
export function switchTab(url: string): Promise<void> {
  return reLaunch(url)
}

/** The open pages, bottom first, as route and query. */
export function getCurrentPages(): { route: string; query: Query }[] {
  return stack.map((entry) => ({ route: entry.route.path, query: { ...entry.query } }))
}

// The user's back or forward button.
function onPopState(event: PopStateEvent): void {
  if (ownTraversal) return ownTraversal()
  const state = event.state as HistoryState | null
  void serial(async () => {
    const index = state?.qivaro ? stack.findIndex((entry) => entry.id === state.id) : -1
    if (index >= 0) return closeAbove(index)
    // An entry this run holds no page for (forward again, or one from before a reload):
    // open its route afresh as the only page.
    const target = fromAddress(location.pathname, location.search)
    const known = byPath.has(target.path)
    await restart(await open(known ? target : parseRoute(settings().entryRoute)))
  })
    .then(() => onScreen(currentPage.value))
    .catch((failure) => error('返回失败', failure))
}

/** Configures the stack and opens the page of the current address (`/` is the entry route). */
export async function startNavigation(options: NavigationConfig): Promise<void> {
  config = options
  byPath = new Map(options.routes.map((route) => [route.path, route]))
  window.addEventListener('popstate', onPopState)
  const target = fromAddress(location.pathname, location.search)
  const start = byPath.has(target.path) ? target : parseRoute(options.entryRoute)
  await serial(async () => restart(await open(start))).then(onScreen)
}

/** Closes every page and forgets the configuration (tests start afresh with it). */
export function stopNavigation(): void {
  window.removeEventListener('popstate', onPopState)
  closeAbove(-1)
  tabPages.splice(0)
  opening.clear()
  config = null
  chain = Promise.resolve()
}
