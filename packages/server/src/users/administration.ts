// What an administrator may do to an account: the changes themselves, and the rules that
// keep the system administrable and a banned or closed account out.
import { isAdmin, LOCKED_STATUSES } from '@qivaro/core'
import type { UserRow, Db } from '../db/schema.ts'
import { invalid } from '../http/errors.ts'
import { changeAccountRecord, endSessions, type AccountTransaction } from './accountChanges.ts'
import { setPaidPeriod } from './paidPeriods.ts'
import {
  administratorIds,
  deleteUser,
  lockAdministrators,
  parseRoles,
  updateAccount,
  type AccountChange,
} from './repository.ts'

const LAST_ADMIN = '至少要保留一位管理员'

/**
 * Refuses a change that would leave no working administrator. The check and the change
 * after it are one step: two administrators removing each other at once (on two
 * instances) cannot both pass it.
 */
async function keepAnAdministrator(
  trx: AccountTransaction,
  account: UserRow,
  staysAdmin: boolean,
): Promise<void> {
  if (staysAdmin || !isWorkingAdministrator(account)) return
  await lockAdministrators(trx)
  const admins = await administratorIds(trx)
  if (!admins.some((admin) => admin !== account._id)) throw invalid(LAST_ADMIN)
}

const isWorkingAdministrator = (row: UserRow) =>
  isAdmin({ role: parseRoles(row.role) }) && !LOCKED_STATUSES.includes(row.status)

/**
 * Sets the nickname, roles and status of an account. A banned or closed account loses
 * its sessions at once.
 */
export async function changeAccount(db: Db, id: string, change: AccountChange): Promise<void> {
  await changeAccountRecord(db, id, async (trx, account) => {
    const locked = LOCKED_STATUSES.includes(change.status)
    await keepAnAdministrator(trx, account, isAdmin(change) && !locked)
    await updateAccount(trx, id, change)
    if (locked) await endSessions(trx, id)
  })
}

/** Sets the account's paid period, in effect from its start to its end. */
export async function changePaidPeriod(
  db: Db,
  id: string,
  period: { user_id: string; startTime: number; endTime: number },
): Promise<void> {
  if (period.user_id !== id) throw invalid('会员期限只能设置给所编辑的用户')
  const { startTime, endTime } = period
  await changeAccountRecord(db, id, (trx) =>
    setPaidPeriod(trx, id, { startTime, endTime, status: 0 }),
  )
}

/** Deletes an account; its sessions and paid period go with it. */
export async function removeAccount(db: Db, id: string): Promise<void> {
  await changeAccountRecord(db, id, async (trx, account) => {
    await keepAnAdministrator(trx, account, false)
    await deleteUser(trx, id)
  })
}
