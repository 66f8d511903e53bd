// Each account's rights version, raised by every change of what its sessions may do (roles,
// status, password, paid period, logout), so kept sessions and the app's gate can tell an
// answer older than the change; and the server's own secrets, such as the key that signs
// device cookies when no setting gives one.
import type { Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see the initial migration
type AnyDb = Kysely<any>

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('rights_version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createTable('server-secrets')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('server-secrets').execute()
  await db.schema.alterTable('users').dropColumn('rights_version').execute()
}
