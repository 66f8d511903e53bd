// Draw reads through the server beside two yardsticks of the same wire on the same data, a
// bare route (no session, no checks) and a leaner one (one prepared statement per read):
// each in its own process, driven in turn by autocannon over loopback, on SQLite and (with
// QIVARO_TEST_PG_URL) on PostgreSQL. The data is the real 双色球 history where the shared
// data folder has it, else the demo history.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { hasHistory, historyPath } from '../../core/test/history.ts'
import { runCli } from '../src/cli.ts'
import { openDatabase } from '../src/db/database.ts'
import { benchDatabase } from './database.ts'

// Short rounds, many of them: on a shared machine the load drifts within seconds.
const SECONDS = Number(process.env.QIVARO_BENCH_SECONDS ?? 2)
const ROUNDS = Number(process.env.QIVARO_BENCH_ROUNDS ?? 7)
// A batch costs a hundred reads: fewer connections keep its latencies readable.
const CONNECTIONS = { single: 50, batch: 10 }
const COUNT = 20
const BATCH = 100
const pgUrl = process.env.QIVARO_TEST_PG_URL

const here = dirname(fileURLToPath(import.meta.url))
const JSON_HEADERS = { 'x-qivaro': '1', 'content-type': 'application/json' }

interface Figures {
  requests: number
  p50: number
  p99: number
}

async function periodsOf(url: string, classId: string): Promise<string[]> {
  const { db, close } = openDatabase(url)
  try {
    const rows = await db
      .selectFrom('lottery-details')
      .select('l_period')
      .where('l_classId', '=', classId)
      .execute()
    return rows.map((r) => r.l_period)
  } finally {
    await close()
  }
}

async function fill(env: Record<string, string>) {
  const io = { env, readStdin: async () => '', out: () => {}, err: console.error }
  const code = hasHistory('ssq')
    ? await runCli(['import', historyPath('ssq'), '--kind', 'ssq'], io)
    : await runCli(['seed', '--demo'], io)
  if (code !== 0) throw new Error(`filling the bench database failed (${code})`)
}

/** Starts a server process and answers its address once it prints it. */
async function start(args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const address = await new Promise<string>((resolve, reject) => {
    let seen = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      // Keeps reading: the server's log lines go on arriving on the same pipe.
      if (seen.length < 10_000) seen += chunk.toString()
      const match = /(?:running|route) at (http:\/\/\S+)/.exec(seen)
      if (match) resolve(match[1])
    })
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} stopped (${code}): ${seen}`)))
  })
  return { child, address }
}

async function stop(child: ChildProcess) {
  if (child.exitCode !== null) return
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await exited
}

async function post(address: string, path: string, body: unknown, headers = {}) {
  const res = await fetch(`${address}${path}`, {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...headers },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  return res
}

/** Requests of a kind's `count`-draw reads up to periods spread over its history. */
function bodies(classId: string, periods: string[], readsPerRequest: number): string[] {
  const spread = (i: number) => periods[(i * 37) % periods.length]
  return Array.from({ length: 64 }, (_, r) =>
    JSON.stringify({
      reads: Array.from({ length: readsPerRequest }, (_, i) => ({
        op: 'upTo',
        classId,
        period: spread(r * readsPerRequest + i),
        count: COUNT,
      })),
    }),
  )
}

async function load(
  address: string,
  cookie: string,
  body: string[],
  connections: number,
  seconds: number,
) {
  let next = 0
  const result = await autocannon({
    url: `${address}/api/db/lottery-details`,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers: { ...JSON_HEADERS, cookie },
        setupRequest: (request) => ({ ...request, body: body[next++ % body.length] }),
      },
    ],
  })
  if (result.non2xx || result.errors) {
    throw new Error(`${address}: ${result.non2xx} non-2xx answers, ${result.errors} errors`)
  }
  return { requests: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const percent = (x: number) => `${Math.round(x * 100)} %`

function report(
  name: string,
  reads: number,
  ours: Figures[],
  yardsticks: [who: string, figures: Figures[]][],
) {
  const m = (list: Figures[], key: keyof Figures) => median(list.map((f) => f[key]))
  const range = (xs: number[], show: (x: number) => string) =>
    `${show(median(xs))} (rounds ${show(Math.min(...xs))} to ${show(Math.max(...xs))})`
  const line = (who: string, list: Figures[]) =>
    `  ${who}: ${Math.round(m(list, 'requests') * reads)} reads/s ` +
    `(${Math.round(m(list, 'requests'))} requests/s), p50 ${m(list, 'p50')} ms, p99 ${m(list, 'p99')} ms`
  console.log(`${name}:`)
  console.log(line('qivaro', ours))
  for (const [who, list] of yardsticks) console.log(line(who, list))
  for (const [who, list] of yardsticks) {
    // Each round's runs are neighbours in time, so their ratio is the steadier figure.
    const throughputs = ours.map((o, i) => o.requests / list[i].requests)
    const p99s = ours.map((o, i) => o.p99 / list[i].p99)
    console.log(`  throughput: ${range(throughputs, percent)} of the ${who.trim()} route`)
    console.log(`  p99: ${range(p99s, (x) => `${x.toFixed(2)}×`)} the ${who.trim()} route's`)
  }
}

