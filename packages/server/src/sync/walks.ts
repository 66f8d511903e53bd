// Per kind, how far the sync has come: the period down to which the stored draws are
// complete, and the walk back a run left unfinished, so that the next run resumes it.
import type { LotteryCode } from '@qivaro/core'
import type { Db } from '../db/schema.ts'

export interface Walk {
  /** Every draw published from `low` to `high` is stored. */
  high: string
  low: string
  /** Draws at and above `low` when it was stored: its position, counted from the newest. */
  depth: number
}

export interface WalkState {
  /** Every draw published at or below this period is stored; null while that is not known. */
  complete: string | null
  walk: Walk | null
}

export async function readWalk(db: Db, code: LotteryCode): Promise<WalkState> {
  const row = await db
    .selectFrom('sync-walks')
    .selectAll()
    .where('code', '=', code)
    .executeTakeFirst()
  return {
    complete: row?.complete || null,
    walk: row?.walk_high
      ? { high: row.walk_high, low: row.walk_low, depth: Number(row.walk_depth) }
      : null,
  }
}

export async function saveWalk(db: Db, code: LotteryCode, state: WalkState): Promise<void> {
  const row = {
    complete: state.complete ?? '',
    walk_high: state.walk?.high ?? '',
    walk_low: state.walk?.low ?? '',
    walk_depth: state.walk?.depth ?? 0,
  }
  await db
    .insertInto('sync-walks')
    .values({ code, ...row })
    .onConflict((oc) => oc.column('code').doUpdateSet(row))
    .execute()
}
