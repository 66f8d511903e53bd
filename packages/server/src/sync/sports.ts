// The sports lottery's history API (大乐透, 排列3, 排列5, 七星彩): the address of a page
// and the checked shape of its answer.
import type { SportsItem } from '@qivaro/core'
import { z } from 'zod'
import { amount, optionalAmount, period } from './schema.ts'

export const SPORTS_PATH = '/gateway/lottery/getHistoryPageListV1.qry'

export function sportsPageUrl(base: string, gameNo: string, pageNo: number, pageSize: number) {
  const query = new URLSearchParams({
    gameNo,
    provinceId: '0',
    pageSize: String(pageSize),
    isVerify: '1',
    pageNo: String(pageNo),
  })
  return `${base.replace(/\/+$/, '')}${SPORTS_PATH}?${query}`
}

/** The envelope: `errorCode` "0" is success, any other comes with an `errorMessage`. */
export const sportsEnvelope = z.object({
  errorCode: z.union([z.string(), z.number()]).transform(String),
  errorMessage: z.string().optional(),
  value: z.unknown().optional(),
})

export const sportsValue = z.object({
  list: z.array(z.unknown()),
  pages: z.number().int().min(0).optional(),
})

export const sportsItem = z.object({
  lotteryDrawNum: period,
  lotteryDrawTime: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'a date is YYYY-MM-DD'),
  lotteryDrawResult: z.string(),
  totalSaleAmount: optionalAmount,
  poolBalanceAfterdraw: optionalAmount,
  prizeLevelList: z
    .array(z.object({ prizeLevel: z.string(), stakeCount: amount, stakeAmount: amount }))
    .optional()
    .transform((tiers) => tiers ?? []),
}) satisfies z.ZodType<SportsItem, unknown>
