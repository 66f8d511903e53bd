// The check of saved entries against the stored draws. It runs after every write of draws
// (import, sync, the scheduled sync) and when an entry for a drawn period is saved. What
// is to be done is read from the tables alone, so a run that stops halfway is completed by
// the next: an entry stays open until every period it covers has a result, and a result
// is written again only when the draw it was checked against (numbers and published
// tiers) has changed.
import {
  betChecker,
  checkPricer,
  drawnNumbers,
  expectedReturn,
  readSavedBet,
  type LotteryCode,
  NO_PRIZE,
  type ParsedBet,
  type PricedCheck,
  type PrizeTier,
} from '@qivaro/core'
import type { Kysely, Selectable, Transaction } from 'kysely'
import type { Database, TicketResultRow, TicketRow } from '../db/schema.ts'
import { parseJsonList, parseJsonTexts } from '../db/json.ts'

type Q = Kysely<Database> | Transaction<Database>

/** Entries per round: their bets in memory, their results in a few statements. */
const CHUNK = 2000
/** Rows per insert: within SQLite's bound variables at 13 columns a row. */
const INSERT_ROWS = 1000

interface StoredDraw {
  period: string
  openret: string
  prizes: PrizeTier[]
  /** What a result remembers of the draw, to see that it changed. */
  key: string
}

/**
 * In the transaction that changes stored draws: the entries checked against them are open
 * again, so that the check after the write (or the next, if the process stops) redoes them.
 */
export async function reopenTickets(trx: Q, game: LotteryCode, periods: readonly string[]) {
  if (periods.length === 0) return
  await trx
    .updateTable('tickets')
    .set({ done: 0 })
    .where('_id', 'in', (eb) =>
      eb
        .selectFrom('ticket_results')
        .select('ticket_id')
        .where('game', '=', game)
        .where('period', 'in', [...periods]),
    )
    .where('done', '=', 1)
    .execute()
}

async function classIdOf(db: Q, game: LotteryCode): Promise<string | undefined> {
  const row = await db
    .selectFrom('lottery-types')
    .select('_id')
    .where('l_name', '=', game)
    .executeTakeFirst()
  return row?._id
}

/**
 * Checks the open entries of the game (or only those of `ids`) against the stored draws;
 * answers the count of results written.
 */
export async function checkTickets(
  db: Kysely<Database>,
  game: LotteryCode,
  options: { ids?: readonly string[]; now?: () => number } = {},
): Promise<number> {
  const classId = await classIdOf(db, game)
  if (!classId) return 0
  const latest = await db
    .selectFrom('lottery-details')
    .select((eb) => eb.fn.max('l_period').as('period'))
    .where('l_classId', '=', classId)
    .executeTakeFirst()
  if (!latest?.period) return 0
  let written = 0
  let after = ''
  for (;;) {
    let query = db
      .selectFrom('tickets')
      .selectAll()
      .where('game', '=', game)
      .where('done', '=', 0)
      .where('period', '<=', latest.period)
      .where('_id', '>', after)
      .orderBy('_id')
      .limit(CHUNK)
    if (options.ids) query = query.where('_id', 'in', [...options.ids])
    const tickets = await query.execute()
    if (tickets.length === 0) break
    after = tickets[tickets.length - 1]._id
    written += await checkChunk(db, game, classId, tickets, options.now ?? Date.now)
    if (tickets.length < CHUNK) break
  }
  return written
}

/** The draws each first period covers: the first `count` stored from it on, oldest first. */
async function drawsFrom(db: Q, classId: string, tickets: readonly Selectable<TicketRow>[]) {
  const wanted = new Map<string, number>()
  for (const t of tickets) wanted.set(t.period, Math.max(wanted.get(t.period) ?? 0, t.periods))
  const out = new Map<string, StoredDraw[]>()
  for (const [first, count] of wanted) {
    const rows = await db
      .selectFrom('lottery-details')
      .select(['l_period', 'l_openret', 'l_prizes'])
      .where('l_classId', '=', classId)
      .where('l_period', '>=', first)
      .orderBy('l_period')
      .limit(count)
      .execute()
    out.set(
      first,
      rows.map((row) => ({
        period: row.l_period,
        openret: row.l_openret,
        prizes: parseJsonList(row.l_prizes) as PrizeTier[],
        key: `${row.l_openret}|${row.l_prizes}`,
      })),
    )
  }
  return out
}

