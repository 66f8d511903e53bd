// The benchmarks' throwaway databases.
import { join } from 'node:path'
import pg from 'pg'

const pgUrl = process.env.QIVARO_TEST_PG_URL

/** A fresh database: an SQLite file in a temp folder, or a schema of its own on PostgreSQL. */
export async function benchDatabase(dialect: 'sqlite' | 'postgres', dir: string) {
  if (dialect === 'sqlite') return { url: join(dir, 'bench.sqlite'), drop: async () => {} }
  const schema = `bench_${Math.random().toString(36).slice(2, 10)}`
  const run = async (text: string) => {
    const client = new pg.Client({ connectionString: pgUrl })
    await client.connect()
    await client.query(text).finally(() => client.end())
  }
  await run(`create schema "${schema}"`)
  const options = encodeURIComponent(`-c search_path=${schema}`)
  return {
    url: `${pgUrl}${pgUrl!.includes('?') ? '&' : '?'}options=${options}`,
    drop: () => run(`drop schema "${schema}" cascade`),
  }
}
