// The access gate: which lottery kinds the current user may open, decided on the device
// from the roles, the kinds open to everybody, the list of all kinds and the paid period.
// The answer is cached per user for the rest of the UTC day, and only while the account's
// rights version (raised by the server with every grant, paid period or removal) is the
// one it was computed at: a change of rights takes effect at the next check.
import { formatDateTime } from './format'
import { withQuery } from './route'
import type { CurrentUser } from '../../account/user'

export const PERMISSION_CACHE_KEY = 'userVipDateInfo'
export const DRAW_HISTORY_ROUTE = '/pages/views/viewhistory'
export const PERMISSION_INTRO_ROUTE = '/pages/vipview/vipview'

/** Roles that open every kind for good. */
export const FULL_RIGHT_ROLES = ['admin', 'longvip', 'viewAllTypes'] as const
/** Roles whose rights follow the paid-period record. */
export const PAID_PERIOD_ROLES = ['monthvip', 'quartervip'] as const
export const CLOSED_ROLE = 'closeAllTypes'
/** Every role name the gate reads; beside them, a kind's code opens that kind. */
export const ACCESS_ROLES = [...FULL_RIGHT_ROLES, ...PAID_PERIOD_ROLES, CLOSED_ROLE] as const
export type AccessRole = (typeof ACCESS_ROLES)[number]

export const ACCESS_DENIED_DIALOG = {
  title: '无法继续',
  content: '因权限不足或到期！',
  confirmText: '获取权限',
  cancelLog: '用户点击取消',
} as const

export type AccessMessage = '永久权限' | '权限生效' | '权限失效' | '初始权限' | '权限被关闭'

/** What the gate reads of the current user; `uid` is empty when nobody is logged in. */
export type GateUser = Pick<CurrentUser, 'uid'> & {
  role?: readonly string[] | null
  /** The account's rights version, as the account service reports it. */
  rightsVersion?: number
}

/** First record of `querylist`: `status` 0 means the paid period is in effect. */
export interface PaidPeriodRecord {
  status: number
  /** Milliseconds since the epoch. */
  startTime: number
  endTime: number
  [extra: string]: unknown
}

/** The gate's day cache, bound to the user it was computed for. */
export interface PermissionCacheRecord {
  uid: string
  /** The account's rights version the record was computed at. */
  rightsVersion?: number
  /** The UTC day of the computation, "YYYY-MM-DD". */
  currDate: string
  msg: AccessMessage
  daterange: string
  result: string[]
  /** Only in records of the paid-period branch. */
  isCheck?: true
}

export interface RecordStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
}

export interface AccessGateDeps {
  /** May throw or reject; the gate then fails. */
  currentUser(): GateUser | null | undefined | Promise<GateUser | null | undefined>
  storage: RecordStorage
  now(): Date | number
  /** The kinds open to every logged-in user; rejects when the base configuration cannot be read. */
  getOpenTypes(): Promise<readonly string[]>
  /** `l_name` of every kind; rejects when the list could not be read. */
  getPermissionTypes(): Promise<readonly string[]>
  /** The user's paid-period record, or null without one; rejects on failure. */
  queryPaidPeriod(uid: string): Promise<PaidPeriodRecord | null | undefined>
  /** Route of the password-login screen, the answer when nobody is logged in. */
  loginRoute: string
  /** Told when the gate computes afresh rather than from its day cache (the daily refresh). */
  refreshing?(): void
  log?(...parts: unknown[]): void
  error?(...parts: unknown[]): void
}

type Decision = Omit<PermissionCacheRecord, 'uid' | 'rightsVersion' | 'currDate'> & {
  cache: boolean
}

/** The list of kinds the user may open, or the login route when nobody is logged in. */
export async function checkLotteryAccess(deps: AccessGateDeps): Promise<string | string[]> {
  const user = await deps.currentUser()
  const uid = user?.uid ?? ''
  if (!uid) return deps.loginRoute
  const roles = Array.isArray(user?.role) ? [...(user.role as string[])] : []

  const cached = deps.storage.get(PERMISSION_CACHE_KEY)
  deps.log?.(cached)
  const today = utcDay(deps.now())
  const { rightsVersion } = user ?? {}
  if (isCacheOf(cached, uid, rightsVersion, today)) {
    deps.log?.('userVipDateInfo=====已经存在======', cached)
    return [...cached.result]
  }

  deps.log?.('加载新的检查权限')
  deps.refreshing?.()
  const { cache, ...decision } = await decide(uid, roles, deps)
  // A failed read of all kinds is not cached: a passing fault must not shut the user out for the day.
  if (cache) {
    const record = { uid, rightsVersion, currDate: today, ...decision }
    deps.storage.set(PERMISSION_CACHE_KEY, record)
  }
  return decision.result
}

