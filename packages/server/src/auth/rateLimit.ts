// Fixed-window counters in the database, so every instance behind a load balancer counts
// the same attempts.
import type { Db } from '../db/schema.ts'
import { ApiError } from '../http/errors.ts'

export interface Limit {
  attempts: number
  windowMs: number
}

/** Failed logins from one address, whatever the accounts. */
export const LOGIN_LIMIT: Limit = { attempts: 10, windowMs: 60_000 }
/**
 * Failed logins of one account from devices it does not know, across all addresses; past
 * them strangers are slowed to one try per `SLOWED_LOGIN_MS`, the account's own devices
 * not at all (auth/deviceCookies.ts).
 */
export const ACCOUNT_LOGIN_LIMIT: Limit = { attempts: 100, windowMs: 15 * 60_000 }
/**
 * Past the account's bound, strangers get one try per account in this time: about the
 * pace the bound itself allows (100 in 15 minutes), so slowing them lets no more guesses
 * through than refusing them, and the owner on a new device gets in after one wait.
 */
export const SLOWED_LOGIN_MS = 10_000
/** Failed logins from one device the account knows: past them it counts as a stranger. */
export const DEVICE_LOGIN_LIMIT: Limit = { attempts: 10, windowMs: 15 * 60_000 }
/** Registrations per address: every one costs a password hash. */
export const REGISTER_LIMIT: Limit = { attempts: 10, windowMs: 3_600_000 }
/** The longest window any counter uses (the daily upload volume); older rows are dropped. */
export const LONGEST_WINDOW_MS = 86_400_000

export const tooMany = () => new ApiError('RATE_LIMITED', '尝试次数过多，请稍后再试')

/**
 * Adds `amount` (one attempt by default) under `key`; answers the total of the current
 * window, this one included.
 */
export async function countAttempt(
  db: Db,
  key: string,
  windowMs: number,
  now = Date.now(),
  amount = 1,
): Promise<number> {
  const expired = now - windowMs
  const row = await db
    .insertInto('rate-limits')
    .values({ key, window_start: now, count: amount })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        count: eb
          .case()
          .when('rate-limits.window_start', '<=', expired)
          .then(eb.lit(amount))
          .else(eb('rate-limits.count', '+', eb.lit(amount)))
          .end(),
        window_start: eb
          .case()
          .when('rate-limits.window_start', '<=', expired)
          .then(now)
          .else(eb.ref('rate-limits.window_start'))
          .end(),
      })),
    )
    .returning('count')
    .executeTakeFirstOrThrow()
  return row.count
}

/** Takes back what countAttempt added, for work that turned out not to count. */
export async function uncount(db: Db, key: string, amount = 1): Promise<void> {
  await db
    .updateTable('rate-limits')
    .set((eb) => ({ count: eb('count', '-', amount) }))
    .where('key', '=', key)
    .where('count', '>=', amount)
    .execute()
}

async function dropOldWindows(db: Db, now: number) {
  // Old windows would otherwise pile up, one row per address ever seen.
  await db
    .deleteFrom('rate-limits')
    .where('window_start', '<', now - LONGEST_WINDOW_MS)
    .execute()
}

/** Throws RATE_LIMITED when any of the keys has used up its attempts. Every key is counted. */
export async function limitAttempts(db: Db, keys: string[], limit = LOGIN_LIMIT): Promise<void> {
  const now = Date.now()
  let over = false
  for (const key of keys) {
    if ((await countAttempt(db, key, limit.windowMs, now)) > limit.attempts) over = true
  }
  await dropOldWindows(db, now)
  if (over) throw tooMany()
}

export type KeyedLimit = [key: string, limit: Limit]

/** The keys that have used up their attempts; counts nothing. */
export async function usedUp(db: Db, limits: KeyedLimit[], now = Date.now()): Promise<Set<string>> {
  const rows = await db
    .selectFrom('rate-limits')
    .selectAll()
    .where(
      'key',
      'in',
      limits.map(([key]) => key),
    )
    .execute()
  const over = new Set<string>()
  for (const [key, limit] of limits) {
    const row = rows.find((r) => r.key === key)
    if (row && row.window_start > now - limit.windowMs && row.count >= limit.attempts) {
      over.add(key)
    }
  }
  return over
}

/** Lets one attempt under `key` through per `windowMs`; throws RATE_LIMITED for the others. */
export async function oneAttemptPer(db: Db, key: string, windowMs: number): Promise<void> {
  if ((await countAttempt(db, key, windowMs)) > 1) {
    throw new ApiError('RATE_LIMITED', `尝试次数过多，请${Math.ceil(windowMs / 1000)}秒后再试`)
  }
}

/** Counts one failed attempt under each of the keys. */
export async function countFailure(db: Db, limits: KeyedLimit[], now = Date.now()): Promise<void> {
  for (const [key, limit] of limits) await countAttempt(db, key, limit.windowMs, now)
  await dropOldWindows(db, now)
}
