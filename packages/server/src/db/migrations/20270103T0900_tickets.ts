// "我的号码": the entries users save and the check of each against every period it covers.
import { PostgresAdapter, sql, type Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see the initial migration
type AnyDb = Kysely<any>

export async function up(db: AnyDb): Promise<void> {
  // Periods compare as text, in byte order on both databases (as in `lottery-details`).
  const periodType =
    db.getExecutor().adapter instanceof PostgresAdapter ? sql`text collate "C"` : sql`text`

  await db.schema
    .createTable('tickets')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('owner', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('game', 'text', (c) => c.notNull())
    .addColumn('play', 'text', (c) => c.notNull())
    .addColumn('period', periodType, (c) => c.notNull())
    .addColumn('periods', 'integer', (c) => c.notNull())
    /** JSON list of the bet texts as entered. */
    .addColumn('bets', 'text', (c) => c.notNull())
    .addColumn('expanded', 'integer', (c) => c.notNull())
    .addColumn('multiple', 'integer', (c) => c.notNull())
    .addColumn('append', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    // 1 once every period it covers is checked; a corrected draw sets it back to 0.
    .addColumn('done', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('tickets_owner')
    .on('tickets')
    .columns(['owner', 'created_at'])
    .execute()
  await db.schema
    .createIndex('tickets_open')
    .on('tickets')
    .columns(['game', 'done', 'period'])
    .execute()

  await db.schema
    .createTable('ticket_results')
    .addColumn('ticket_id', 'text', (c) =>
      c.notNull().references('tickets._id').onDelete('cascade'),
    )
    .addColumn('period', periodType, (c) => c.notNull())
    .addColumn('owner', 'text', (c) => c.notNull())
    .addColumn('game', 'text', (c) => c.notNull())
    /** The drawn result and its published tiers it was checked against. */
    .addColumn('drawn', 'text', (c) => c.notNull())
    .addColumn('draw_key', 'text', (c) => c.notNull())
    /** JSON list, per bet: hits per zone, tier, amount, tiers won. */
    .addColumn('bets', 'text', (c) => c.notNull())
    /** Yuan; null while a floating prize won is not published. */
    .addColumn('amount', 'double precision')
    .addColumn('cost', 'double precision', (c) => c.notNull())
    .addColumn('expected', 'double precision', (c) => c.notNull())
    .addColumn('bet_count', 'integer', (c) => c.notNull())
    .addColumn('checked_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('ticket_results_pk', ['ticket_id', 'period'])
    .execute()
  await db.schema
    .createIndex('ticket_results_draw')
    .on('ticket_results')
    .columns(['game', 'period'])
    .execute()
  await db.schema
    .createIndex('ticket_results_owner')
    .on('ticket_results')
    .columns(['owner', 'checked_at'])
    .execute()

  // When each user last read the summary: checks after it are news.
  await db.schema
    .createTable('ticket_seen')
    .addColumn('owner', 'text', (c) => c.primaryKey().references('users._id').onDelete('cascade'))
    .addColumn('seen_at', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of ['ticket_seen', 'ticket_results', 'tickets']) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
