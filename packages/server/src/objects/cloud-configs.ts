/*
 * Reads and changes the base configuration.
 */
import { findBaseConfig, updateBaseConfig } from '../configs/repository.ts'
import { notFound } from '../http/errors.ts'
import { implement } from './define.ts'

export default implement('cloud-configs', {
  queryConfigsInfo: async ({ db }) => {
    const config = await findBaseConfig(db)
    // No config reads as an empty list, while the update below refuses the same case with
    // NOT_FOUND.
    return { data: config ? [config] : [] }
  },

  updateConfigsInfo: async ({ db, args: [change] }) => {
    if (!(await updateBaseConfig(db, change))) throw notFound('基础配置不存在')
    return { data: null }
  },
})
