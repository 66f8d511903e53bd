// The base configuration's paging and loading sizes may be unset: a field the administrator
// emptied is kept empty, where it was written as 0 before. Neither dialect of the schema
// builder lifts a NOT NULL in SQLite, so the one-row table is built anew.
import { sql, type Kysely, type RawBuilder } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see the initial migration
type AnyDb = Kysely<any>

async function rebuild(
  db: AnyDb,
  sizes: (column: string) => RawBuilder<unknown>,
  nullable: boolean,
) {
  let table = db.schema
    .createTable('base-configs-next')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('version', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('opentypes', 'text', (c) => c.notNull().defaultTo('[]'))
  for (const [column, fallback] of [
    ['trendcounts', 30],
    ['pagesize', 15],
    ['loadpages', 3],
  ] as const) {
    table = table.addColumn(column, 'integer', (c) =>
      nullable ? c : c.notNull().defaultTo(fallback),
    )
  }
  await table.addColumn('vipdescription', 'text', (c) => c.notNull().defaultTo('{}')).execute()
  await sql`insert into "base-configs-next"
    select "_id", "version", "opentypes", ${sizes('trendcounts')}, ${sizes('pagesize')},
      ${sizes('loadpages')}, "vipdescription" from "base-configs"`.execute(db)
  await db.schema.dropTable('base-configs').execute()
  await db.schema.alterTable('base-configs-next').renameTo('base-configs').execute()
}

export async function up(db: AnyDb): Promise<void> {
  // A 0 was the mark of an emptied field: readers never took it as a size.
  await rebuild(db, (column) => sql`nullif(${sql.ref(column)}, 0)`, true)
}

export async function down(db: AnyDb): Promise<void> {
  await rebuild(db, (column) => sql`coalesce(${sql.ref(column)}, 0)`, false)
}
