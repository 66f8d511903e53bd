import { listShownBanners } from '../banners/repository.ts'
import { implement } from './define.ts'

export default implement('cloud-banner', {
  getBanner: async ({ db }) => ({ data: await listShownBanners(db) }),
})
