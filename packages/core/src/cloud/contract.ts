// Every cloud method the app may call, declared once: the server's dispatcher is built
// from these declarations, the app's calls are typed by them, and the app keeps on the
// device only the answers declared `keep`.
import { z } from 'zod'
import { LOTTERY_CODES } from '../games/registry'
import { nicknameRule } from '../account/rules'
import { BANNER_LINK_MESSAGE, isBannerLink } from '../admin/banners'
import { distinctRoles, isKnownRole, unknownRoleMessage } from '../admin/roles'
import { LOTTERY_DETAILS_MAX, count, id, searchText, skip } from './args'
import { cloudMethod, type MethodContract } from './define'
import { newNoticeSchema, newPostSchema, thumbSchema } from './community'
import { newTicketSchema, TICKET_STATUSES, ticketSchema, ticketSummarySchema } from './tickets'
import {
  accountSchema,
  ACCOUNT_STATUSES,
  bannerSchema,
  baseConfigSchema,
  drawRecordSchema,
  lotteryTypeSchema,
  noticeSchema,
  noticeTitleSchema,
  openKindNameSchema,
  paidPeriodSchema,
  postSchema,
  publicConfigSchema,
  storedPictureSchema,
  vipDescriptionSchema,
} from './records'

const getLastOneInfo = cloudMethod({
  level: 'public',
  args: z.tuple([id]),
  /** The latest draw as a list of one; empty for a kind without draws. */
  data: z.array(drawRecordSchema),
  keep: true,
})

const lotteryCode = z.enum(LOTTERY_CODES)
const time = z.number().int().min(0).max(8.64e15)
/** A whole number a screen may leave empty (null); readers take null and 0 as unset. */
const optionalSize = z.number().int().min(0).max(1000).nullable()

/** A banner leads to a web address or nowhere. */
const bannerLink = z.string().trim().max(600).refine(isBannerLink, BANNER_LINK_MESSAGE)

/** A role word, trimmed; an empty one is dropped, an unknown one refused by its name. */
const role = z
  .string()
  .trim()
  .max(32)
  .refine((word) => word === '' || isKnownRole(word), {
    error: (issue) => unknownRoleMessage(String(issue.input)),
  })

const accountChange = z.object({
  nickname: z.string().trim().refine(nicknameRule.test, nicknameRule.message),
  role: z.array(role).max(20).transform(distinctRoles),
  status: z.union(ACCOUNT_STATUSES.map((code) => z.literal(code))),
})

const periodChange = z
  .object({ user_id: id, startTime: time, endTime: time })
  .refine((period) => period.startTime <= period.endTime, '结束时间不能早于开始时间')

const baseConfigChange = z.object({
  version: z.string().trim().max(64),
  opentypes: z.array(lotteryCode).max(LOTTERY_CODES.length),
  trendcounts: optionalSize,
  pagesize: optionalSize,
  loadpages: optionalSize,
  vipdescription: vipDescriptionSchema,
})

