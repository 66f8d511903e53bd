/*
 * Runs the real start-up against a fake back end and checks what storage, the page stack and the
 * screen hold afterwards. Before each test the storage is emptied and a fresh server with no
 * session is set up; a test that needs other answers calls `fakeServer` again, which replaces
 * `fetch`. `start` then mounts the app at a given address and waits for the requests to go quiet,
 * so whatever start-up should find, such as stored records or a login, has to be in place before
 * it. The teardown takes down app, navigation and element for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import {
  DRAW_HISTORY_ROUTE,
  LAUNCH_DEFAULT_SETS,
  SETTINGS_KEYS,
  copyDefaults,
  gameRoutes,
  readBaseConfig,
} from '@qivaro/core'
import { startApp } from './startup'
import { routes, LOGIN_ROUTE, NOTICE_ROUTE } from './routes'
import { settingsSnapshot } from './utils/engines'
import { currentPage, getCurrentPages, navigateTo, stopNavigation } from './runtime/navigation'
import { forgetUser, login } from './runtime/account'
import { fakeServer, ok, refused, settle } from './test/fake-server'
import { USER } from './test/kinds'
import { expectConsole } from './test/console'

// What the home screen finds in storage when it first asks, before anything else runs.
const homeSaw = vi.hoisted(() => ({ keys: [] as string[] }))
vi.mock('./pages/index/index.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      setup() {
        homeSaw.keys = Object.keys(localStorage).filter((key) => key.startsWith('NEW_SETTINGS_'))
        return () => h('p', 'home')
      },
    }),
  }
})

const VERSION_INFO = '/api/object/cloud-query/queryVersionInfo'
/**
 * Cloud reads a guest gets an empty list for; other `/api/object/` and `/api/db/` paths answer 401
 * until a login sets `session`.
 */
const PUBLIC_READS = new Set([
  VERSION_INFO,
  '/api/object/cloud-blog/list',
  '/api/object/cloud-query/queryAllOpenLotteryTypesLname',
])

let app: App | null = null
let el: HTMLElement

async function start(address = '/') {
  // The address has to be set first: `startApp` reads `location.pathname` while it runs.
  history.replaceState(null, '', address)
  el = document.createElement('div')
  document.body.appendChild(el)
  app = await startApp(el)
  await settle()
}

/**
 * A key that is absent reads as null, which lets a test wait for a record to appear.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
/**
 * Pages left underneath stay in the document with an inline `display: none`, so the text comes
 * from the first page without it, or is '' when there is none.
 */
const pageText = () => el.querySelector(`.qv-page:not([style*="display: none"])`)?.textContent ?? ''

// "我的号码" reads records, not lists: an empty user's.
const TICKET_ANSWERS: Record<string, unknown> = {
  '/api/object/cloud-tickets/summary': { spent: 0, won: 0, expected: 0, floating: 0, checked: 0 },
  '/api/object/cloud-tickets/unseen': { count: 0 },
}

beforeEach(() => {
  // Every test starts the application object, which logs its launch and show.
  expectConsole('log', 'App Launch')
  expectConsole('log', 'App Show')
  localStorage.clear()
  forgetUser()
  // Lives in this closure, so each test begins logged out; the login answer sets it and
  // `/api/auth/me` returns it from then on.
  let session: typeof USER | null = null
  fakeServer(({ path }) => {
    if (path === '/api/auth/me') return ok(session)
    if (path === '/api/auth/login') return ok((session = USER))
    // Must come before the general `/api/object/` answer, whose prefix these paths share and which
    // would give a list where a record is expected. A guest falls through to the 401.
    if (session && path in TICKET_ANSWERS) return ok(TICKET_ANSWERS[path])
    // A logged-in caller gets empty answers; screens that load on open then show their empty state.
    // The square's reads are open to guests too.
    if (path.startsWith('/api/object/') || path.startsWith('/api/db/'))
      return session || PUBLIC_READS.has(path) ? ok([]) : refused(401, 'LOGIN_REQUIRED', '请先登录')
    if (path === '/api/settings') return ok({})
  })
})

afterEach(() => {
  app?.unmount()
  app = null
  stopNavigation()
  el.remove()
})