async function decide(uid: string, roles: string[], deps: AccessGateDeps): Promise<Decision> {
  const joinedRoles = roles.join('-')

  if (roles.some((role) => (FULL_RIGHT_ROLES as readonly string[]).includes(role))) {
    const all = await allTypes(deps)
    return {
      msg: '永久权限',
      daterange: joinedRoles,
      result: [...(all ?? [])],
      cache: all !== null,
    }
  }

  if (roles.some((role) => (PAID_PERIOD_ROLES as readonly string[]).includes(role))) {
    const open = await deps.getOpenTypes()
    const paid = await deps.queryPaidPeriod(uid)
    if (!paid) {
      return { isCheck: true, msg: '初始权限', daterange: '-至-', result: [...open], cache: true }
    }
    const daterange = `${formatDateTime(paid.startTime)}至${formatDateTime(paid.endTime)}`
    if (paid.status === 0) {
      const all = await allTypes(deps)
      const result = unique([...(all ?? []), ...roles])
      return { isCheck: true, msg: '权限生效', daterange, result, cache: all !== null }
    }
    const result = unique([...open, ...roles])
    return { isCheck: true, msg: '权限失效', daterange, result, cache: true }
  }

  if (roles.includes(CLOSED_ROLE)) {
    return { msg: '权限被关闭', daterange: joinedRoles, result: [], cache: true }
  }

  const open = await deps.getOpenTypes()
  return { msg: '初始权限', daterange: joinedRoles, result: [...open, ...roles], cache: true }
}

/** All kinds, or null when they could not be read. */
async function allTypes(deps: AccessGateDeps): Promise<string[] | null> {
  try {
    return [...(await deps.getPermissionTypes())]
  } catch (err) {
    deps.error?.('读取全部彩种失败', err)
    return null
  }
}

function isCacheOf(
  record: unknown,
  uid: string,
  rightsVersion: number | undefined,
  today: string,
): record is PermissionCacheRecord {
  if (!record || typeof record !== 'object') return false
  const r = record as Partial<PermissionCacheRecord>
  return (
    r.uid === uid &&
    r.rightsVersion === rightsVersion &&
    r.currDate === today &&
    Array.isArray(r.result)
  )
}

const unique = (list: string[]) => [...new Set(list)]

/** "YYYY-MM-DD" of the UTC day holding `now`. */
function utcDay(now: Date | number): string {
  return new Date(now).toISOString().slice(0, 10)
}

/** Whether the user holds the administrator role. */
export function isAdmin(user: { role?: readonly string[] | null } | null | undefined): boolean {
  return Array.isArray(user?.role) && user.role.includes('admin')
}

/** What a gate caller does next: open a route, or show `ACCESS_DENIED_DIALOG`. */
export type AccessAction = { kind: 'navigate'; url: string } | { kind: 'denied' }

export interface GatedKind {
  _id: string
  l_name: string
  l_shortn: string
}

/**
 * The caller's reading of the gate's answer for one kind: a text is a route to open; a
 * list holding the kind opens its draw history (with the latest period when the card
 * knows it); anything else is a refusal.
 */
export function accessAction(
  answer: string | readonly string[] | null | undefined,
  kind: GatedKind,
  latestPeriod?: string,
): AccessAction {
  if (typeof answer === 'string') return { kind: 'navigate', url: answer }
  if (!(answer ?? []).includes(kind.l_name)) return { kind: 'denied' }
  const query = {
    cid: kind._id,
    l_name: kind.l_name,
    l_shortn: kind.l_shortn,
    l_period: latestPeriod,
  }
  return { kind: 'navigate', url: withQuery(DRAW_HISTORY_ROUTE, query) }
}

/**
 * The kinds open to everybody, from the base configuration record (`queryVersionInfo`
 * answers it as a list of one); throws when there is none, as the gate cannot decide.
 */
export function openTypesOf(records: readonly { opentypes: readonly string[] }[]): string[] {
  const [record] = records
  if (!record) throw new Error('没有基础配置记录')
  return [...record.opentypes]
}

/**
 * The status a paid period has at `now`: 0 (in effect) while its stored status is 0 and
 * `now` lies within it, both ends included; 1 before its start and after its end.
 */
export function paidPeriodStatusAt(
  period: Pick<PaidPeriodRecord, 'status' | 'startTime' | 'endTime'>,
  now: number,
): 0 | 1 {
  return period.status === 0 && period.startTime <= now && now <= period.endTime ? 0 : 1
}
