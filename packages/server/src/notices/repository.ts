import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'

/** The ticker shows titles only; a long history stops at the newest ones. */
export const NOTICES_LISTED = 100

/** The newest notices first, `_id` and `title`. */
export function listNotices(db: Kysely<Database>) {
  return db
    .selectFrom('notices')
    .select(['_id', 'title'])
    .orderBy('publish_date', 'desc')
    .orderBy('_id', 'desc')
    .limit(NOTICES_LISTED)
    .execute()
}
