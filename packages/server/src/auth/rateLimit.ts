// Fixed-window counters in the database, so every instance behind a load balancer counts
// the same attempts.
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import { ApiError } from '../http/errors.ts'

export const LOGIN_LIMIT = { attempts: 10, windowMs: 60_000 }
/** Registrations per address: every one costs a password hash. */
export const REGISTER_LIMIT = { attempts: 10, windowMs: 3_600_000 }

/** Counts one attempt under `key`; answers the attempts in the current window, this one included. */
export async function countAttempt(
  db: Kysely<Database>,
  key: string,
  windowMs: number,
  now = Date.now(),
): Promise<number> {
  const expired = now - windowMs
  const row = await db
    .insertInto('rate-limits')
    .values({ key, window_start: now, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        count: eb
          .case()
          .when('rate-limits.window_start', '<=', expired)
          .then(eb.lit(1))
          .else(eb('rate-limits.count', '+', eb.lit(1)))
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

/** Throws RATE_LIMITED when any of the keys has used up its attempts. Every key is counted. */
export async function limitAttempts(
  db: Kysely<Database>,
  keys: string[],
  limit = LOGIN_LIMIT,
): Promise<void> {
  const now = Date.now()
  let over = false
  for (const key of keys) {
    if ((await countAttempt(db, key, limit.windowMs, now)) > limit.attempts) over = true
  }
  // Old windows would otherwise pile up, one row per address ever seen.
  await db
    .deleteFrom('rate-limits')
    .where('window_start', '<', now - 10 * limit.windowMs)
    .execute()
  if (over) throw new ApiError('RATE_LIMITED', '尝试次数过多，请稍后再试')
}