async function benchDialect(dialect: 'sqlite' | 'postgres') {
  const dir = mkdtempSync(join(tmpdir(), 'qivaro-bench-'))
  const database = await benchDatabase(dialect, dir)
  const children: ChildProcess[] = []
  try {
    const env = {
      QIVARO_DATABASE_URL: database.url,
      QIVARO_FILES_DIR: join(dir, 'files'),
      QIVARO_APP_DIR: join(dir, 'no-app'),
      QIVARO_DEMO: '0',
      QIVARO_PASSWORD_COST: '10',
      HOST: '127.0.0.1',
      PORT: '0',
    }
    await fill(env)
    // The server logs at its default level, as deployed; its lines are read and dropped.
    const ours = await start([join(here, '../bin/qivaro.js'), 'serve'], env)
    children.push(ours.child)
    const bare = await start(['--import', 'tsx', join(here, 'bare.ts')], env)
    children.push(bare.child)
    const lean = await start(['--import', 'tsx', join(here, 'lean.ts')], env)
    children.push(lean.child)

    const reg = await post(ours.address, '/api/auth/register', {
      username: 'bench',
      password: 'bench password',
    })
    const cookie = reg.headers.get('set-cookie')!.split(';')[0]
    const kinds = (await (
      await post(ours.address, '/api/object/cloud-query/queryAllOpenLotteryTypes', {
        args: [0, 100],
      })
    ).json()) as { data: { _id: string; l_name: string }[] }
    const ssq = kinds.data.find((k) => k.l_name === 'ssq')!._id
    const periods = await periodsOf(database.url, ssq)

    console.log(
      `\n# server: draw reads on ${dialect === 'sqlite' ? 'SQLite' : 'PostgreSQL'} beside a bare and a lean route ` +
        `(${periods.length} draws, reads of ${COUNT}, ` +
        `${ROUNDS} rounds of ${SECONDS} s, medians)`,
    )
    for (const [name, reads, connections] of [
      ['single read', 1, CONNECTIONS.single],
      [`batch of ${BATCH} reads`, BATCH, CONNECTIONS.batch],
    ] as const) {
      const body = bodies(ssq, periods, reads)
      const run = (address: string, seconds: number) =>
        load(address, cookie, body, connections, seconds)
      // Warm-up: the first second of a process is its compiler's.
      const routes = [ours, bare, lean]
      for (const route of routes) await run(route.address, 1)
      const figures: Figures[][] = routes.map(() => [])
      for (let round = 0; round < ROUNDS; round++) {
        // Turning the order round each round spreads the machine's drift over all three.
        for (let k = 0; k < routes.length; k++) {
          const at = (k + round) % routes.length
          figures[at].push(await run(routes[at].address, SECONDS))
        }
      }
      const [oursFigures, bareFigures, leanFigures] = figures
      report(`${name}, ${connections} connections`, reads, oursFigures, [
        ['bare  ', bareFigures],
        ['lean  ', leanFigures],
      ])
    }
  } finally {
    for (const child of children) await stop(child)
    await database.drop()
    rmSync(dir, { recursive: true, force: true })
  }
}

await benchDialect('sqlite')
if (pgUrl) await benchDialect('postgres')
else console.log('\n(QIVARO_TEST_PG_URL is not set: no PostgreSQL figures)')
