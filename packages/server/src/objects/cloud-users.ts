import { isAdmin } from '@qivaro/core'
import { z } from 'zod'
import { forbidden } from '../http/errors.ts'
import { paidPeriodsOf } from '../users/paidPeriods.ts'
import { id } from './args.ts'
import { method, type CloudObject } from './define.ts'

export default {
  /**
   * An account's paid-period records (none or one). The id is the caller's to choose, so
   * it must be the caller's own unless an administrator asks.
   */
  querylist: method({
    level: 'user',
    args: z.tuple([id]),
    handler: async ({ db, user, args: [userId] }) => {
      if (userId !== user.uid && !isAdmin(user)) throw forbidden('只能查询自己的会员期限')
      return { data: await paidPeriodsOf(db, userId) }
    },
  }),
} satisfies CloudObject
