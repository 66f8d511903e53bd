// The records of "我的号码": a saved entry as the app sends it, and as the server answers
// it with the check of every drawn period.
import { z } from 'zod'
import { LOTTERY_CODES } from '../games/registry'

export const TICKET_NOTE_MAX = 50
export const TICKET_PERIODS_MAX = 30
export const TICKET_MULTIPLE_MAX = 99
/** Entries one user may keep. */
export const TICKETS_PER_USER = 1000

export const newTicketSchema = z.object({
  game: z.enum(LOTTERY_CODES),
  /** The first period the entry is for. */
  period: z.string().regex(/^\d{5}(\d\d)?$/, '期号须为5位或7位数字'),
  /** 追号: consecutive draws from the first period on. */
  periods: z.number().int().min(1).max(TICKET_PERIODS_MAX, `最多追${TICKET_PERIODS_MAX}期`),
  multiple: z.number().int().min(1).max(TICKET_MULTIPLE_MAX, `倍数最多${TICKET_MULTIPLE_MAX}倍`),
  /** 大乐透 追加; ignored elsewhere. */
  append: z.boolean(),
  note: z.string().trim().max(TICKET_NOTE_MAX, `备注最多${TICKET_NOTE_MAX}字`),
  /** "direct", "group3", "group6" (3D, 排列3); "pick1" … "pick10" (快乐8). */
  play: z.string().max(8).optional(),
  /** One text a bet, as the game's draw result is written; 复式 zones joined by "+", 胆拖 "#". */
  bets: z.array(z.string().max(300)).min(1, '至少要有一注号码').max(1000, '每条最多1000注'),
})
export type NewTicket = z.input<typeof newTicketSchema>

const wins = z.array(z.object({ tier: z.string(), count: z.number() }))

/** One bet of an entry checked against one drawn period. */
const betResultSchema = z.object({
  /** The bet's balls the draw holds, per zone of its prize table. */
  hits: z.array(z.number()),
  /** The highest tier won, as the operator names it, or "未中奖". */
  tier: z.string(),
  /** Yuan over the bet's single bets and the multiple; null: a floating prize not yet published. */
  amount: z.number().nullable(),
  wins,
})

const ticketResultSchema = z.object({
  period: z.string(),
  /** The drawn result it was checked against. */
  drawn: z.string(),
  bets: z.array(betResultSchema),
  amount: z.number().nullable(),
  checkedAt: z.number(),
})

export const ticketSchema = z.object({
  _id: z.string(),
  game: z.string(),
  play: z.string(),
  period: z.string(),
  periods: z.number(),
  multiple: z.number(),
  append: z.boolean(),
  note: z.string(),
  bets: z.array(z.string()),
  /** Single bets the bets stand for, per period. */
  expanded: z.number(),
  created: z.number(),
  /** Every period drawn so far, the first first. */
  results: z.array(ticketResultSchema),
})
export type TicketRecord = z.output<typeof ticketSchema>

export const ticketSummarySchema = z.object({
  /** Yuan paid for the drawn periods: 2 a single bet × multiple, 3 with 追加. */
  spent: z.number(),
  won: z.number(),
  /** What the same bets return on average by the prize tables and the tiers' chances. */
  expected: z.number(),
  /** Drawn bets whose floating prize is not published yet: not in `won`. */
  floating: z.number(),
  /** Single bets checked, over all drawn periods. */
  checked: z.number(),
})
export type TicketSummary = z.output<typeof ticketSummarySchema>

export const TICKET_STATUSES = ['pending', 'drawn'] as const
