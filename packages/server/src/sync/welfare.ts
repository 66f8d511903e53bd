// The welfare lottery's draw-notice API (双色球, 3D, 快乐8, 七乐彩): the address of a page
// and the checked shape of its answer.
import type { WelfareItem } from '@qivaro/core'
import { z } from 'zod'
import { amount, optionalAmount, period } from './schema.ts'

export const WELFARE_PATH = '/cwl_admin/front/cwlkj/search/kjxx/findDrawNotice'

export function welfarePageUrl(base: string, game: string, pageNo: number, pageSize: number) {
  // The parameters scrapers send, the empty ones included: the API expects all of them.
  const query = new URLSearchParams({
    name: game,
    issueCount: '',
    issueStart: '',
    issueEnd: '',
    dayStart: '',
    dayEnd: '',
    pageNo: String(pageNo),
    pageSize: String(pageSize),
    week: '',
    systemType: 'PC',
  })
  return `${base.replace(/\/+$/, '')}${WELFARE_PATH}?${query}`
}

/** The envelope: `state` 0 is success, any other value comes with a `message`. */
export const welfareEnvelope = z.object({
  state: z.number(),
  message: z.string().optional(),
  result: z.unknown().optional(),
})

export const welfareItem = z.object({
  code: period,
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}/, 'a date starts YYYY-MM-DD'),
  red: z.string(),
  blue: z.string(),
  sales: optionalAmount,
  poolmoney: optionalAmount,
  prizegrades: z
    .array(z.object({ type: z.number().int().min(1), typenum: amount, typemoney: amount }))
    .optional()
    .transform((tiers) => tiers ?? []),
}) satisfies z.ZodType<WelfareItem, unknown>
