// "我的号码": an entry is checked against the game's rules before anything is stored; a
// user sees and removes only their own entries.
import {
  GAMES,
  NO_PRIZE,
  parseBets,
  playOf,
  TICKETS_PER_USER,
  type NewTicket,
  type TicketRecord,
  type TicketSummary,
} from '@qivaro/core'
import type { Kysely, Selectable } from 'kysely'
import type { Database, TicketRow } from '../db/schema.ts'
import { parseJsonList, parseJsonTexts } from '../db/json.ts'
import { invalid, notFound } from '../http/errors.ts'
import { newId } from '../ids.ts'
import { checkTickets, type StoredCheck } from './check.ts'

/**
 * Manages a user's saved entries: storing, listing, removing and totalling them. A new entry
 * passes the rule, period and quota checks before it is inserted, and if its first period is
 * already drawn, `checkTickets` then writes its results. Listing, totals and the unseen count read
 * those result rows and compute no prizes themselves. The two counters share the `ticket_seen`
 * time: the summary sets it, and the unseen count starts from it. Queries on entries and results
 * filter by owner, or by ids that were selected by owner.
 */
type Db = Kysely<Database>

/**
 * An aggregate without grouping returns one row even when no draw matches, with both periods null,
 * so callers test the fields and not just the row.
 */
async function storedPeriods(db: Db, game: string) {
  return db
    .selectFrom('lottery-details')
    .innerJoin('lottery-types', 'lottery-types._id', 'lottery-details.l_classId')
    .select((eb) => [eb.fn.min('l_period').as('oldest'), eb.fn.max('l_period').as('latest')])
    .where('lottery-types.l_name', '=', game)
    .executeTakeFirst()
}

/** Stores the user's entry; one whose first period is drawn already is checked at once. */
export async function addTicket(
  db: Db,
  owner: string,
  entry: Required<Omit<NewTicket, 'play'>> & { play?: string },
) {
  const game = GAMES[entry.game]
  const play = playOf(entry.game, entry.play)
  const parsed = parseBets(entry.game, play, entry.bets)
  // `parseBets` answers a string when it refuses the bets, and that string becomes the error text.
  if (typeof parsed === 'string') throw invalid(parsed)
  // Periods are compared as text below and in the check. That follows numeric order only at equal
  // length: as text "99" comes after "100".
  if (entry.period.length !== game.periodDigits) {
    throw invalid(`${game.shortn}的期号须为${game.periodDigits}位数字`)
  }
  const stored = await storedPeriods(db, entry.game)
  if (stored?.oldest && entry.period < stored.oldest) {
    throw invalid(`第${entry.period}期早于已有的开奖记录（最早第${stored.oldest}期）`)
  }
  const { count } = await db
    .selectFrom('tickets')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('owner', '=', owner)
    .executeTakeFirstOrThrow()
  // The count excludes the new entry, so reaching the limit already refuses it.
  if (Number(count) >= TICKETS_PER_USER)
    throw invalid(`最多保存${TICKETS_PER_USER}条号码，请先删除一些`)

  const _id = newId()
  // `expanded` is the number of single bets, which the check later multiplies by `multiple` and
  // the stake for the cost. The append flag is dropped for games other than dlt.
  await db
    .insertInto('tickets')
    .values({
      _id,
      owner,
      game: entry.game,
      play,
      period: entry.period,
      periods: entry.periods,
      bets: JSON.stringify(entry.bets.map((bet) => bet.trim().replace(/\s+/g, ''))),
      expanded: parsed.expanded,
      multiple: entry.multiple,
      append: entry.game === 'dlt' && entry.append ? 1 : 0,
      note: entry.note,
      created_at: Date.now(),
    })
    .execute()
  // Must follow the insert, because the check reads entries from the table. Passing the id leaves
  // other open entries alone. If the check throws, the entry is already stored and still open for
  // a later check.
  if (stored?.latest && entry.period <= stored.latest)
    await checkTickets(db, entry.game, { ids: [_id] })
  return { _id }
}

/** The user's entries still waiting for a draw, or those with a drawn period. */
export async function listTickets(
  db: Db,
  owner: string,
  status: 'pending' | 'drawn',
  skip: number,
  count: number,
): Promise<TicketRecord[]> {
  // SQLite reads a negative limit as no limit, so such a count must not reach the query.
  if (count <= 0) return []
  let query = db.selectFrom('tickets').selectAll().where('owner', '=', owner)
  // The two lists can overlap: an entry for 5 periods with 2 drawn is still open and already has
  // results, so it appears in both.
  query =
    status === 'pending'
      ? query.where('done', '=', 0).orderBy('created_at', 'desc')
      : query
          .where((eb) =>
            eb.exists(
              eb
                .selectFrom('ticket_results')
                .select('period')
                .whereRef('ticket_id', '=', 'tickets._id'),
            ),
          )
          // The latest check first: a draw just in brings its entries to the top.
          .orderBy(
            (eb) =>
              eb
                .selectFrom('ticket_results')
                .select((e) => e.fn.max('checked_at').as('last'))
                .whereRef('ticket_id', '=', 'tickets._id'),
            'desc',
          )
          .orderBy('created_at', 'desc')
  // `_id` breaks ties between equal times, so pages neither repeat nor skip rows that share one.
  const rows = await query.orderBy('_id').limit(count).offset(skip).execute()
  if (rows.length === 0) return []
  // One query fetches the results for the whole page; the filter below keeps their period order
  // within each entry.
  const results = await db
    .selectFrom('ticket_results')
    .select(['ticket_id', 'period', 'drawn', 'bets', 'amount', 'checked_at'])
    .where(
      'ticket_id',
      'in',
      rows.map((row) => row._id),
    )
    .orderBy('period')
    .execute()
  return rows.map((row) =>
    toRecord(
      row,
      results.filter((r) => r.ticket_id === row._id),
    ),
  )
}

