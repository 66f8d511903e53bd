// The access gate wired to the app: the current user, local storage, the clock and the
// three back-end reads it decides from, and the steps every gate caller takes with the
// answer. The decision itself lives in @qivaro/core.
import {
  ACCESS_DENIED_DIALOG,
  DRAW_HISTORY_ROUTE,
  PERMISSION_INTRO_ROUTE,
  accessAction,
  checkLotteryAccess as decideAccess,
  isAdmin as holdsAdminRole,
  isUnreachable,
  openTypesOf,
  type GatedKind,
} from '@qivaro/core'
import {
  CloudError,
  callObject,
  callObjectQuiet,
  error,
  failureText,
  getCurrentUser,
  log,
  navigateTo,
  refreshUser,
  showModal,
  showToast,
  storage,
  withLoading,
  type Query,
} from '../runtime'
import { LOGIN_ROUTE } from '../routes'
import { refreshBaseConfig } from '../composables/useBaseConfig'

export { formatDateTime, weekdayLabel } from '@qivaro/core'

/**
 * The user as the account service knows them now, so that rights granted or removed since
 * (a new rights version) take effect at this check; the one kept on the device while the
 * server is out of reach.
 */
async function currentUserNow() {
  if (!getCurrentUser().uid) return getCurrentUser()
  try {
    return await refreshUser()
  } catch (failure) {
    if (failure instanceof CloudError && isUnreachable(failure)) return getCurrentUser()
    throw failure
  }
}

/** The kinds the current user may open, or the password-login route when nobody is logged in. */
export function checkLotteryAccess(): Promise<string | string[]> {
  // One read of the base configuration per gate: its open kinds, and the copy it keeps.
  let config: ReturnType<typeof refreshBaseConfig> | null = null
  const readConfig = () => (config ??= refreshBaseConfig())
  return decideAccess({
    currentUser: currentUserNow,
    storage,
    now: () => Date.now(),
    // The configuration and the paid period are read quietly; a failure fails the gate.
    getOpenTypes: async () => openTypesOf(await readConfig()),
    // The daily refresh keeps the base configuration's copy, whichever branch decides.
    refreshing: () => void readConfig().catch((failure) => error('读取基础配置失败', failure)),
    getPermissionTypes: async () =>
      (await callObject('cloud-query', 'queryAllLotteryTypesForPermission')).data.map(
        (kind) => kind.l_name,
      ),
    queryPaidPeriod: async (uid) =>
      (await callObjectQuiet('cloud-users', 'querylist', uid)).data[0] ?? null,
    loginRoute: LOGIN_ROUTE,
    // Wrapped so that the lines carry this module's tag.
    log: (...parts) => log(...parts),
    error: (...parts) => error(...parts),
  })
}

/** Whether the current user is an administrator. */
export function isAdmin(): boolean {
  return holdsAdminRole(getCurrentUser())
}

/**
 * A tap that enters a kind through the gate (the home tile and the card's "开奖与预测"):
 * the login route, the kind's draw history, or the dialog that offers the permission
 * introduction. A failing gate leaves the tap without visible effect.
 */
export async function enterThroughGate(kind: GatedKind, latestPeriod?: string): Promise<void> {
  let answer: string | string[]
  try {
    // The busy indicator answers the tap at once and holds a second one off.
    answer = await withLoading(() => checkLotteryAccess())
  } catch (failure) {
    error('检查权限失败', failure)
    const { unreachable, message } = failureText(failure)
    // A refused login opens the login page by itself.
    if (!(failure as { errCode?: string }).errCode?.startsWith('LOGIN')) {
      showToast({ title: unreachable ? '网络不可用，请稍后重试' : message, icon: 'none' })
    }
    return
  }
  // Nobody logged in: the login comes back to where the tap was going, through the gate again.
  const action = accessAction(
    typeof answer === 'string' ? [kind.l_name] : answer,
    kind,
    latestPeriod,
  )
  if (action.kind === 'navigate') {
    const url = typeof answer === 'string' ? withRedirect(answer, action.url) : action.url
    await navigateTo(url)
    return
  }
  const { confirm } = await showModal({
    title: ACCESS_DENIED_DIALOG.title,
    content: ACCESS_DENIED_DIALOG.content,
    confirmText: ACCESS_DENIED_DIALOG.confirmText,
  })
  if (confirm) await navigateTo(PERMISSION_INTRO_ROUTE)
  else log(ACCESS_DENIED_DIALOG.cancelLog)
}

/** A login route that comes back to `url` once the user has logged in. */
const withRedirect = (loginRoute: string, url: string) =>
  `${loginRoute}?redirect=${encodeURIComponent(url)}`

/**
 * The kind and latest period of a draw history route: the way in through the gate, which a
 * login asked for on the way there takes again. Null for any other route.
 */
export function gatedEntry(
  path: string,
  query: Query,
): { kind: GatedKind; latestPeriod?: string } | null {
  if (`/${path.replace(/^\/+/, '')}` !== DRAW_HISTORY_ROUTE) return null
  const { cid = '', l_name = '', l_shortn = '', l_period } = query
  if (!cid || !l_name) return null
  return { kind: { _id: cid, l_name, l_shortn }, latestPeriod: l_period }
}
