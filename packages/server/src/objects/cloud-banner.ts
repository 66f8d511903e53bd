import { z } from 'zod'
import { listShownBanners } from '../banners/repository.ts'
import { method, type CloudObject } from './define.ts'

export default {
  /** The banners switched on, for the home carousel. */
  getBanner: method({
    level: 'public',
    args: z.tuple([]),
    handler: async ({ db }) => ({ data: await listShownBanners(db) }),
  }),
} satisfies CloudObject