describe('start-up', () => {
  it('seeds all five settings records before the home screen asks for anything', async () => {
    await start()
    expect(homeSaw.keys.sort()).toEqual(Object.values(SETTINGS_KEYS).sort())
    for (const [key, defaults] of LAUNCH_DEFAULT_SETS) {
      expect(stored(key)).toEqual(defaults)
      // The engines saw the seeded records, not an empty store.
      expect(settingsSnapshot(key)).toEqual(defaults)
    }
    expect(currentPage.value?.route.path).toBe('pages/index/index')
  })

  it('keeps a stored record as it is and seeds a key that was removed', async () => {
    const [[sdKey, sdDefaults]] = LAUNCH_DEFAULT_SETS
    // Works on a copy, since deleting a field from the shared defaults would also change what
    // start-up seeds and what later tests compare with.
    const lacking = copyDefaults(sdDefaults) as Record<string, unknown>
    delete lacking[Object.keys(lacking)[0]]
    localStorage.setItem(sdKey, JSON.stringify(lacking))
    // Restoring the Pick-3 defaults removes its key; the next start stores the set again.
    localStorage.removeItem(SETTINGS_KEYS.pl3)

    await start()
    expect(stored(sdKey)).toEqual(lacking)
    expect(stored(SETTINGS_KEYS.pl3)).toEqual(copyDefaults(LAUNCH_DEFAULT_SETS[1][1]))
  })
})

describe("the base configuration's copy", () => {
  const CONFIG = {
    _id: 'base',
    version: '2.1.0',
    opentypes: ['sd'],
    trendcounts: null,
    pagesize: 20,
    loadpages: 2,
  }

  it('is read before any login and kept under version, an emptied size kept empty', async () => {
    fakeServer(({ path }) => {
      if (path === VERSION_INFO) return ok([CONFIG])
      if (path === '/api/auth/me') return ok(null)
      return path.startsWith('/api/object/') ? ok([]) : ok({})
    })
    await start()
    // `startApp` does not await the configuration read, so the record may arrive after it returns.
    await vi.waitFor(() => expect(stored('version')).not.toBeNull())
    const { _id, ...copy } = CONFIG
    expect(stored('version')).toEqual(copy)
    // The null `trendcounts` is stored as null and becomes 30 only when read; 20 and 2 pass
    // through unchanged.
    expect(readBaseConfig(stored('version'))).toEqual({
      pagesize: 20,
      loadpages: 2,
      trendcounts: 30,
    })
  })

  it('stays as it was when the read fails', async () => {
    localStorage.setItem('version', JSON.stringify({ pagesize: 12 }))
    fakeServer(({ path }) => {
      if (path === VERSION_INFO) return refused(503, 'UNAVAILABLE', '服务暂不可用')
      if (path === '/api/auth/me') return ok(null)
      return path.startsWith('/api/object/') ? ok([]) : ok({})
    })
    // An expected line that is never printed fails the test, so this also proves that the read was
    // tried and failed, rather than the old copy surviving because nothing ran.
    expectConsole('error', '读取基础配置失败')
    await start()
    await settle()
    expect(stored('version')).toEqual({ pagesize: 12 })
  })
})

