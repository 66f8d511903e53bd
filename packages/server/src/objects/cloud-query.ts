import { findBaseConfig } from '../configs/repository.ts'
import { listDraws } from '../draws/repository.ts'
import { listAllTypes, listOpenKindNames, listOpenTypes } from '../lottery/repository.ts'
import { getLastOneInfo } from './cloud-main.ts'
import { implement } from './define.ts'

export default implement('cloud-query', {
  getLastOneInfo,

  queryLotteryDetails: async ({ db, args: [classId, from, n] }) => ({
    data: await listDraws(db, classId, from, n),
  }),

  queryAllOpenLotteryTypes: async ({ db, args: [from = 0, n = 100] }) => ({
    data: await listOpenTypes(db, from, n),
  }),

  queryAllLotteryTypesForPermission: async ({ db }) => ({ data: await listAllTypes(db) }),

  queryVersionInfo: async ({ db }) => {
    const config = await findBaseConfig(db)
    return { data: config ? [config] : [] }
  },

  queryAllOpenLotteryTypesLname: async ({ db }) => ({ data: await listOpenKindNames(db) }),
})
