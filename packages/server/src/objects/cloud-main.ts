/*
 * Answers the latest draw as a list of one or none; the handler is also exported by name because
 * cloud-query binds the same function.
 */
import { latestDraw } from '../draws/repository.ts'
import { implement, type HandlerOf } from './define.ts'
import type { CloudContract } from '@qivaro/core'

export const getLastOneInfo: HandlerOf<CloudContract['cloud-main']['getLastOneInfo']> = async ({
  db,
  args: [classId],
}) => {
  const draw = await latestDraw(db, classId)
  return { data: draw ? [draw] : [] }
}

export default implement('cloud-main', { getLastOneInfo })
