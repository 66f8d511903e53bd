import {
  deleteBannerRecord,
  insertBanner,
  listAllBanners,
  listShownBanners,
  setBannerStatus,
} from '../banners/repository.ts'
import { notFound } from '../http/errors.ts'
import { implement } from './define.ts'

const NO_BANNER = '轮播图不存在'

export default implement('cloud-banner', {
  getBanner: async ({ db }) => ({ data: await listShownBanners(db) }),

  getBannerAll: async ({ db, args: [from, n] }) => ({ data: await listAllBanners(db, from, n) }),

  addBanner: async ({ db, args: [banner] }) => {
    await insertBanner(db, banner)
    return { data: null }
  },

  updateBanner: async ({ db, args: [{ id, status }] }) => {
    if (!(await setBannerStatus(db, id, status))) throw notFound(NO_BANNER)
    return { data: null }
  },

  // The record goes first: a failure after it leaves a stray picture, never a banner
  // pointing at a missing one.
  deleteBanner: async ({ db, files, args: [id] }) => {
    const pics = await deleteBannerRecord(db, id)
    if (!pics) throw notFound(NO_BANNER)
    await files.remove(pics.map((pic) => pic.url))
    return { data: null }
  },
})
