// Start-up, in this order: the settings records are seeded, the engines take their
// snapshot, then the application object starts and the first page opens.
import { createApp, nextTick, type App as VueApp } from 'vue'
import { LAUNCH_DEFAULT_SETS, copyDefaults } from '@qivaro/core'
import App from './App.vue'
import { appConfig } from './app.config'
import { LOGIN_ROUTE, LOGIN_SCREENS, routes } from './routes'
import { takeEngineSnapshots } from './utils/engines'
import { currentPage, navigateTo, startNavigation } from './runtime/navigation'
import { onLoginRequired } from './runtime/http'
import { forgetUser, isLoggedIn, refreshUser } from './runtime/account'
import { storage } from './runtime/storage'
import { keepAnswers, pruneKeptAnswers } from './runtime/kept-answers'
import { prefetchHome } from './runtime/prefetch'
import { error } from './runtime/logger'
import { refreshBaseConfig } from './composables/useBaseConfig'

/** Stores each game's launch default set under its key where the key holds nothing. */
function seedSettings(): void {
  for (const [key, defaults] of LAUNCH_DEFAULT_SETS) {
    // A stored record stays as it is, whatever fields it lacks.
    if (!storage.has(key)) storage.set(key, copyDefaults(defaults))
  }
}

// Set while the login page is on its way: calls refused together open it once, though
// the page on screen is still the one that made them.
let openingLogin = false

// A refused login (missing or expired) opens the password-login page, once.
function openLoginOnRefusal(): void {
  forgetUser()
  const top = currentPage.value?.route.path
  if (openingLogin || (top && LOGIN_SCREENS.has(top))) return
  openingLogin = true
  navigateTo(LOGIN_ROUTE)
    .catch((failure) => error('打开登录页失败', failure))
    .finally(() => (openingLogin = false))
}

/** The addresses that open on the home screen. */
const HOME_PATHS = new Set(['/', `/${appConfig.entryRoute}`])

export async function startApp(el: string | Element): Promise<VueApp> {
  seedSettings()
  takeEngineSnapshots()
  onLoginRequired(openLoginOnRefusal)
  keepAnswers()
  // The home screen's answers set out before the page that asks for them has loaded.
  if (HOME_PATHS.has(location.pathname)) prefetchHome()

  const app = createApp(App)
  app.mount(el)
  await startNavigation({
    routes,
    entryRoute: appConfig.entryRoute,
    loginRoute: LOGIN_ROUTE,
    isLoggedIn,
  })
  await nextTick()
  document.getElementById('splash')?.remove()
  // The account service checks its session by itself; a stale stored user is dropped.
  refreshUser().catch(() => {})
  // The administrator's sizes, for the screens opened from now on; offline the copy stays.
  refreshBaseConfig().catch((failure) => error('读取基础配置失败', failure))
  // Housekeeping of the kept answers, once the first page has what it needs.
  setTimeout(
    () => pruneKeptAnswers().catch((failure) => error('整理离线数据失败', failure)),
    10_000,
  )
  return app
}
