// The page registry: every route of the app, its navigation-bar title, whether pull-down
// refresh is on, its tab, and the screen that opens for it.
import type { Component } from 'vue'
import {
  DRAW_HISTORY_ROUTE as GATE_HISTORY_ROUTE,
  PERMISSION_INTRO_ROUTE as GATE_INTRO_ROUTE,
  ADD_TICKET_ROUTE,
  TICKETS_ROUTE,
  gameRoutes,
} from '@qivaro/core'
import type { ShellTab } from './runtime/AppShell.vue'
import type { PageRoute } from './runtime/page-entry'

/** A registered route: what the runtime opens it by. */
export type RouteDef = PageRoute

/** A route as the registry writes it: without the leading slash. */
const bare = (route: string) => route.replace(/^\//, '')

// The routes screens open by name. The game screens' come from the game registry, and the
// two the access gate opens from the gate.
export const HOME_ROUTE = 'pages/index/index'
const DRAW_HISTORY_ROUTE = bare(GATE_HISTORY_ROUTE)
const SQUARE_ROUTE = 'pages/lotteryblog/blog'
export const NOTICE_ROUTE = 'pages/notice/detail'
export const POST_EDITOR_ROUTE = 'pages/lotteryblog/edit'
const PERMISSION_INTRO_ROUTE = bare(GATE_INTRO_ROUTE)
const USER_ADMIN_ROUTE = 'pages/admin/usermanage'
const KIND_ADMIN_ROUTE = 'pages/admin/lotterymanage'
const BANNER_ADMIN_ROUTE = 'pages/admin/bannermanage'
export const BANNER_ADD_ROUTE = 'pages/admin/addbanner'
export const NOTICE_PUBLISH_ROUTE = 'pages/admin/addnotice'
const CONFIG_ADMIN_ROUTE = 'pages/admin/configsmanage'
export const LOGIN_ROUTE = 'pages/account/login'
export const REGISTER_ROUTE = 'pages/account/register'
export const CENTER_ROUTE = 'pages/account/center'
export const PASSWORD_ROUTE = 'pages/account/password'
const TICKETS_PATH = bare(TICKETS_ROUTE)
const ADD_TICKET_PATH = bare(ADD_TICKET_ROUTE)

/** The administration screens, in the order the personal centre lists them. */
export const ADMIN_ROUTES = [
  USER_ADMIN_ROUTE,
  KIND_ADMIN_ROUTE,
  BANNER_ADMIN_ROUTE,
  NOTICE_PUBLISH_ROUTE,
  CONFIG_ADMIN_ROUTE,
] as const

/** The screens that log a user in: a refused call opens no login over them; a login closes them all. */
export const LOGIN_SCREENS: ReadonlySet<string> = new Set([LOGIN_ROUTE, REGISTER_ROUTE])

/** The login rule: routes under these prefixes need a logged-in user. */
const LOGIN_PREFIXES = [
  'pages/vipview/',
  'pages/admin/',
  'pages/views/',
  'pages/settings/',
  'pages/predict/',
  'pages/tickets/',
]

// Account screens that need a login of their own; they sit outside the prefixes above.
const ACCOUNT_ROUTES_NEEDING_LOGIN = new Set([PASSWORD_ROUTE])

function needsLogin(path: string): boolean {
  return ACCOUNT_ROUTES_NEEDING_LOGIN.has(path) || LOGIN_PREFIXES.some((p) => path.startsWith(p))
}

const ENTRY_SCREEN = `./${HOME_ROUTE}.vue`
// The entry screen comes with the app's own code: one round trip less before the first page.
const entryModule = import.meta.glob<{ default: Component }>('./pages/index/index.vue', {
  eager: true,
})
const pageModules: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/index.vue']),
  [ENTRY_SCREEN]: async () => entryModule[ENTRY_SCREEN],
}