/**
 * A null amount stays null, since `Number(null)` would turn an unknown prize into 0.
 */
function toRecord(
  row: Selectable<TicketRow>,
  results: {
    period: string
    drawn: string
    bets: string
    amount: number | null
    checked_at: number
  }[],
): TicketRecord {
  return {
    _id: row._id,
    game: row.game,
    play: row.play,
    period: row.period,
    periods: row.periods,
    multiple: row.multiple,
    append: row.append === 1,
    note: row.note,
    bets: parseJsonTexts(row.bets),
    expanded: row.expanded,
    created: Number(row.created_at),
    results: results.map((r) => ({
      period: r.period,
      drawn: r.drawn,
      bets: (parseJsonList(r.bets) as StoredCheck[]).map(readCheck),
      amount: r.amount === null ? null : Number(r.amount),
      checkedAt: Number(r.checked_at),
    })),
  }
}

/**
 * Reverses `storedCheck`: no `t` means nothing was won, and a missing `w` means a single win. `{h,
 * t: "x", a: 5}` thus reads back with wins `[{tier: "x", count: 1}]`.
 */
function readCheck(stored: StoredCheck): TicketRecord['results'][number]['bets'][number] {
  if (stored.t === undefined) return { hits: stored.h, tier: NO_PRIZE, amount: 0, wins: [] }
  return {
    hits: stored.h,
    tier: stored.t,
    amount: stored.a ?? null,
    wins: stored.w ?? [{ tier: stored.t, count: 1 }],
  }
}

/** Removes the user's own entry with its results; another's is not found, and stays. */
export async function removeTicket(db: Db, owner: string, id: string): Promise<void> {
  // The owner is part of the condition, so another user's id deletes nothing and gets the same
  // error as an unknown one. Kysely reports the count as a bigint, hence `0n`.
  const { numDeletedRows } = await db
    .deleteFrom('tickets')
    .where('_id', '=', id)
    .where('owner', '=', owner)
    .executeTakeFirst()
  if (numDeletedRows === 0n) throw notFound('这条号码不存在或已删除')
}

/** The user's totals over every drawn period; reading them marks the checks as seen. */
export async function ticketSummary(
  db: Db,
  owner: string,
  now = Date.now(),
): Promise<TicketSummary> {
  // SQL sums skip nulls, so results without a known amount add nothing to `won` and are counted in
  // `floating` instead. Amounts 10, null and 5 give won 15 and floating 1, while the cost of all
  // three is in `spent`.
  const row = await db
    .selectFrom('ticket_results')
    .select((eb) => [
      eb.fn.sum<number>('cost').as('spent'),
      eb.fn.sum<number>('amount').as('won'),
      eb.fn.sum<number>('expected').as('expected'),
      eb.fn.sum<number>('bet_count').as('checked'),
      eb.fn.count<number>(eb.case().when('amount', 'is', null).then(1).end()).as('floating'),
    ])
    .where('owner', '=', owner)
    .executeTakeFirstOrThrow()
  await db
    .insertInto('ticket_seen')
    .values({ owner, seen_at: now })
    .onConflict((oc) => oc.column('owner').doUpdateSet({ seen_at: now }))
    .execute()
  // Sums over no rows are null and become 0. Rounding to cents removes float residue: 0.1 + 0.2
  // gives 0.3.
  const money = (value: unknown) => Math.round(Number(value ?? 0) * 100) / 100
  return {
    spent: money(row.spent),
    won: money(row.won),
    expected: money(row.expected),
    floating: Number(row.floating ?? 0),
    checked: Number(row.checked ?? 0),
  }
}

/** Single bets checked since the user last read the summary. */
export async function unseenTickets(db: Db, owner: string): Promise<{ count: number }> {
  const seen = await db
    .selectFrom('ticket_seen')
    .select('seen_at')
    .where('owner', '=', owner)
    .executeTakeFirst()
  // Without a `ticket_seen` row the start is 0, so all checked results count. A result written
  // again gets a new `checked_at` and counts as unseen once more.
  const row = await db
    .selectFrom('ticket_results')
    .select((eb) => eb.fn.sum<number>('bet_count').as('count'))
    .where('owner', '=', owner)
    .where('checked_at', '>', seen?.seen_at ?? 0)
    .executeTakeFirstOrThrow()
  // Counts bets per drawn period: 10 single bets over 3 newly checked periods give 30.
  return { count: Number(row.count ?? 0) }
}
