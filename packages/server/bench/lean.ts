// The leaner yardstick of the draw-reads benchmark: one prepared statement per read,
// answering the four default fields and nothing else, ordered by the database. Run as its
// own process, like the server.
import SqliteDatabase from 'better-sqlite3'
import Fastify from 'fastify'
import pg from 'pg'

interface Read {
  op: 'latest' | 'upTo'
  classId?: string
  period?: string
  count?: number
}

const url = process.env.QIVARO_DATABASE_URL!
const postgres = /^postgres(ql)?:\/\//.test(url)

// Newest first, then turned round: the answer is oldest first.
const UP_TO = (mark: (i: number) => string) =>
  `select "l_classId", "l_period", "l_trynum", "l_openret" from "lottery-details" ` +
  `where "l_classId" = ${mark(1)} and "l_period" <= ${mark(2)} ` +
  `order by "l_period" desc limit ${mark(3)}`
const LATEST = (mark: (i: number) => string) =>
  `select "l_classId", "l_period", "l_trynum", "l_openret" from "lottery-details" ` +
  `where "l_classId" = ${mark(1)} order by "l_period" desc limit 1`

type Row = Record<string, unknown>
/**
 * Set once below for the database in use. Values go in the order of the marks: class, period,
 * count for `upTo`, class alone for `latest`.
 */
let upTo: (values: unknown[]) => Promise<Row[]> | Row[]
let latest: (values: unknown[]) => Promise<Row[]> | Row[]
if (postgres) {
  const pool = new pg.Pool({ connectionString: url, max: 10 })
  // pg prepares a named statement once on each pooled connection and reuses it there, so a name
  // must always stand for the same text.
  const named = (name: string, text: string) => async (values: unknown[]) =>
    (await pool.query({ name, text, values })).rows
  upTo = named(
    'lean_up_to',
    UP_TO((i) => `$${i}`),
  )
  latest = named(
    'lean_latest',
    LATEST((i) => `$${i}`),
  )
} else {
  const sqlite = new SqliteDatabase(url)
  // Preparing compiles against the schema, so the table must exist before this process starts;
  // run.ts fills the database first.
  const upToStatement = sqlite.prepare(UP_TO(() => '?'))
  const latestStatement = sqlite.prepare(LATEST(() => '?'))
  upTo = (values) => upToStatement.all(...values) as Row[]
  latest = (values) => latestStatement.all(...values) as Row[]
}

async function answer(r: Read): Promise<unknown> {
  if (r.op === 'latest') return (await latest([r.classId ?? '']))[0] ?? null
  // The limit on a descending order keeps the draws nearest the period. With count 3 and periods 1
  // to 5 up to 4, the rows come as 4, 3, 2 and leave as 2, 3, 4.
  return (await upTo([r.classId ?? '', r.period ?? '', r.count ?? 10])).reverse()
}

const app = Fastify({ logger: false })
// Reads of a batch run together, yet the answers keep the order of the reads. One failing read
// fails the whole request.
app.post<{ Body: { reads: Read[] } }>('/api/db/lottery-details', async (request) => ({
  errCode: 0,
  message: '',
  data: await Promise.all(request.body.reads.map(answer)),
}))
/**
 * Port 0 lets the system choose a free port, so the address is known only once listening has
 * begun.
 */
const address = await app.listen({ port: 0, host: '127.0.0.1' })
console.log(`lean route at ${address}`)
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
