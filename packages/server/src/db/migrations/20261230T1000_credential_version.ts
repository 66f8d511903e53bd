// Each account's credential version, copied into every session it opens: a password change
// raises it, so a login that checked the old password cannot leave a working session.
import type { Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see the initial migration
type AnyDb = Kysely<any>

export async function up(db: AnyDb): Promise<void> {
  for (const table of ['users', 'sessions']) {
    await db.schema
      .alterTable(table)
      .addColumn('credential_version', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
  }
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of ['sessions', 'users']) {
    await db.schema.alterTable(table).dropColumn('credential_version').execute()
  }
}