/** Query parameters without which a screen has nothing to show. */
const NEEDS: Record<string, string[]> = {
  [DRAW_HISTORY_ROUTE]: ['cid', 'l_name'],
  [NOTICE_ROUTE]: ['newId'],
}
const needsOf = (path: string) =>
  NEEDS[path] ?? (/^pages\/(predict|views\/trend)\//.test(path) ? ['cid'] : undefined)

/** Which routes a screen opens next: their code is fetched while the phone is idle. */
const NEXT: Record<string, (path: string) => boolean> = {
  // The tiles, the card buttons, the notice ticker and the login rule.
  [HOME_ROUTE]: (path) =>
    /^pages\/(predict|settings|views\/trend)\//.test(path) ||
    [DRAW_HISTORY_ROUTE, NOTICE_ROUTE, LOGIN_ROUTE].includes(path),
  // The rows.
  [DRAW_HISTORY_ROUTE]: (path) => /^pages\/views\/\w+predict$/.test(path),
}

type Row = [path: string, title: string, refresh: boolean, tab: number | null]

// The screens of each game (prediction, review, trend, settings) come from the game
// registry; they have no pull-down refresh and are not tabs.
const GAME_ROWS: Row[] = gameRoutes().map(({ route, title }) => [bare(route), title, false, null])

/** The games without a prediction of their own open one shared screen. */
const PLACEHOLDER_ROUTES = new Set(
  gameRoutes()
    .filter((screen) => screen.placeholder)
    .map((screen) => bare(screen.route)),
)

// prettier-ignore
const ROWS: Row[] = [
  [HOME_ROUTE, 'Qivaro', true, 0],
  [DRAW_HISTORY_ROUTE, '历史开奖', true, null],
  [SQUARE_ROUTE, '彩票广场', true, 1],
  ...GAME_ROWS,
  [NOTICE_ROUTE, '详细信息', false, null],
  [POST_EDITOR_ROUTE, '广场秀一秀', false, null],
  [NOTICE_PUBLISH_ROUTE, '发布通知', false, null],
  [USER_ADMIN_ROUTE, '用户管理', false, null],
  [KIND_ADMIN_ROUTE, '彩种管理', false, null],
  [BANNER_ADMIN_ROUTE, '主页banner管理', false, null],
  [BANNER_ADD_ROUTE, '添加Banner', false, null],
  [PERMISSION_INTRO_ROUTE, '权限介绍', false, null],
  [CONFIG_ADMIN_ROUTE, '基础配置', false, null],
  // The account service's screens.
  [LOGIN_ROUTE, '登录', false, null],
  [REGISTER_ROUTE, '注册', false, null],
  [CENTER_ROUTE, '个人中心', false, 2],
  [PASSWORD_ROUTE, '修改密码', false, null],
  // "我的号码": saved bets, checked after every draw.
  [TICKETS_PATH, '我的号码', true, null],
  [ADD_TICKET_PATH, '添加号码', false, null],
]

// The Pick-3 screens are the 3D ones, registered a second time.
export const SHARED_SCREENS: Readonly<Record<string, string>> = {
  'pages/views/plspredict': './pages/views/sdpredict.vue',
  'pages/settings/plssettings': './pages/settings/sdsettings.vue',
}

function componentFile(path: string): string {
  if (PLACEHOLDER_ROUTES.has(path)) return './pages/views/placeholder.vue'
  return SHARED_SCREENS[path] ?? `./${path}.vue`
}

export const routes: RouteDef[] = ROWS.map(([path, title, refresh, tab]) => {
  const loader = pageModules[componentFile(path)]
  if (!loader) throw new Error(`No screen for route ${path}`)
  return {
    path,
    title,
    refresh,
    ...(tab === null ? {} : { tab }),
    needsLogin: needsLogin(path),
    needs: needsOf(path),
    next: NEXT[path] ? ROWS.map(([p]) => p).filter(NEXT[path]) : undefined,
    load: async () => (await loader()).default,
  }
})

export const tabBar: ShellTab[] = [
  {
    index: 0,
    text: '首页',
    route: HOME_ROUTE,
    icon: '/static/images/tabBar/home.png',
    selectedIcon: '/static/images/tabBar/home-h.png',
  },
  {
    index: 1,
    text: '广场',
    route: SQUARE_ROUTE,
    icon: '/static/images/tabBar/classify.png',
    selectedIcon: '/static/images/tabBar/classify-h.png',
  },
  {
    index: 2,
    text: '我的',
    route: CENTER_ROUTE,
    icon: '/static/images/tabBar/user.png',
    selectedIcon: '/static/images/tabBar/user-h.png',
  },
]
