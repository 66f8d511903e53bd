// The one way an account changes. Its roles, status, password, paid period, sessions and
// its deletion are written only inside `changeAccountRecord`: one transaction that first
// raises the account's rights version, and after whose commit this instance forgets the
// account's kept sessions. So the next request through this instance sees the change, a
// request that read the account meanwhile cannot keep what it read, and the app's gate
// (which compares the version of `/api/auth/me`) computes the rights afresh. The writers
// take an `AccountTransaction`, which only this module hands out: no path can change an
// account beside it, and no caller clears a cache by hand.
import type { Transaction } from 'kysely'
import { accountChanged } from '../auth/sessionCache.ts'
import type { Database, UserRow, Db } from '../db/schema.ts'
import { ApiError, notFound } from '../http/errors.ts'

declare const inAccountChange: unique symbol

/** The transaction of an account change: what every writer of an account takes. */
export type AccountTransaction = Transaction<Database> & { readonly [inAccountChange]: true }

/**
 * Runs `change` on the account, in one transaction with the raise of its rights version;
 * `account` is its row as raised (on PostgreSQL the raise also locks the row, so changes of
 * one account go one at a time). Answers what `change` answers; NOT_FOUND without the account.
 */
export async function changeAccountRecord<T>(
  db: Db,
  id: string,
  change: (trx: AccountTransaction, account: UserRow) => Promise<T>,
): Promise<T> {
  let version = 0
  const result = await db.transaction().execute(async (trx) => {
    const account = await trx
      .updateTable('users')
      .set((eb) => ({ rights_version: eb('rights_version', '+', 1) }))
      .where('_id', '=', id)
      .returningAll()
      .executeTakeFirst()
    if (!account) throw notFound('用户不存在')
    version = account.rights_version
    return change(trx as AccountTransaction, account)
  })
  accountChanged(id, version)
  return result
}

/** Ends every session of the account; an account gone meanwhile has none left. */
export async function endEverySession(db: Db, id: string): Promise<void> {
  try {
    await changeAccountRecord(db, id, (trx) => endSessions(trx, id))
  } catch (error) {
    if (!(error instanceof ApiError && error.errCode === 'NOT_FOUND')) throw error
  }
}

export async function endSessions(trx: AccountTransaction, userId: string): Promise<void> {
  await trx.deleteFrom('sessions').where('user_id', '=', userId).execute()
}
