// Per kind, how far the draw sync has come: the period down to which every published
// draw is stored, and the walk back through the history that a run left unfinished.
import type { Kysely } from 'kysely'

// Kysely's schema builder is untyped by design: migrations describe tables that do not exist yet.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('sync-walks')
    .addColumn('code', 'text', (c) => c.primaryKey())
    // Every draw published at or below this period is stored; '' while that is not known.
    .addColumn('complete', 'text', (c) => c.notNull().defaultTo(''))
    // The unfinished walk: every draw published from `walk_low` to `walk_high` is stored,
    // and `walk_depth` draws were above and at `walk_low` when it stored it. '' when none.
    .addColumn('walk_high', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('walk_low', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('walk_depth', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('sync-walks').execute()
}