async function checkChunk(
  db: Kysely<Database>,
  game: LotteryCode,
  classId: string,
  tickets: readonly Selectable<TicketRow>[],
  now: () => number,
): Promise<number> {
  const draws = await drawsFrom(db, classId, tickets)
  const known = new Map<string, string>()
  const stored = await db
    .selectFrom('ticket_results')
    .select(['ticket_id', 'period', 'draw_key'])
    .where(
      'ticket_id',
      'in',
      tickets.map((t) => t._id),
    )
    .execute()
  for (const row of stored) known.set(`${row.ticket_id} ${row.period}`, row.draw_key)

  const checkedAt = now()
  const fresh: TicketResultRow[] = []
  const done: string[] = []
  const byDraw = new Map<string, DrawCheck>()
  for (const ticket of tickets) {
    const covered = draws.get(ticket.period) ?? []
    const mine = covered.slice(0, ticket.periods)
    if (mine.length === ticket.periods) done.push(ticket._id)
    const due = mine.filter((d) => known.get(`${ticket._id} ${d.period}`) !== d.key)
    if (due.length === 0) continue
    const bets = parseJsonTexts(ticket.bets).map((text) => readSavedBet(game, ticket.play, text))
    for (const draw of due) {
      const append = ticket.append === 1
      const key = `${ticket.play} ${append} ${draw.key}`
      let check = byDraw.get(key)
      if (!check) byDraw.set(key, (check = drawCheck(game, ticket.play, append, draw)))
      fresh.push(resultRow(ticket, bets, draw, check, checkedAt))
    }
  }
  if (fresh.length === 0 && done.length === 0) return 0

  await db.transaction().execute(async (trx) => {
    // An entry removed while it was being checked takes no results.
    const kept = new Set(
      (
        await trx
          .selectFrom('tickets')
          .select('_id')
          .where(
            '_id',
            'in',
            tickets.map((t) => t._id),
          )
          .execute()
      ).map((row) => row._id),
    )
    const rowsToWrite = fresh.filter((row) => kept.has(row.ticket_id))
    for (let at = 0; at < rowsToWrite.length; at += INSERT_ROWS) {
      const rows = rowsToWrite.slice(at, at + INSERT_ROWS)
      await trx
        .insertInto('ticket_results')
        .values(rows)
        .onConflict((oc) =>
          oc.columns(['ticket_id', 'period']).doUpdateSet((eb) => ({
            drawn: eb.ref('excluded.drawn'),
            draw_key: eb.ref('excluded.draw_key'),
            bets: eb.ref('excluded.bets'),
            amount: eb.ref('excluded.amount'),
            cost: eb.ref('excluded.cost'),
            expected: eb.ref('excluded.expected'),
            bet_count: eb.ref('excluded.bet_count'),
            checked_at: eb.ref('excluded.checked_at'),
          })),
        )
        .execute()
    }
    for (let at = 0; at < done.length; at += INSERT_ROWS) {
      await trx
        .updateTable('tickets')
        .set({ done: 1 })
        .where('_id', 'in', done.slice(at, at + INSERT_ROWS))
        .execute()
    }
  })
  return fresh.length
}

/**
 * A bet's check as stored, short: a hundred thousand of them go in after one draw. Hits
 * alone for a bet that won nothing; the tier and amount of a single bet's win; the tiers
 * counted for a 复式 or 胆拖 bet.
 */
export interface StoredCheck {
  h: number[]
  t?: string
  a?: number | null
  w?: { tier: string; count: number }[]
}

function storedCheck(check: PricedCheck): StoredCheck {
  if (check.wins.length === 0) return { h: check.hits }
  const single = check.wins.length === 1 && check.wins[0].count === 1
  return { h: check.hits, t: check.tier, a: check.amount, ...(single ? {} : { w: check.wins }) }
}

/** What every entry of one play checked against one draw shares. */
interface DrawCheck {
  check: ReturnType<typeof betChecker>
  price: ReturnType<typeof checkPricer>
  /** Yuan a single bet returns on average. */
  expected: number
}

function drawCheck(game: LotteryCode, play: string, append: boolean, draw: StoredDraw): DrawCheck {
  return {
    check: betChecker(game, play, drawnNumbers(draw.openret)),
    price: checkPricer(game, play, draw.prizes, append),
    expected: expectedReturn(game, play, draw.prizes, append),
  }
}

function resultRow(
  ticket: Selectable<TicketRow>,
  bets: (ParsedBet | string)[],
  draw: StoredDraw,
  { check, price, expected }: DrawCheck,
  checkedAt: number,
): TicketResultRow {
  let amount: number | null = 0
  const checks = bets.map((bet) => {
    // Bets were checked when saved; one the rules no longer take wins nothing.
    if (typeof bet === 'string') return { hits: [], tier: NO_PRIZE, amount: 0, wins: [] }
    const priced = price(check(bet), ticket.multiple)
    amount = priced.amount === null || amount === null ? null : amount + priced.amount
    return priced
  })
  const singles = ticket.expanded * ticket.multiple
  const append = ticket.append === 1
  return {
    ticket_id: ticket._id,
    period: draw.period,
    owner: ticket.owner,
    game: ticket.game,
    drawn: draw.openret,
    draw_key: draw.key,
    bets: JSON.stringify(checks.map(storedCheck)),
    amount: amount === null ? null : Math.round((amount as number) * 100) / 100,
    cost: singles * (append ? 3 : 2),
    expected: Math.round(singles * expected * 100) / 100,
    bet_count: ticket.expanded,
    checked_at: checkedAt,
  }
}
