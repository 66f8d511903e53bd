import { z } from 'zod'
import { listNotices } from '../notices/repository.ts'
import { method, type CloudObject } from './define.ts'

export default {
  /** The ticker's notices, newest first: `_id` and `title`. */
  list: method({
    level: 'public',
    args: z.tuple([]),
    handler: async ({ db }) => ({ data: await listNotices(db) }),
  }),
} satisfies CloudObject
