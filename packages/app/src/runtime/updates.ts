// A new version of the app: once its service worker has installed beside the running one,
// the user is offered it ("有新版本") and it is taken only on their word, by a reload into
// it, so that no page ever runs half of one build and half of another.
import { readonly, ref } from 'vue'
import { error } from './logger'

interface RegisterOptions {
  onNeedRefresh?: () => void
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void
  onRegisterError?: (failure: unknown) => void
}

/** The worker's registration, as the build's service worker plugin offers it. */
export type RegisterWorker = (options: RegisterOptions) => (reload?: boolean) => Promise<void>

/** How often a running app asks whether a new version was deployed. */
const CHECK_EVERY = 60 * 60 * 1000

const ready = ref(false)
let takeUpdate: ((reload?: boolean) => Promise<void>) | null = null

/** A new version waits for the user. */
export const updateReady = readonly(ready)

export function startUpdates(register: RegisterWorker): void {
  if (!('serviceWorker' in navigator)) return
  takeUpdate = register({
    onNeedRefresh: () => (ready.value = true),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return
      const check = () => registration.update().catch(() => {})
      setInterval(check, CHECK_EVERY)
      // A phone brings the app back rather than starting it anew.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void check()
      })
    },
    onRegisterError: (failure) => error('离线服务注册失败', failure),
  })
}

/** Reloads into the waiting version, once it has taken the page. */
export function applyUpdate(): void {
  // The plugin reloads only a page that had a worker when it started; a first visit's
  // page is reloaded here.
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
    once: true,
  })
  void takeUpdate?.(true)
}
