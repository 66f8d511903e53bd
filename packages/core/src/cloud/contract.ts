// Every cloud method the app may call, declared once: the server's dispatcher is built
// from these declarations and the app's calls are typed by them.
import { z } from 'zod'
import { LOTTERY_DETAILS_MAX, count, id, skip } from './args'
import { cloudMethod, type MethodContract } from './define'
import { newNoticeSchema, newPostSchema, thumbSchema } from './community'
import {
  bannerSchema,
  baseConfigSchema,
  drawRecordSchema,
  lotteryTypeSchema,
  noticeSchema,
  noticeTitleSchema,
  openKindNameSchema,
  paidPeriodSchema,
  postSchema,
} from './records'

const getLastOneInfo = cloudMethod({
  level: 'public',
  args: z.tuple([id]),
  /** The latest draw as a list of one; empty for a kind without draws. */
  data: z.array(drawRecordSchema),
})

export const CLOUD_CONTRACT = {
  'cloud-main': { getLastOneInfo },

  'cloud-query': {
    getLastOneInfo,
    /** Draws of a kind, newest first. The trend screens add "desc", true; the order stays. */
    queryLotteryDetails: cloudMethod({
      level: 'user',
      args: z.tuple([
        id,
        skip,
        count(LOTTERY_DETAILS_MAX),
        z.literal('desc').optional(),
        z.boolean().optional(),
      ]),
      data: z.array(drawRecordSchema),
    }),
    queryAllOpenLotteryTypes: cloudMethod({
      level: 'public',
      args: z.tuple([skip.optional(), count(100).optional()]),
      data: z.array(lotteryTypeSchema),
    }),
    /** Every kind, open or closed: the list the access gate grants to full rights. */
    queryAllLotteryTypesForPermission: cloudMethod({
      level: 'user',
      args: z.tuple([]),
      data: z.array(lotteryTypeSchema),
    }),
    /** The base configuration record as a list of one; empty on a database without one. */
    queryVersionInfo: cloudMethod({
      level: 'user',
      args: z.tuple([]),
      data: z.array(baseConfigSchema),
    }),
    /** The open kinds, display order: the square's tabs. */
    queryAllOpenLotteryTypesLname: cloudMethod({
      level: 'public',
      args: z.tuple([]),
      data: z.array(openKindNameSchema),
    }),
  },

  'cloud-users': {
    /** An account's paid-period records (none or one): the caller's own, unless an administrator asks. */
    querylist: cloudMethod({
      level: 'user',
      args: z.tuple([id]),
      data: z.array(paidPeriodSchema),
    }),
  },

  'cloud-notice': {
    /** The ticker's notices, newest first. */
    list: cloudMethod({ level: 'public', args: z.tuple([]), data: z.array(noticeTitleSchema) }),
    /** One notice with its author, as a list of one. */
    query: cloudMethod({ level: 'public', args: z.tuple([id]), data: z.array(noticeSchema) }),
    add: cloudMethod({
      level: 'admin',
      args: z.tuple([newNoticeSchema]),
      data: z.object({ _id: z.string() }),
    }),
    /** Removes the notice, then the pictures no other record names. */
    remove: cloudMethod({ level: 'admin', args: z.tuple([id]), data: z.null() }),
  },

  'cloud-blog': {
    /** Posts of a category with their authors, newest first. */
    list: cloudMethod({
      level: 'public',
      args: z.tuple([z.string().max(32), skip, count(50)]),
      data: z.array(postSchema),
    }),
    add: cloudMethod({
      level: 'admin',
      args: z.tuple([newPostSchema]),
      data: z.object({ _id: z.string() }),
    }),
    /** Likes or withdraws the caller's like; answers the post's count of likes. */
    thumb: cloudMethod({
      level: 'user',
      args: z.tuple([thumbSchema]),
      data: z.object({ agreecount: z.number() }),
    }),
    /** Removes the post, then the pictures no other record names. */
    remove: cloudMethod({ level: 'admin', args: z.tuple([id]), data: z.null() }),
  },

  'cloud-files': {
    /** Removes the pictures of our own store that no record names; answers those removed. */
    remove: cloudMethod({
      level: 'admin',
      args: z.tuple([z.array(z.string().max(300)).max(50)]),
      data: z.array(z.string()),
    }),
  },

  'cloud-banner': {
    /** The banners switched on, for the home carousel. */
    getBanner: cloudMethod({ level: 'public', args: z.tuple([]), data: z.array(bannerSchema) }),
  },
} as const satisfies Record<string, Record<string, MethodContract>>

export type CloudContract = typeof CLOUD_CONTRACT
export type CloudObjectName = keyof CloudContract
export type CloudMethodName<O extends CloudObjectName> = keyof CloudContract[O] & string

type Declared<O extends CloudObjectName, M extends CloudMethodName<O>> = CloudContract[O][M]

/** The arguments a caller passes, as the tuple's input type. */
export type CloudArgs<O extends CloudObjectName, M extends CloudMethodName<O>> =
  Declared<O, M> extends { args: infer A extends z.ZodType }
    ? z.input<A> extends infer T extends unknown[]
      ? T
      : never
    : never

/** The answer's `data` as the caller receives it. */
export type CloudData<O extends CloudObjectName, M extends CloudMethodName<O>> =
  Declared<O, M> extends { data: infer D extends z.ZodType } ? z.output<D> : never

/** The fields beside `data`; none for a method that declares none. */
export type CloudExtra<O extends CloudObjectName, M extends CloudMethodName<O>> =
  Declared<O, M> extends { extra: infer X extends z.ZodType } ? z.output<X> : unknown
