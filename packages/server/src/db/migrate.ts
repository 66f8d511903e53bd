import { Migrator, PostgresAdapter, sql, type Migration } from 'kysely'
import * as initial from './migrations/20261223T0900_initial.ts'
import * as drawSync from './migrations/20261224T0900_draw_sync.ts'
import * as credentialVersion from './migrations/20261230T1000_credential_version.ts'
import * as usernameKey from './migrations/20261230T1100_username_key.ts'
import * as plainStatistics from './migrations/20261231T0900_plain_statistics.ts'
import * as rightsAndDevices from './migrations/20270102T1000_rights_and_devices.ts'
import * as syncWalks from './migrations/20270102T1200_sync_walks.ts'
import * as configSizesUnset from './migrations/20270102T1300_config_sizes_unset.ts'
import * as tickets from './migrations/20270103T0900_tickets.ts'
import type { Db } from './schema.ts'

// Migrations are listed here rather than read from a folder, so they run the same from
// source, from tests and from any bundle. Names sort by their timestamp.
const migrations: Record<string, Migration> = {
  '20261223T0900_initial': initial,
  '20261224T0900_draw_sync': drawSync,
  '20261230T1000_credential_version': credentialVersion,
  '20261230T1100_username_key': usernameKey,
  '20261231T0900_plain_statistics': plainStatistics,
  '20270102T1000_rights_and_devices': rightsAndDevices,
  '20270102T1200_sync_walks': syncWalks,
  '20270102T1300_config_sizes_unset': configSizesUnset,
  '20270103T0900_tickets': tickets,
}

/** Brings the schema up to date; safe to run from several instances at once. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return migrate(db, undefined)
  // Kysely looks for its tables by reading the columns of every schema, before it takes its
  // own lock, and fails when another migration changes a column meanwhile; so migrations on
  // one PostgreSQL server wait for each other (one session lock, on one connection).
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(hashtext('qivaro.migrations'))`.execute(connection)
    try {
      // Kysely looks for its own tables in every schema unless told which one; several
      // databases in one PostgreSQL (one schema each) must not see each other's.
      const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(
        connection,
      )
      return await migrate(connection, rows[0]?.schema)
    } finally {
      await sql`select pg_advisory_unlock(hashtext('qivaro.migrations'))`.execute(connection)
    }
  })
}

async function migrate(db: Db, migrationTableSchema: string | undefined): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    migrationTableSchema,
  })
  const { error, results } = await migrator.migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(String(error))
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}
