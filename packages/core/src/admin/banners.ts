// The banner management screens' rules: what a new banner is sent as, which addresses it
// may lead to, and what a status switch says.
import type { StoredPicture } from '../cloud/records'

/** The built-in home banner, shown while no banner is published; a deployment may name another. */
export const DEFAULT_BANNER_PICTURE = '/static/images/ad.jpg'

/** A banner leads to an http or https address, or nowhere (empty). */
export function isBannerLink(link: string): boolean {
  const trimmed = link.trim()
  return trimmed === '' || /^https?:\/\/\S+$/i.test(trimmed)
}

export const BANNER_LINK_MESSAGE = '跳转地址须以 http:// 或 https:// 开头'

/** The toast of a banner's status switch that went through. */
export function bannerStatusToast(shown: boolean): string {
  return shown ? '已显示' : '已关闭'
}

/** A new banner: shown at once, its picture reduced to what the store answered. */
export function newBanner(link: string, picture: StoredPicture) {
  const { name, extname, url } = picture
  return { link: link.trim(), status: true, pics: [{ name, extname, url }] }
}
