// Paid-period records: at most one per account (unique on `user_id`).
import type { PaidPeriodRow, Db } from '../db/schema.ts'
import { newId } from '../ids.ts'
import type { AccountTransaction } from './accountChanges.ts'

export type PaidPeriod = Pick<PaidPeriodRow, 'startTime' | 'endTime' | 'status'>

/** The account's records as a list (none or one). */
export function paidPeriodsOf(db: Db, userId: string): Promise<PaidPeriodRow[]> {
  return db.selectFrom('paid-periods').selectAll().where('user_id', '=', userId).execute()
}

/** Creates the account's record or replaces its times and status. */
export async function setPaidPeriod(
  trx: AccountTransaction,
  userId: string,
  period: PaidPeriod,
): Promise<void> {
  await trx
    .insertInto('paid-periods')
    .values({ _id: newId(), user_id: userId, ...period })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        startTime: eb.ref('excluded.startTime'),
        endTime: eb.ref('excluded.endTime'),
        status: eb.ref('excluded.status'),
      })),
    )
    .execute()
}
