// The lease row that lets one sync run at a time across every instance on one database.
// A run holds it until `expires_at` and renews it while it works, so a crashed holder
// blocks the others only until then. Between runs the row keeps when the scheduled sync
// is due next and the kinds that are waiting after failures.
import { parseJsonRecord } from '../db/json.ts'
import type { Db } from '../db/schema.ts'

const LEASE = 'draws'

/** Per kind code: failures in a row, and the time (ms) before which it is not tried again. */
export type Backoff = Record<string, { failures: number; until: number }>

export interface Lease {
  holder: string
  nextRunAt: number
  backoff: Backoff
}

function readBackoff(text: string): Backoff {
  const out: Backoff = {}
  for (const [code, value] of Object.entries(parseJsonRecord(text))) {
    const { failures, until } = (value ?? {}) as Record<string, unknown>
    if (typeof failures === 'number' && typeof until === 'number') out[code] = { failures, until }
  }
  return out
}

/**
 * Takes the lease for `holder` until `now + ttlMs` when no run holds it and, with `due`,
 * when the scheduled sync is due. Answers the lease, or null when it is not to be had.
 */
export async function takeLease(
  db: Db,
  holder: string,
  now: number,
  ttlMs: number,
  { due = false } = {},
): Promise<Lease | null> {
  const row = await db
    .insertInto('sync-lease')
    .values({ name: LEASE, holder, expires_at: now + ttlMs })
    .onConflict((oc) =>
      oc
        .column('name')
        .doUpdateSet({ holder, expires_at: now + ttlMs })
        .where((eb) =>
          eb.and([
            eb('sync-lease.expires_at', '<=', now),
            ...(due ? [eb('sync-lease.next_run_at', '<=', now)] : []),
          ]),
        ),
    )
    .returning(['holder', 'next_run_at', 'backoff'])
    .executeTakeFirst()
  if (row?.holder !== holder) return null
  return { holder, nextRunAt: row.next_run_at, backoff: readBackoff(row.backoff) }
}

/** Extends the lease of a run still at work; false when it is no longer the holder's. */
export async function renewLease(db: Db, holder: string, now: number, ttlMs: number) {
  const result = await db
    .updateTable('sync-lease')
    .set({ expires_at: now + ttlMs })
    .where('name', '=', LEASE)
    .where('holder', '=', holder)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

/** Frees the lease at the end of a run, with the next due time and waits where given. */
export async function releaseLease(
  db: Db,
  holder: string,
  next: { nextRunAt?: number; backoff?: Backoff } = {},
): Promise<void> {
  await db
    .updateTable('sync-lease')
    .set({
      expires_at: 0,
      ...(next.nextRunAt === undefined ? {} : { next_run_at: next.nextRunAt }),
      ...(next.backoff === undefined ? {} : { backoff: JSON.stringify(next.backoff) }),
    })
    .where('name', '=', LEASE)
    .where('holder', '=', holder)
    .execute()
}

/** Who holds the lease and until when, for a command that finds it taken. */
export async function leaseHolder(db: Db) {
  return db
    .selectFrom('sync-lease')
    .select(['holder', 'expires_at'])
    .where('name', '=', LEASE)
    .executeTakeFirst()
}
