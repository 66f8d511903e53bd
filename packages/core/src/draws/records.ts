import type { LotteryCode } from '../games/registry'

/** One draw of one lottery kind, a record of `lottery-details`. */
export interface DrawRecord {
  _id?: string
  l_classId: string
  /** Decimal digits; all periods of one kind have the same width, so text order is numeric order. */
  l_period: string
  /** "YYYY-MM-DD" */
  l_date?: string
  /** Drawn numbers joined by ",", in stored order. */
  l_openret: string
  l_trynum?: string
  l_oldorder?: string
  l_sales?: string
  l_poolmoney?: string
  l_otherinfo?: unknown[]
  /**
   * The prize tiers the operator published with the draw, where it has them. Only the
   * draw lists carry them: the two draw reads leave them out, so the engines never see them.
   */
  l_prizes?: PrizeTier[]
}

/** One prize tier of a draw: winning tickets and the prize per ticket, null where unpublished. */
export interface PrizeTier {
  /** "一等奖", "一等奖(追加)", "直选", ... */
  name: string
  count: number | null
  /** Yuan. */
  prize: number | null
}

/** The fields the draw reads may deliver; every field of the record but its prize tiers. */
export type DrawField = Exclude<keyof DrawRecord, 'l_prizes'>

export const DRAW_FIELDS: readonly DrawField[] = [
  '_id',
  'l_classId',
  'l_period',
  'l_date',
  'l_openret',
  'l_trynum',
  'l_oldorder',
  'l_sales',
  'l_poolmoney',
  'l_otherinfo',
]

/** The fields the engines need; the default field list of the last-draws read. */
export const DEFAULT_DRAW_FIELDS: readonly DrawField[] = [
  'l_classId',
  'l_period',
  'l_trynum',
  'l_openret',
]

/** One lottery kind as the back end lists it. */
export interface LotteryTypeRecord {
  _id: string
  l_name: LotteryCode | string
  l_shortn: string
  l_attribute: string
  l_icon: string
  l_link?: string
  l_status: boolean
  [extra: string]: unknown
}

/** The period after a stored one: read as a decimal integer, plus one, in decimal (leading zeros drop). */
export function nextPeriod(period: string): string {
  // BigInt alone would also read "", "0x1f" and "0b1"; a period is decimal digits only.
  const digits = period.trim()
  if (!/^\d+$/.test(digits)) throw new RangeError(`not a period: "${period}"`)
  return (BigInt(digits) + 1n).toString()
}
