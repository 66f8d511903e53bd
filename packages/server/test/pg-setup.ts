// Test databases on PostgreSQL are schemas of one database. They are dropped all at once,
// before and after the run: Kysely's migrator lists the tables of every schema, and a
// schema dropped while another file migrates breaks that listing.
import pg from 'pg'

export const TEST_SCHEMA_PREFIX = 't_'

async function dropTestSchemas(url: string) {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ name: string }>(
      `select nspname as name from pg_namespace where nspname like $1`,
      [`${TEST_SCHEMA_PREFIX}%`],
    )
    for (const { name } of rows) await client.query(`drop schema "${name}" cascade`)
  } finally {
    await client.end()
  }
}

export default async function setup() {
  const url = process.env.QIVARO_TEST_PG_URL
  if (!url) return
  await dropTestSchemas(url)
  return () => dropTestSchemas(url)
}
