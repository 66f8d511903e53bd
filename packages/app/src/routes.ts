// The page registry: every route of the app, its navigation-bar title, whether the
// screen sets its own title, whether pull-down refresh is on, its tab, its component.
import type { Component } from 'vue'
import { ADD_TICKET_ROUTE, TICKETS_ROUTE, gameRoutes } from '@qivaro/core'
import type { ShellTab } from './runtime/AppShell.vue'
import type { PageRoute } from './runtime/page-entry'

/** A registered route: what the runtime opens it by, and how the registry describes it. */
export interface RouteDef extends PageRoute {
  /** The screen replaces the title with its own when it opens. */
  ownTitle: boolean
  /** The screen's component name. */
  component: string
}

export const LOGIN_ROUTE = 'pages/account/login'
export const REGISTER_ROUTE = 'pages/account/register'
export const CENTER_ROUTE = 'pages/account/center'
export const PASSWORD_ROUTE = 'pages/account/password'
const TICKETS_PATH = TICKETS_ROUTE.slice(1)
const ADD_TICKET_PATH = ADD_TICKET_ROUTE.slice(1)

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

const ENTRY_SCREEN = './pages/index/index.vue'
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
  'pages/views/viewhistory': ['cid', 'l_name'],
  'pages/notice/detail': ['newId'],
}
const needsOf = (path: string) =>
  NEEDS[path] ?? (/^pages\/(predict|views\/trend)\//.test(path) ? ['cid'] : undefined)

/** Which routes a screen opens next: their code is fetched while the phone is idle. */
const NEXT: Record<string, (path: string) => boolean> = {
  // The tiles, the card buttons, the notice ticker and the login rule.
  'pages/index/index': (path) =>
    /^pages\/(predict|settings|views\/trend)\//.test(path) ||
    ['pages/views/viewhistory', 'pages/notice/detail', LOGIN_ROUTE].includes(path),
  // The rows.
  'pages/views/viewhistory': (path) => /^pages\/views\/\w+predict$/.test(path),
}

const PLACEHOLDER = 'placeholder prediction screen'

type Row = [
  path: string,
  title: string,
  ownTitle: boolean,
  refresh: boolean,
  tab: number | null,
  component: string,
]

// The screens of each game (prediction, review, trend, settings) come from the game
// registry; they have no pull-down refresh and are not tabs.
const GAME_ROWS: Row[] = gameRoutes().map(({ route, title, placeholder }) => {
  const path = route.replace(/^\//, '')
  return [path, title, !placeholder, false, null, placeholder ? PLACEHOLDER : lastSegment(path)]
})

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

// prettier-ignore
const ROWS: Row[] = [
  ['pages/index/index', 'Qivaro', false, true, 0, 'index'],
  ['pages/views/viewhistory', '历史开奖', true, true, null, 'viewhistory'],
  ['pages/lotteryblog/blog', '彩票广场', false, true, 1, 'blog'],
  ...GAME_ROWS,
  ['pages/notice/detail', '详细信息', true, false, null, 'detail'],
  ['pages/lotteryblog/edit', '广场秀一秀', false, false, null, 'edit'],
  ['pages/admin/addnotice', '发布通知', false, false, null, 'addnotice'],
  ['pages/admin/usermanage', '用户管理', false, false, null, 'usermanage'],
  ['pages/admin/lotterymanage', '彩种管理', false, false, null, 'lotterymanage'],
  ['pages/admin/bannermanage', '主页banner管理', false, false, null, 'bannermanage'],
  ['pages/admin/addbanner', '添加Banner', false, false, null, 'addbanner'],
  ['pages/vipview/vipview', '权限介绍', false, false, null, 'vipview'],
  ['pages/admin/configsmanage', '基础配置', false, false, null, 'configsmanage'],
  // The account service's screens.
  [LOGIN_ROUTE, '登录', false, false, null, 'login'],
  [REGISTER_ROUTE, '注册', false, false, null, 'register'],
  [CENTER_ROUTE, '个人中心', false, false, 2, 'center'],
  [PASSWORD_ROUTE, '修改密码', false, false, null, 'password'],
  // "我的号码": saved bets, checked after every draw.
  [TICKETS_PATH, '我的号码', false, true, null, 'mine'],
  [ADD_TICKET_PATH, '添加号码', false, false, null, 'add'],
]

// The Pick-3 screens are the 3D ones, registered a second time.
export const SHARED_SCREENS: Readonly<Record<string, string>> = {
  'pages/views/plspredict': './pages/views/sdpredict.vue',
  'pages/settings/plssettings': './pages/settings/sdsettings.vue',
}

function componentFile(path: string, component: string): string {
  // The three placeholder routes open one shared screen.
  if (component === PLACEHOLDER) return './pages/views/placeholder.vue'
  return SHARED_SCREENS[path] ?? `./${path}.vue`
}

export const routes: RouteDef[] = ROWS.map(([path, title, ownTitle, refresh, tab, component]) => {
  const loader = pageModules[componentFile(path, component)]
  if (!loader) throw new Error(`No screen for route ${path}`)
  return {
    path,
    title,
    ownTitle,
    refresh,
    ...(tab === null ? {} : { tab }),
    component,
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
    route: 'pages/index/index',
    icon: '/static/images/tabBar/home.png',
    selectedIcon: '/static/images/tabBar/home-h.png',
  },
  {
    index: 1,
    text: '广场',
    route: 'pages/lotteryblog/blog',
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