describe('login rule', () => {
  const predictRoutes = routes.filter((r) => r.path.startsWith('pages/predict/')).map((r) => r.path)

  it.each(predictRoutes)('opens the password-login page for %s without a login', async (path) => {
    await start()
    await navigateTo(`/${path}?cid=c1&l_shortn=3D`)
    expect(currentPage.value?.route.path).toBe(LOGIN_ROUTE)
  })

  it.each(['pages/index/index', 'pages/lotteryblog/blog'])(
    'opens %s without a login',
    async (path) => {
      await start(`/${path}`)
      expect(currentPage.value?.route.path).toBe(path)
    },
  )

  it('comes back to the wanted route after the login', async () => {
    await start('/pages/views/trend/sdtrend?cid=c1&l_shortn=3D')
    expect(currentPage.value?.route.path).toBe(LOGIN_ROUTE)
    ;(el.querySelector('input[name=username]') as HTMLInputElement).value = 'alice'
    // Assigning `value` from a script fires no event, so the form learns of the text only through
    // this one.
    el.querySelector('input[name=username]')!.dispatchEvent(new Event('input'))
    ;(el.querySelector('input[name=password]') as HTMLInputElement).value = 'a-long-secret'
    el.querySelector('input[name=password]')!.dispatchEvent(new Event('input'))
    el.querySelector('form')!.dispatchEvent(new Event('submit'))
    await vi.waitFor(() => expect(currentPage.value?.route.path).toBe('pages/views/trend/sdtrend'))
    expect(currentPage.value?.query).toEqual({ cid: 'c1', l_shortn: '3D' })
  })

  it('opens the password-login page when a cloud call is refused for the login', async () => {
    const { callObjectQuiet } = await import('./runtime/cloud')
    await start()
    await expect(callObjectQuiet('cloud-users', 'querylist', 'u1')).rejects.toThrow('请先登录')
    await settle()
    expect(currentPage.value?.route.path).toBe(LOGIN_ROUTE)
  })

  it('opens one password-login page when several calls are refused at once', async () => {
    const { callObjectQuiet } = await import('./runtime/cloud')
    await start()
    // Three reads outside `PUBLIC_READS`, so each gets a 401. Each rejection is caught on its own,
    // so `Promise.all` waits for all three instead of failing at the first.
    const refusals = [
      callObjectQuiet('cloud-users', 'querylist', 'u1'),
      callObjectQuiet('cloud-query', 'queryAllLotteryTypesForPermission'),
      callObjectQuiet('cloud-query', 'getLastOneInfo', 'k1'),
    ].map((call) => call.catch(() => {}))
    await Promise.all(refusals)
    await vi.waitFor(() => expect(currentPage.value?.route.path).toBe(LOGIN_ROUTE))
    // Gives a second login page time to arrive before the stack is compared; without it a
    // duplicate could be missed.
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', LOGIN_ROUTE])
  })
})

describe('route registry', () => {
  const screens = routes.filter(
    (r) => !r.path.startsWith('pages/account/') && r.path !== 'pages/index/index',
  )
  const PLACEHOLDER = '感谢关注，该彩种会在后续功能中上线！'
  // The game routes may carry a leading slash while the registry's paths have none; both need one
  // form for the lookups below.
  const bare = (route: string) => route.replace(/^\//, '')
  const placeholders = gameRoutes()
    .filter((screen) => screen.placeholder)
    .map((screen) => bare(screen.route))
  // Screens that replace the registry's title with their own: the games' own screens, the
  // draw history and a notice.
  const ownTitle = new Set([
    ...gameRoutes()
      .filter((screen) => !screen.placeholder)
      .map((screen) => bare(screen.route)),
    bare(DRAW_HISTORY_ROUTE),
    NOTICE_ROUTE,
  ])

  it.each(screens.map((r) => [r.path, r.title] as const))(
    'opens %s with its title',
    async (path, title) => {
      // Logging in before the start sets the server's session, so guarded routes open and their
      // reads answer with empty lists.
      await login('alice', 'a-long-secret')
      await start()
      // Copied after start-up, so the seeded records are included; the comparison at the end then
      // shows that opening the screen left storage unchanged.
      const before = { ...localStorage }
      await navigateTo(`/${path}?currPeriod=2024001`)
      await settle()
      expect(currentPage.value?.route.path).toBe(path)
      // Screens with a title of their own replace the registry's once they have loaded.
      if (!ownTitle.has(path)) expect(document.title).toBe(title || 'Qivaro')
      if (placeholders.includes(path)) expect(pageText()).toBe(PLACEHOLDER)
      else expect(pageText()).not.toBe('')
      expect({ ...localStorage }).toEqual(before)
    },
  )
})

describe('personal centre', () => {
  it.each([
    [[], []],
    [['admin'], ['用户管理', '彩种管理', '主页banner管理', '发布通知', '基础配置']],
  ])('lists the administration entries for roles %j', async (role, entries) => {
    fakeServer(({ path }) => {
      // Login and session check both answer with the same role, so the refresh during start-up
      // cannot bring back a user with other rights.
      if (path.startsWith('/api/auth/')) return ok({ ...USER, role })
      if (path in TICKET_ANSWERS) return ok(TICKET_ANSWERS[path])
      return path === VERSION_INFO ? ok([]) : undefined
    })
    await login('alice', 'a-long-secret')
    await start('/pages/account/center')
    const cells = [...el.querySelectorAll('[data-test="admin-entries"] .van-cell__title')]
    // Compares names and order exactly; with no role the selector must find no cell at all.
    expect(cells.map((cell) => cell.textContent?.trim())).toEqual(entries)
  })
})
