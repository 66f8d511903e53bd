import { z } from 'zod'
import { latestDraw } from '../draws/repository.ts'
import { id } from './args.ts'
import { method, type CloudObject } from './define.ts'

export const getLastOneInfo = method({
  level: 'public',
  args: z.tuple([id]),
  handler: async ({ db, args: [classId] }) => {
    const draw = await latestDraw(db, classId)
    return { data: draw ? [draw] : [] }
  },
})

export default { getLastOneInfo } satisfies CloudObject
