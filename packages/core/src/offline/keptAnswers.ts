// Answers kept on the device for when the server cannot be reached: which requests are
// kept, when a kept answer is still worth showing, and how a screen says how old it is.
import type { Keep } from '../cloud/define'
import type { KeepTable } from '../cloud/keep'

/** A server answer kept on the device, with the moment it arrived (ms since the epoch). */
export interface KeptAnswer<T = unknown> {
  at: number
  answer: T
}

/** How long a kept answer stays worth showing: older ones count as missing. */
export const KEPT_ANSWER_MAX_AGE = 30 * 24 * 60 * 60 * 1000

// Every key starts with the account it was kept for; nobody logged in is the empty id.
const keyPrefix = (uid: string) => `${uid}|`

/** How `table` lets the answer of `method` of `object` be kept: true, 'own' or not at all. */
const keepOf = (table: KeepTable, object: string, method: string): Keep | undefined =>
  Object.hasOwn(table, object) && Object.hasOwn(table[object]!, method)
    ? table[object]![method]
    : undefined

/**
 * The key a read's answer is kept under, or null for a request that is not kept: the
 * deployment settings and the cloud methods whose declaration lets their answer be kept
 * (`table`, the contract's `keepTable()`). Answers are kept per user, since what the
 * server answers depends on who asks.
 */
export function keptAnswerKey(
  uid: string,
  request: { method: string; path: string; body?: unknown },
  table: KeepTable,
): string | null {
  const { method, path, body } = request
  const call = /^\/api\/object\/([^/]+)\/([^/?]+)$/.exec(path)
  let kept = method === 'GET' && path === '/api/settings'
  if (method === 'POST' && call) {
    const keep = keepOf(table, decodeURIComponent(call[1]), decodeURIComponent(call[2]))
    const args = (body as { args?: unknown } | undefined)?.args
    kept = keep === true || (keep === 'own' && uid !== '' && Array.isArray(args) && args[0] === uid)
  }
  return kept ? `${keyPrefix(uid)}${method} ${path} ${JSON.stringify(body ?? null)}` : null
}

/** Whether the answer kept under `key` was kept for the account `uid` or for nobody logged in. */
export function keptForAccount(key: string, uid: string): boolean {
  return key.startsWith(keyPrefix(uid)) || key.startsWith(keyPrefix(''))
}

/** The key a draw read (`latest` or `upTo`, as sent) is kept under. */
export const keptDrawKey = (uid: string, read: unknown) =>
  `${keyPrefix(uid)}draw ${JSON.stringify(read)}`

/**
 * Whether a failed request means the server could not be reached (no network, a time-out,
 * or a proxy that finds no server behind it), rather than a refusal of the server's own.
 */
export function isUnreachable(failure: { errCode?: unknown; status?: unknown }): boolean {
  const { errCode, status } = failure
  return (
    errCode === 'NETWORK' ||
    errCode === 'TIMEOUT' ||
    status === 502 ||
    status === 503 ||
    status === 504
  )
}

/** The kept answer while it is worth showing at `now`, else null (missing). */
export function usableKept<T>(
  kept: KeptAnswer<T> | null | undefined,
  now: number,
): KeptAnswer<T> | null {
  return kept && now - kept.at <= KEPT_ANSWER_MAX_AGE ? kept : null
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * When a kept answer arrived, as short as it can be told from `now` in local time:
 * "今天 08:05", "昨天 21:30", "3月2日 10:00", or with the year when it was another one.
 */
export function keptTimeText(at: number, now: Date): string {
  const then = new Date(at)
  const clock = `${pad2(then.getHours())}:${pad2(then.getMinutes())}`
  const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const days = Math.round((dayStart(now) - dayStart(then)) / 86_400_000)
  if (days === 0) return `今天 ${clock}`
  if (days === 1) return `昨天 ${clock}`
  const date = `${then.getMonth() + 1}月${then.getDate()}日 ${clock}`
  return then.getFullYear() === now.getFullYear() ? date : `${then.getFullYear()}年${date}`
}

/** The slim notice over a screen that shows kept answers because the server is out of reach. */
export const offlineNotice = (at: number, now: Date) =>
  `离线 · 显示上次的数据（${keptTimeText(at, now)}）`
