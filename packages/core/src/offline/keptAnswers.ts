// Answers kept on the device for when the server cannot be reached: which requests are
// kept, when a kept answer is still worth showing, and how a screen says how old it is.

/** A server answer kept on the device, with the moment it arrived (ms since the epoch). */
export interface KeptAnswer<T = unknown> {
  at: number
  answer: T
}

/** How long a kept answer stays worth showing: older ones count as missing. */
export const KEPT_ANSWER_MAX_AGE = 30 * 24 * 60 * 60 * 1000

/** Cloud methods named as reads (query…, get…, list…, search…); the others change data. */
export function isReadMethod(method: string): boolean {
  return /^(query|get|list|search)([A-Z]|$)/.test(method)
}

/**
 * The key a read's answer is kept under, or null for a request that is not kept: the
 * deployment settings and the read methods of cloud objects. Answers are kept per user,
 * since what the server answers depends on who asks.
 */
export function keptAnswerKey(
  uid: string,
  request: { method: string; path: string; body?: unknown },
): string | null {
  const { method, path, body } = request
  const object = /^\/api\/object\/[^/]+\/([^/?]+)$/.exec(path)
  const kept =
    (method === 'GET' && path === '/api/settings') ||
    (method === 'POST' && object !== null && isReadMethod(decodeURIComponent(object[1])))
  return kept ? `${uid}|${method} ${path} ${JSON.stringify(body ?? null)}` : null
}

/** The key a draw read (`latest` or `upTo`, as sent) is kept under. */
export const keptDrawKey = (uid: string, read: unknown) => `${uid}|draw ${JSON.stringify(read)}`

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
