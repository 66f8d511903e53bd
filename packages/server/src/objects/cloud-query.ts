/*
 * Serves draws, lottery kinds and the parts of the base configuration that clients read. Handlers
 * hold little logic: they pass arguments to a repository and turn a false from an update into
 * NOT_FOUND, while reads without a config answer an empty list.
 */
import { findBaseConfig, setOpenTypes } from '../configs/repository.ts'
import { notFound } from '../http/errors.ts'
import { listDraws } from '../draws/repository.ts'
import {
  listAllTypes,
  listOpenKindNames,
  listOpenTypes,
  listTypesPage,
  searchTypes,
  setTypeStatus,
} from '../lottery/repository.ts'
import { getLastOneInfo } from './cloud-main.ts'
import { implement } from './define.ts'

export default implement('cloud-query', {
  getLastOneInfo,

  queryLotteryDetails: async ({ db, args: [classId, from, n] }) => ({
    data: await listDraws(db, classId, from, n),
  }),

  // Defaults fill in absent arguments: none reads the first 100 open kinds, `[20]` skips 20 and
  // reads up to 100.
  queryAllOpenLotteryTypes: async ({ db, args: [from = 0, n = 100] }) => ({
    data: await listOpenTypes(db, from, n),
  }),

  queryAllLotteryTypesForPermission: async ({ db }) => ({ data: await listAllTypes(db) }),

  queryVersionInfo: async ({ db }) => {
    const config = await findBaseConfig(db)
    if (!config) return { data: [] }
    // Fields are picked by name, so one added to the config stays out of this answer until listed
    // here.
    const { _id, version, opentypes, trendcounts, pagesize, loadpages } = config
    return { data: [{ _id, version, opentypes, trendcounts, pagesize, loadpages }] }
  },

  queryAllLotteryTypes: async ({ db, args: [from, n] }) => ({
    data: await listTypesPage(db, from, n),
  }),

  searchLottery: async ({ db, args: [text] }) => ({ data: await searchTypes(db, text) }),

  updateDefaultTypes: async ({ db, args: [opentypes] }) => {
    // The Set drops repeats and keeps first positions: `a, b, a` is passed on as `a, b`.
    if (!(await setOpenTypes(db, [...new Set(opentypes)]))) throw notFound('基础配置不存在')
    return { data: null }
  },

  updateLotteryTypeStatus: async ({ db, args: [id, { l_status }] }) => {
    if (!(await setTypeStatus(db, id, l_status))) throw notFound('彩种不存在')
    return { data: null }
  },

  queryVipDescription: async ({ db }) => {
    const config = await findBaseConfig(db)
    return { data: config ? [{ vipdescription: config.vipdescription }] : [] }
  },
  queryAllOpenLotteryTypesLname: async ({ db }) => ({ data: await listOpenKindNames(db) }),
})
