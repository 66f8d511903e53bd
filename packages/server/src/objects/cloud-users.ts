import { isAdmin, paidPeriodStatusAt } from '@qivaro/core'
import { forbidden } from '../http/errors.ts'
import { changeAccount, changePaidPeriod, removeAccount } from '../users/administration.ts'
import { paidPeriodsOf } from '../users/paidPeriods.ts'
import { countUsers, listAccounts, searchAccounts } from '../users/repository.ts'
import { implement } from './define.ts'

export default implement('cloud-users', {
  // The id is the caller's to choose, so it must be the caller's own unless an administrator asks.
  // The status answered is the one that holds now: a period that has ended is no longer in effect.
  querylist: async ({ db, user, args: [userId] }) => {
    if (userId !== user.uid && !isAdmin(user)) throw forbidden('只能查询自己的会员期限')
    const now = Date.now()
    const periods = await paidPeriodsOf(db, userId)
    return {
      data: periods.map((period) => ({ ...period, status: paidPeriodStatusAt(period, now) })),
    }
  },

  queryUsersCount: async ({ db }) => ({ data: null, total: await countUsers(db) }),

  queryUsers: async ({ db, args: [from, n] }) => ({ data: await listAccounts(db, from, n) }),

  searchUsers: async ({ db, args: [text] }) => ({ data: await searchAccounts(db, text) }),

  updateUserInfo: async ({ db, args: [id, change] }) => {
    await changeAccount(db, id, change)
    return { data: null }
  },

  updateTimeInfo: async ({ db, args: [id, period] }) => {
    await changePaidPeriod(db, id, period)
    return { data: null }
  },

  deleteUserById: async ({ db, args: [id] }) => {
    await removeAccount(db, id)
    return { data: null }
  },
})
