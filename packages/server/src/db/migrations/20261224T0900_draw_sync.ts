// Draw sync: the prize tiers published with a draw, and the lease that lets one instance
// at a time sync from the operators.
import type { Kysely } from 'kysely'

// Kysely's schema builder is untyped by design: migrations describe tables that do not exist yet.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

export async function up(db: AnyDb): Promise<void> {
  // JSON list of tiers; '' where the draw came without them.
  await db.schema
    .alterTable('lottery-details')
    .addColumn('l_prizes', 'text', (c) => c.notNull().defaultTo(''))
    .execute()

  await db.schema
    .createTable('sync-lease')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('holder', 'text', (c) => c.notNull())
    // A run holds the lease until this time and renews it while it works; 0 when free.
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    // When the scheduled sync is due next, whichever instance takes it.
    .addColumn('next_run_at', 'bigint', (c) => c.notNull().defaultTo(0))
    // JSON record: per kind code, the failures in a row and the time before which it waits.
    .addColumn('backoff', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('sync-lease').execute()
  await db.schema.alterTable('lottery-details').dropColumn('l_prizes').execute()
}
