/*
 * Binds the banner calls to the banner queries and rules. Lists and the status change go straight
 * to the repository; adding and deleting pass through the service, and a deletion also hands it
 * the file store and the request's logger.
 */
import { listAllBanners, listShownBanners, setBannerStatus } from '../banners/repository.ts'
import { addBanner, NO_BANNER, removeBanner } from '../banners/service.ts'
import { notFound } from '../http/errors.ts'
import { implement } from './define.ts'

export default implement('cloud-banner', {
  getBanner: async ({ db }) => ({ data: await listShownBanners(db) }),

  getBannerAll: async ({ db, args: [from, n] }) => ({ data: await listAllBanners(db, from, n) }),

  addBanner: async ({ db, args: [banner] }) => {
    await addBanner(db, banner)
    return { data: null }
  },

  updateBanner: async ({ db, args: [{ id, status }] }) => {
    // A false from the repository becomes a NOT_FOUND refusal, so it does not pass as a success.
    if (!(await setBannerStatus(db, id, status))) throw notFound(NO_BANNER)
    return { data: null }
  },

  deleteBanner: async ({ db, files, log, args: [id] }) => {
    await removeBanner(db, files, log, id)
    return { data: null }
  },
})
