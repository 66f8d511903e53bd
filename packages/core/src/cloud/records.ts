// The records cloud methods answer with, as schemas: what a record may carry out of the
// server. Each is checked against the record's type, declared once in core.
import { z } from 'zod'
import type { DrawRecord, LotteryTypeRecord } from '../draws/records'
import type { PaidPeriodRecord } from '../utils/common/access'

export const drawRecordSchema = z.object({
  _id: z.string().optional(),
  l_classId: z.string(),
  l_period: z.string(),
  l_date: z.string().optional(),
  l_openret: z.string(),
  l_trynum: z.string().optional(),
  l_oldorder: z.string().optional(),
  l_sales: z.string().optional(),
  l_poolmoney: z.string().optional(),
  l_otherinfo: z.array(z.unknown()).optional(),
  /** The prize tiers, where a sync stored them. */
  l_prizes: z
    .array(
      z.object({ name: z.string(), count: z.number().nullable(), prize: z.number().nullable() }),
    )
    .optional(),
}) satisfies z.ZodType<DrawRecord>

export const lotteryTypeSchema = z.object({
  _id: z.string(),
  l_name: z.string(),
  l_shortn: z.string(),
  l_attribute: z.string(),
  l_icon: z.string(),
  l_link: z.string().optional(),
  l_status: z.boolean(),
}) satisfies z.ZodType<LotteryTypeRecord>

/** An access offer of the permission introduction. */
export const vipCardSchema = z.object({
  cardtype: z.string().max(100),
  recharge: z.string().max(100),
  gift: z.string().max(100),
  leftInfo: z.string().max(100),
  rightInfo: z.string().max(100),
})

/** The permission introduction: its header, its pictures and its offers. */
export const vipDescriptionSchema = z.object({
  title: z.string().max(600),
  pics: z.array(z.object({ url: z.string().max(2000) })).max(20),
  cardList: z.array(vipCardSchema).max(20),
})
export type VipDescription = z.infer<typeof vipDescriptionSchema>

/** The base configuration's fields anybody may read, logged in or not. */
export const publicConfigSchema = z.object({
  _id: z.string(),
  version: z.string(),
  /** Kind codes open to every logged-in user. */
  opentypes: z.array(z.string()),
  /** The sizes; null where the administrator left the field empty. */
  trendcounts: z.number().nullable(),
  pagesize: z.number().nullable(),
  loadpages: z.number().nullable(),
})
export type PublicConfigRecord = z.infer<typeof publicConfigSchema>

export const baseConfigSchema = publicConfigSchema.extend({ vipdescription: vipDescriptionSchema })
export type BaseConfigRecord = z.infer<typeof baseConfigSchema>

export const paidPeriodSchema = z.object({
  _id: z.string(),
  user_id: z.string(),
  startTime: z.number(),
  endTime: z.number(),
  status: z.number(),
}) satisfies z.ZodType<PaidPeriodRecord>

export const noticeTitleSchema = z.object({ _id: z.string(), title: z.string() })
export type NoticeTitle = z.infer<typeof noticeTitleSchema>

/** The name the server gives a stored picture: random hex and the picture's format. */
const STORED_PICTURE_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

export const isStoredPictureName = (name: string) => STORED_PICTURE_NAME.test(name)

/** The stored name an address of our own picture store holds; null for any other address. */
export function storedPictureName(url: string): string | null {
  const name = url.startsWith('/files/') ? url.slice('/files/'.length) : ''
  return isStoredPictureName(name) ? name : null
}

/**
 * A picture of our own store as records keep it (banners, posts, notices): no field
 * beyond these is stored or sent, and the address is one the store made.
 */
export const storedPictureSchema = z.object({
  name: z.string().max(64),
  extname: z.string().max(8),
  url: z.string().refine((url) => storedPictureName(url) !== null, '图片不是本站上传的'),
})
export type StoredPicture = z.infer<typeof storedPictureSchema>

export const bannerSchema = z.object({
  _id: z.string(),
  link: z.string(),
  /** True while the banner is shown on the home screen. */
  status: z.boolean(),
  /** The first picture is the banner's. */
  pics: z.array(storedPictureSchema),
})
export type BannerRecord = z.infer<typeof bannerSchema>

/** Account status codes: 0 normal, 1 banned, 2 under review, 3 review failed, 4 closed. */
export const ACCOUNT_STATUSES = [0, 1, 2, 3, 4] as const
export type AccountStatus = (typeof ACCOUNT_STATUSES)[number]
/** Statuses that end an account's sessions and refuse its logins. */
export const LOCKED_STATUSES: readonly number[] = [1, 4]

/** An account as the administration screens see it: no password, no session. */
export const accountSchema = z.object({
  _id: z.string(),
  username: z.string(),
  nickname: z.string(),
  role: z.array(z.string()),
  status: z.number(),
  avatar_file: z.object({ url: z.string().optional() }),
})
export type AccountRecord = z.infer<typeof accountSchema>
/** The author joined to a post or notice. */
export const authorSchema = z.object({
  _id: z.string(),
  nickname: z.string(),
  avatar_file: z.object({ url: z.string() }).optional(),
})
export type AuthorRecord = z.infer<typeof authorSchema>

export const postSchema = z.object({
  _id: z.string(),
  classname: z.string(),
  /** Plain text; shown as text, never as markup. */
  content: z.string(),
  pics: z.array(storedPictureSchema),
  publish_date: z.number(),
  agreecount: z.number(),
  /** The author as a list of one; empty when the account is gone. */
  user_id: z.array(authorSchema),
})
export type PostRecord = z.infer<typeof postSchema>

export const noticeSchema = z.object({
  _id: z.string(),
  title: z.string(),
  /** Rich text, sanitized when saved and again before it is shown. */
  content: z.string(),
  pics: z.array(storedPictureSchema),
  publish_date: z.number(),
  user_id: z.array(authorSchema),
})
export type NoticeRecord = z.infer<typeof noticeSchema>

export const openKindNameSchema = z.object({ l_name: z.string(), l_shortn: z.string() })
