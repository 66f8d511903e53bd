// The yardstick of the draw-reads benchmark: the same wire on the same database with
// nothing else, that is no session, no validation, no logging, the plain form of the two
// queries prepared once per shape. Run as its own process, like the server.
import SqliteDatabase from 'better-sqlite3'
import Fastify from 'fastify'
import pg from 'pg'

/**
 * Nothing checks a request against this shape. Absent fields get their defaults where they are
 * used, and an `op` other than 'latest' is answered as 'upTo'.
 */
interface Read {
  op: 'latest' | 'upTo'
  classId?: string
  period?: string
  count?: number
  order?: 'asc' | 'desc'
  fields?: string[]
}

type Row = Record<string, unknown>
type Query = (sql: string, values: unknown[]) => Promise<Row[]> | Row[]

const url = process.env.QIVARO_DATABASE_URL!
const postgres = /^postgres(ql)?:\/\//.test(url)
const DEFAULT_FIELDS = ['l_classId', 'l_period', 'l_trynum', 'l_openret']

/**
 * better-sqlite3 answers at once and pg with a promise, so callers await the result in both cases.
 */
let query: Query
if (postgres) {
  const pool = new pg.Pool({ connectionString: url, max: 10 })
  query = async (text, values) => (await pool.query(text, values)).rows
} else {
  const sqlite = new SqliteDatabase(url)
  // Keyed by the SQL text. Values are bound, not written into the text, so reads with the same
  // columns and order share one statement.
  const statements = new Map<string, SqliteDatabase.Statement>()
  query = (text, values) => {
    let statement = statements.get(text)
    if (!statement) statements.set(text, (statement = sqlite.prepare(text)))
    return statement.all(...values) as Row[]
  }
}

/**
 * SQLite's marks carry no number, so values must be passed in the order their marks appear.
 */
const mark = (i: number) => (postgres ? `$${i}` : '?')
const quoted = (column: string) => `"${column}"`

function latest(r: Read) {
  const sql =
    `select * from "lottery-details" where "l_classId" = ${mark(1)} ` +
    `order by "l_period" ${r.order ?? 'desc'} limit 1`
  return sql
}

function upTo(r: Read, fields: string[]) {
  // The period is selected even if not asked for, because `answer` sorts by it; the Set keeps it
  // from appearing twice. Fields ['l_openret'] select "l_openret", "l_period".
  const columns = [...new Set([...fields, 'l_period'])].map(quoted).join(', ')
  return (
    `select ${columns} from "lottery-details" where "l_classId" = ${mark(1)} ` +
    `and "l_period" <= ${mark(2)} order by "l_period" ${r.order ?? 'desc'} limit ${mark(3)}`
  )
}

async function answer(r: Read): Promise<unknown> {
  if (r.op === 'latest') {
    const row = (await query(latest(r), [r.classId ?? '']))[0]
    if (!row) return null
    return { ...row, l_otherinfo: JSON.parse(row.l_otherinfo as string) }
  }
  const fields = r.fields ?? DEFAULT_FIELDS
  const rows = await query(upTo(r, fields), [r.classId ?? '', r.period ?? '', r.count ?? 10])
  // The query's order decides which rows the limit keeps; this sort then puts them oldest first
  // either way. Periods compare as strings.
  rows.sort((a, b) => ((a.l_period as string) < (b.l_period as string) ? -1 : 1))
  if (fields.includes('l_period')) return rows
  // Drops the period that `upTo` added for sorting.
  return rows.map((row) => Object.fromEntries(fields.map((f) => [f, row[f]])))
}

const app = Fastify({ logger: false })
app.post<{ Body: { reads: Read[] } }>('/api/db/lottery-details', async (request) => ({
  errCode: 0,
  message: '',
  data: await Promise.all(request.body.reads.map(answer)),
}))
const address = await app.listen({ port: 0, host: '127.0.0.1' })
// run.ts finds the address by matching "route at" followed by the URL in this output, so the
// wording must stay.
console.log(`bare route at ${address}`)
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
