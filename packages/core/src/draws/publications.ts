// The operators' published draws in the terms of our draw records: the welfare API's items
// (ssq, 3D, kl8, qlc) and the sports API's (dlt, pl3, pl5, qxc). The server checks their
// shape first; what is decided here is how the fields become a period, a date, the
// numbers and the prize information.
import type { PrizeTier } from './records'

/** A draw as an operator publishes it. */
export interface PublishedDraw {
  period: string
  date: string
  /** The result text as `qivaro import` reads it: numbers joined by ",". */
  numbers: string
  /** Amounts as plain decimal text, "" where unpublished (see `readAmount`). */
  sales: string
  pool: string
  prizes: PrizeTier[]
}

/** A welfare draw-notice item; amounts and counts already read by `readAmount`. */
export interface WelfareItem {
  code: string
  /** "2025-06-05(四)" */
  date: string
  red: string
  blue: string
  sales: string
  poolmoney: string
  prizegrades: { type: number; typenum: string; typemoney: string }[]
}

/** A sports draw item; amounts and counts already read by `readAmount`. */
export interface SportsItem {
  lotteryDrawNum: string
  lotteryDrawTime: string
  /** "07 17 20 23 32 05 11" */
  lotteryDrawResult: string
  totalSaleAmount: string
  poolBalanceAfterdraw: string
  prizeLevelList: { prizeLevel: string; stakeCount: string; stakeAmount: string }[]
}

/**
 * A published amount or count as plain decimal text: thousands separators dropped
 * ("917,148,171.29" → "917148171.29"), "" for an empty field, null for anything else.
 */
export function readAmount(text: string): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return ''
  return /^(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/.test(trimmed) ? trimmed.replaceAll(',', '') : null
}

const amountValue = (text: string) => (text === '' ? null : Number(text))

const ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/**
 * The welfare API numbers its tiers. For 双色球 and 七乐彩 they are the ordinal prizes;
 * the other games' tier numbers are not known to us, so they keep the number.
 */
function welfareTierName(game: string, type: number): string {
  const ordinal = ORDINALS[type - 1]
  return (game === 'ssq' || game === 'qlc') && ordinal ? `${ordinal}等奖` : `奖级${type}`
}

/** A welfare item as a draw: the blue number, when there is one, follows the reds. */
export function welfareDraw(game: string, item: WelfareItem): PublishedDraw {
  return {
    period: item.code,
    date: item.date.slice(0, 10),
    numbers: item.blue === '' ? item.red : `${item.red},${item.blue}`,
    sales: item.sales,
    pool: item.poolmoney,
    // The API lists tiers a game no longer has with both fields empty.
    prizes: item.prizegrades
      .filter((tier) => tier.typenum !== '' || tier.typemoney !== '')
      .map((tier) => ({
        name: welfareTierName(game, tier.type),
        count: amountValue(tier.typenum),
        prize: amountValue(tier.typemoney),
      })),
  }
}

/** A sports item as a draw: the result's spaces become the commas of our result text. */
export function sportsDraw(item: SportsItem): PublishedDraw {
  return {
    period: item.lotteryDrawNum,
    date: item.lotteryDrawTime,
    numbers: item.lotteryDrawResult.trim().replaceAll(' ', ','),
    sales: item.totalSaleAmount,
    pool: item.poolBalanceAfterdraw,
    prizes: item.prizeLevelList.map((tier) => ({
      name: tier.prizeLevel,
      count: amountValue(tier.stakeCount),
      prize: amountValue(tier.stakeAmount),
    })),
  }
}

/**
 * Why the draws of one page, newest first, are out of order, or null: each period must
 * be below the one before it, or the page was cut or mixed up on its way.
 */
export function periodOrderProblem(draws: readonly PublishedDraw[]): string | null {
  for (let i = 1; i < draws.length; i++) {
    const [before, at] = [draws[i - 1].period, draws[i].period]
    if (!(Number(at) < Number(before))) {
      return `item ${i + 1}: period ${at} follows ${before}; the periods must go down`
    }
  }
  return null
}

/**
 * What a published draw may carry beside its numbers. Well above every real draw (the
 * largest pools are some billions of yuan; 快乐8's ten plays have some 37 tiers between
 * them, the other games a dozen at most), so that only a broken or hostile answer hits them.
 */
export const PUBLISHED_LIMITS = {
  tiers: 48,
  tierName: 20,
  /** Winning tickets of one tier, below this. */
  count: 1e10,
  /** Yuan: sales, pool and prize per ticket, below this, in cents at the finest. */
  amount: 1e12,
} as const

const AMOUNT_TEXT = /^\d{1,12}(\.\d{1,2})?$/

const isCents = (value: number) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6

/** Why a figure of a draw is no sane count or amount, or null. */
function figureProblem(value: number | null, kind: 'count' | 'amount'): string | null {
  if (value === null) return null
  const sane =
    Number.isFinite(value) &&
    value >= 0 &&
    value < PUBLISHED_LIMITS[kind] &&
    (kind === 'count' ? Number.isInteger(value) : isCents(value))
  if (sane) return null
  return kind === 'count'
    ? `${value} is no count of tickets (a whole number below ${PUBLISHED_LIMITS.count})`
    : `${value} is no amount (yuan below ${PUBLISHED_LIMITS.amount}, in cents at the finest)`
}

/**
 * Why the figures published beside a draw's numbers cannot be kept, or null: amounts
 * that are no sane sums of yuan, counts that are no sane counts, too many tiers or a
 * tier's name too long.
 */
export function publishedDrawProblem(draw: PublishedDraw): string | null {
  for (const [field, text] of [
    ['sales', draw.sales],
    ['pool', draw.pool],
  ] as const) {
    if (text !== '' && !AMOUNT_TEXT.test(text)) {
      return `${field} "${text.slice(0, 24)}" is no amount (yuan below ${PUBLISHED_LIMITS.amount}, in cents at the finest)`
    }
  }
  if (draw.prizes.length > PUBLISHED_LIMITS.tiers) {
    return `${draw.prizes.length} prize tiers; at most ${PUBLISHED_LIMITS.tiers}`
  }
  for (const [i, tier] of draw.prizes.entries()) {
    const length = [...tier.name].length
    if (length === 0 || length > PUBLISHED_LIMITS.tierName) {
      return `tier ${i + 1}: a name of ${length} characters; 1 to ${PUBLISHED_LIMITS.tierName}`
    }
    const problem = figureProblem(tier.count, 'count') ?? figureProblem(tier.prize, 'amount')
    if (problem) return `tier ${i + 1} (${tier.name}): ${problem}`
  }
  return null
}
