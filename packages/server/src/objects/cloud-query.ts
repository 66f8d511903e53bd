import { z } from 'zod'
import { listDraws } from '../draws/repository.ts'
import { findBaseConfig } from '../configs/repository.ts'
import { listAllTypes, listOpenTypes } from '../lottery/repository.ts'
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

  /** Every kind, open or closed: the list the access gate grants to full rights. */
  queryAllLotteryTypesForPermission: method({
    level: 'user',
    args: z.tuple([]),
    handler: async ({ db }) => ({ data: await listAllTypes(db) }),
  }),

  /** The base configuration record as a list of one; empty on a database without one. */
  queryVersionInfo: method({
    level: 'user',
    args: z.tuple([]),
    handler: async ({ db }) => {
      const config = await findBaseConfig(db)
      return { data: config ? [config] : [] }
    },
  }),
} satisfies CloudObject