const done = z.null()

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
      keep: true,
    }),
    queryAllOpenLotteryTypes: cloudMethod({
      level: 'public',
      args: z.tuple([skip.optional(), count(100).optional()]),
      data: z.array(lotteryTypeSchema),
      keep: true,
    }),
    /** Every kind, open or closed: the list the access gate grants to full rights. */
    queryAllLotteryTypesForPermission: cloudMethod({
      level: 'user',
      args: z.tuple([]),
      data: z.array(lotteryTypeSchema),
      keep: true,
    }),
    /**
     * The base configuration's public fields as a list of one; empty on a database without
     * one. Read at start-up too, before any login.
     */
    queryVersionInfo: cloudMethod({
      level: 'public',
      args: z.tuple([]),
      data: z.array(publicConfigSchema),
      keep: true,
    }),
    /** Every kind, open or closed, a page of them in display order. */
    queryAllLotteryTypes: cloudMethod({
      level: 'admin',
      args: z.tuple([skip, count(100)]),
      data: z.array(lotteryTypeSchema),
    }),
    /** Kinds whose code or display name holds the text. */
    searchLottery: cloudMethod({
      level: 'admin',
      args: z.tuple([searchText]),
      data: z.array(lotteryTypeSchema),
    }),
    /** Replaces the kinds open to every user. */
    updateDefaultTypes: cloudMethod({
      level: 'admin',
      args: z.tuple([z.array(lotteryCode).max(LOTTERY_CODES.length)]),
      data: done,
    }),
    updateLotteryTypeStatus: cloudMethod({
      level: 'admin',
      args: z.tuple([id, z.object({ l_status: z.boolean() })]),
      data: done,
    }),
    /** The permission introduction, as a list of one. */
    queryVipDescription: cloudMethod({
      level: 'user',
      args: z.tuple([]),
      data: z.array(z.object({ vipdescription: vipDescriptionSchema })),
      keep: true,
    }),
    /** The open kinds, display order: the square's tabs. */
    queryAllOpenLotteryTypesLname: cloudMethod({
      level: 'public',
      args: z.tuple([]),
      data: z.array(openKindNameSchema),
      keep: true,
    }),
  },

  'cloud-users': {
    /** An account's paid-period records (none or one): the caller's own, unless an administrator asks. */
    querylist: cloudMethod({
      level: 'user',
      args: z.tuple([id]),
      data: z.array(paidPeriodSchema),
      // Another account's period is an administrator's read.
      keep: 'own',
    }),
    queryUsersCount: cloudMethod({
      level: 'admin',
      args: z.tuple([]),
      data: done,
      extra: z.object({ total: z.number() }),
    }),
    /** Accounts in the order they were made. */
    queryUsers: cloudMethod({
      level: 'admin',
      args: z.tuple([skip, count(100)]),
      data: z.array(accountSchema),
    }),
    /** Accounts whose name or nickname holds the text. */
    searchUsers: cloudMethod({
      level: 'admin',
      args: z.tuple([searchText]),
      data: z.array(accountSchema),
    }),
    updateUserInfo: cloudMethod({
      level: 'admin',
      args: z.tuple([id, accountChange]),
      data: done,
    }),
    /** Sets the account's paid period, in effect (status 0) from its start to its end. */
    updateTimeInfo: cloudMethod({
      level: 'admin',
      args: z.tuple([id, periodChange]),
      data: done,
    }),
    deleteUserById: cloudMethod({ level: 'admin', args: z.tuple([id]), data: done }),
  },

  'cloud-notice': {
    /** The ticker's notices, newest first. */
    list: cloudMethod({
      level: 'public',
      args: z.tuple([]),
      data: z.array(noticeTitleSchema),
      keep: true,
    }),
    /** One notice with its author, as a list of one. */
    query: cloudMethod({
      level: 'public',
      args: z.tuple([id]),
      data: z.array(noticeSchema),
      keep: true,
    }),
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
      keep: true,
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
    getBanner: cloudMethod({
      level: 'public',
      args: z.tuple([]),
      data: z.array(bannerSchema),
      keep: true,
    }),
    /** Every banner, shown or hidden, newest first. */
    getBannerAll: cloudMethod({
      level: 'admin',
      args: z.tuple([skip, count(100)]),
      data: z.array(bannerSchema),
    }),
    addBanner: cloudMethod({
      level: 'admin',
      args: z.tuple([
        z.object({
          link: bannerLink,
          status: z.boolean(),
          pics: z.array(storedPictureSchema).min(1).max(1),
        }),
      ]),
      data: done,
    }),
    updateBanner: cloudMethod({
      level: 'admin',
      args: z.tuple([z.object({ id, status: z.boolean() })]),
      data: done,
    }),
    /** Removes the banner, then its picture unless another record still shows it. */
    deleteBanner: cloudMethod({ level: 'admin', args: z.tuple([id]), data: done }),
  },

  /** "我的号码": the caller's own saved entries, checked by the server after every draw. */
  'cloud-tickets': {
    /** Saves an entry; one for a period already drawn is checked at once. */
    add: cloudMethod({
      level: 'user',
      args: z.tuple([newTicketSchema]),
      data: z.object({ _id: z.string() }),
      // 1000 bets of up to 300 characters, some 310 KB.
      bodyLimit: 384 * 1024,
    }),
    /** Pending: a period still to be drawn, newest entry first; drawn: checked, latest check first. */
    list: cloudMethod({
      level: 'user',
      args: z.tuple([z.enum(TICKET_STATUSES), skip, count(50)]),
      data: z.array(ticketSchema),
      keep: true,
    }),
    remove: cloudMethod({ level: 'user', args: z.tuple([id]), data: done }),
    /** Spent, won and the random expectation over every drawn period; marks the checks seen. */
    summary: cloudMethod({
      level: 'user',
      args: z.tuple([]),
      data: ticketSummarySchema,
      keep: true,
    }),
    /**
     * Single bets checked since the summary was last read; none without a live session. The
     * badge asks on every home visit, which must not send a lapsed login to the login page.
     */
    unseen: cloudMethod({
      level: 'public',
      args: z.tuple([]),
      data: z.object({ count: z.number() }),
    }),
  },

  'cloud-configs': {
    queryConfigsInfo: cloudMethod({
      level: 'admin',
      args: z.tuple([]),
      data: z.array(baseConfigSchema),
    }),
    updateConfigsInfo: cloudMethod({
      level: 'admin',
      args: z.tuple([baseConfigChange]),
      data: done,
      // The permission introduction at its largest: 20 addresses of 2000 characters and 20
      // offers of five texts, some 75 KB.
      bodyLimit: 128 * 1024,
    }),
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
  Declared<O, M> extends { extra?: infer X extends z.ZodType } ? z.output<X> : unknown
