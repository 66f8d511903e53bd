import { isAdmin } from '@qivaro/core'
import { forbidden } from '../http/errors.ts'
import { paidPeriodsOf } from '../users/paidPeriods.ts'
import { implement } from './define.ts'

export default implement('cloud-users', {
  // The id is the caller's to choose, so it must be the caller's own unless an administrator asks.
  querylist: async ({ db, user, args: [userId] }) => {
    if (userId !== user.uid && !isAdmin(user)) throw forbidden('只能查询自己的会员期限')
    return { data: await paidPeriodsOf(db, userId) }
  },
})
