// What an administrator may do to an account: the changes themselves, and the rules that
// keep the system administrable and a banned or closed account out.
import { isAdmin, LOCKED_STATUSES } from '@qivaro/core'
import { revokeAllSessions } from '../auth/sessions.ts'
import type { Db } from '../db/schema.ts'
import { invalid, notFound } from '../http/errors.ts'
import { setPaidPeriod } from './paidPeriods.ts'
import {
  administratorIds,
  deleteUser,
  findUserById,
  parseRoles,
  updateAccount,
  type AccountChange,
} from './repository.ts'

const LAST_ADMIN = '至少要保留一位管理员'

async function existingAccount(db: Db, id: string) {
  const row = await findUserById(db, id)
  if (!row) throw notFound('用户不存在')
  return row
}

/** Refuses a change that would leave no working administrator. */
async function keepAnAdministrator(db: Db, id: string, staysAdmin: boolean): Promise<void> {
  if (staysAdmin) return
  const admins = await administratorIds(db)
  if (admins.length === 1 && admins[0] === id) throw invalid(LAST_ADMIN)
}

/**
 * Sets the nickname, roles and status of an account. A banned or closed account loses
 * its sessions at once.
 */
export async function changeAccount(db: Db, id: string, change: AccountChange): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await existingAccount(trx, id)
    const locked = LOCKED_STATUSES.includes(change.status)
    await keepAnAdministrator(trx, id, isAdmin(change) && !locked)
    await updateAccount(trx, id, change)
    if (locked) await revokeAllSessions(trx, id)
  })
}

/** Sets the account's paid period, in effect from its start to its end. */
export async function changePaidPeriod(
  db: Db,
  id: string,
  period: { user_id: string; startTime: number; endTime: number },
): Promise<void> {
  if (period.user_id !== id) throw invalid('会员期限只能设置给所编辑的用户')
  await existingAccount(db, id)
  await setPaidPeriod(db, id, { startTime: period.startTime, endTime: period.endTime, status: 0 })
}

/** Deletes an account; its sessions and paid period go with it. */
export async function removeAccount(db: Db, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await existingAccount(trx, id)
    await keepAnAdministrator(trx, id, !isAdmin({ role: parseRoles(row.role) }))
    await revokeAllSessions(trx, id)
    await deleteUser(trx, id)
  })
}
