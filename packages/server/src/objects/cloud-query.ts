import { z } from 'zod'
import { listDraws } from '../draws/repository.ts'
import { listOpenTypes } from '../lottery/repository.ts'
import { count, id, skip } from './args.ts'
import { getLastOneInfo } from './cloud-main.ts'
import { method, type CloudObject } from './define.ts'

export default {
  getLastOneInfo,

  /** Draws of a kind, newest first. The trend screens add "desc", true; the order stays newest first. */
  queryLotteryDetails: method({
    level: 'user',
    args: z.tuple([id, skip, count(100), z.literal('desc').optional(), z.boolean().optional()]),
    handler: async ({ db, args: [classId, from, n] }) => ({
      data: await listDraws(db, classId, from, n),
    }),
  }),

  queryAllOpenLotteryTypes: method({
    level: 'public',
    args: z.tuple([skip.optional(), count(100).optional()]),
    handler: async ({ db, args: [from = 0, n = 100] }) => ({
      data: await listOpenTypes(db, from, n),
    }),
  }),
} satisfies CloudObject
