// A screen's load that shows at once what the device kept from last time, then the server's
// answers. Out of reach of the server it keeps showing the kept answers and says since when;
// a load with nothing to show says why and offers a retry (LoadView, the offline bar).
import { getCurrentInstance, inject, onUnmounted, reactive, readonly, ref, watchEffect } from 'vue'
import { isUnreachable } from '@qivaro/core'
import { CloudError } from './http'
import { fromDevice, keptTime } from './kept-answers'
import { PAGE_KEY, type PageEntry } from './page-entry'

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'offline' | 'failed'

export interface LoadState {
  status: LoadStatus
  /** Something of this load is on screen, from the device or from the server. */
  shown: boolean
  /** While offline: when the oldest answer on screen had come from the server. */
  keptAt: number | null
  /** While failed: the server was out of reach, rather than refusing. */
  unreachable: boolean
  /** While failed: what went wrong, in words to show. */
  message: string
}

/**
 * How a load makes its calls: each call goes through it and sends its one request at once
 * (a cloud call or a draw read), so that the same call can be answered from the device.
 */
export type Read = <A>(call: () => Promise<A>) => Promise<A>

export interface CachedLoad {
  readonly state: Readonly<LoadState>
  /**
   * Opening: what the device kept, at once, then the server's answers. Rejects with the
   * failure when the server's could not be had (the kept ones may still be on screen).
   */
  open(): Promise<void>
  /** The server's answers again (pull-down refresh, retry); kept ones only out of reach. */
  reload(): Promise<void>
  /** A later call of the same screen (the next page), counted in this load's state. */
  read: Read
}

export interface CachedLoadOptions {
  /** Leave the device's data on screen when the server's is the same (no second render). */
  keepSame?: boolean
}

/** The words a failure is shown with. */
export function failureText(failure: unknown): { unreachable: boolean; message: string } {
  const unreachable = failure instanceof CloudError && isUnreachable(failure)
  if (unreachable) return { unreachable, message: '网络不可用' }
  return { unreachable, message: (failure as Error | undefined)?.message || '加载失败' }
}

/** A read that notes the oldest kept answer it passed on. */
function noting(oldest: { at: number | null }): Read {
  return async (call) => {
    const answer = await call()
    const at = keptTime(answer)
    if (at !== null) oldest.at = Math.min(oldest.at ?? at, at)
    return answer
  }
}

/**
 * A load of the calling screen: `load` makes its calls through the `read` it is given and
 * answers the screen's data, which `show` puts on screen. Call `open()` when the page
 * loads and `reload()` on a pull-down refresh.
 */
export function useCachedLoad<T>(
  load: (read: Read) => Promise<T>,
  show: (data: T) => void,
  options: CachedLoadOptions = {},
): CachedLoad {
  const state = reactive<LoadState>({
    status: 'idle',
    shown: false,
    keptAt: null,
    unreachable: false,
    message: '',
  })
  // Each open or reload is a run; the answers of an older run are dropped.
  let run = 0

  function showFresh(keptAt: number | null) {
    Object.assign(state, {
      status: keptAt === null ? 'ready' : 'offline',
      keptAt,
      unreachable: false,
      message: '',
    })
  }

  async function fromServer(id: number, device: { json: string | null; at: number | null }) {
    const oldest = { at: null as number | null }
    let data: T
    try {
      data = await load(noting(oldest))
    } catch (failure) {
      if (id !== run) return
      const words = failureText(failure)
      if (state.shown && words.unreachable) showFresh(device.at ?? state.keptAt ?? Date.now())
      else Object.assign(state, { status: 'failed', ...words })
      throw failure
    }
    if (id !== run) return
    const same = options.keepSame && device.json !== null && device.json === JSON.stringify(data)
    if (!same) show(data)
    state.shown = true
    showFresh(oldest.at)
  }

  const handle: CachedLoad = {
    state: readonly(state) as Readonly<LoadState>,
    open() {
      const id = ++run
      state.status = 'loading'
      const device = { json: null as string | null, at: null as number | null, done: false }
      const server = fromServer(id, device).finally(() => (device.done = true))
      // The device answers within milliseconds; the server's answers replace its data.
      const oldest = { at: null as number | null }
      load((call) => noting(oldest)(() => fromDevice(call)))
        .then((data) => {
          if (id !== run || device.done) return
          device.json = options.keepSame ? JSON.stringify(data) : null
          device.at = oldest.at
          show(data)
          state.shown = true
        })
        // Nothing kept (a first visit) is no failure: the server's answers come anyway.
        .catch(() => {})
      return server
    },
    reload() {
      const id = ++run
      state.status = 'loading'
      return fromServer(id, { json: null, at: null })
    },
    async read(call) {
      const oldest = { at: null as number | null }
      const answer = await noting(oldest)(call)
      if (oldest.at !== null) showFresh(Math.min(oldest.at, state.keptAt ?? oldest.at))
      return answer
    },
  }

  return joinPage(handle)
}

/** Counts `load` among the calling page's loads, which the offline bar tells and retries. */
function joinPage(load: CachedLoad): CachedLoad {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (page) {
    page.loads.add(load)
    onUnmounted(() => page.loads.delete(load))
  }
  return load
}

/**
 * Work a screen does on what its loads answered (computations that read on), counted among
 * its loads: the offline bar says "加载失败" while `failing()` holds, and its retry and the
 * network's return run the work again. `run` starts it now; it must not reject.
 */
export function useRetryableWork(run: () => Promise<void>, failing: () => boolean): CachedLoad {
  const state = reactive<LoadState>({
    status: 'idle',
    shown: true,
    keptAt: null,
    unreachable: false,
    message: '',
  })
  const running = ref(0)
  watchEffect(() => {
    state.status = running.value > 0 ? 'loading' : failing() ? 'failed' : 'ready'
    state.message = state.status === 'failed' ? '加载失败' : ''
  })
  async function again() {
    running.value++
    try {
      await run()
    } finally {
      running.value--
    }
  }
  return joinPage({
    state: readonly(state) as Readonly<LoadState>,
    open: again,
    reload: again,
    read: (call) => call(),
  })
}

/** How long a page's loads stay quiet before it counts as settled, in ms. */
const SETTLED_AFTER = 300

/**
 * Settles once no load of the page has been running for a moment (its cards' loads follow
 * the list's), so that work for later, such as fetching code ahead, keeps off its way.
 */
export function loadsSettled(page: PageEntry | undefined): Promise<void> {
  if (!page) return Promise.resolve()
  return new Promise((done) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const stop = watchEffect(() => {
      const busy = [...page.loads].some((load) => load.state.status === 'loading')
      clearTimeout(timer)
      if (!busy) {
        timer = setTimeout(() => {
          stop()
          done()
        }, SETTLED_AFTER)
      }
    })
  })
}
