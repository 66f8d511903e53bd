// The shell and a picture while passwords are hashed (hashing.ts) and while large uploads
// and deep JSON pour in (floods.ts), beside the draw reads: a server in its own process on
// a temp SQLite database with the demo history and passwords at their full cost, driven
// over loopback.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { floodFigures } from './floods.ts'
import { hashingFigures } from './hashing.ts'

const SECONDS = Number(process.env.QIVARO_BENCH_SECONDS ?? 5)
const BATCH = 100

const here = dirname(fileURLToPath(import.meta.url))
const dir = mkdtempSync(join(tmpdir(), 'qivaro-bench-'))
// A shell of the built app's size, so the figures do not wait for a build of the app.
const appDir = join(dir, 'app')
mkdirSync(join(appDir, 'assets'), { recursive: true })
writeFileSync(
  join(appDir, 'index.html'),
  `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>Qivaro</title>` +
    `<script type="module" src="/assets/index.js"></script></head>` +
    `<body>${'<div></div>'.repeat(60)}</body></html>`,
)
const server = spawn(process.execPath, [join(here, '../bin/qivaro.js'), 'serve'], {
  env: {
    ...process.env,
    QIVARO_DATABASE_URL: join(dir, 'bench.sqlite'),
    QIVARO_FILES_DIR: join(dir, 'files'),
    QIVARO_APP_DIR: appDir,
    QIVARO_DEMO: '1',
    QIVARO_LOG_LEVEL: 'warn',
    // Every upload of the flood is worked on: none is refused by a quota or a full queue.
    QIVARO_UPLOADS_PER_HOUR: '100000',
    QIVARO_UPLOAD_DAY_MB: '1000000',
    QIVARO_IMAGE_QUEUE: '16',
    HOST: '127.0.0.1',
    PORT: '0',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
})

try {
  const address = await new Promise<string>((resolve, reject) => {
    let seen = ''
    server.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /running at (http:\/\/\S+)/.exec(seen)
      if (match) resolve(match[1])
    })
    server.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${seen}`)))
  })
  const json = { 'x-qivaro': '1', 'content-type': 'application/json' }
  const reg = await fetch(`${address}/api/auth/register`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: 'bench', password: 'bench password' }),
  })
  const cookie = reg.headers.get('set-cookie')!.split(';')[0]
  const kinds = (await (
    await fetch(`${address}/api/object/cloud-query/queryAllOpenLotteryTypes`, {
      method: 'POST',
      headers: json,
      body: '{"args":[0,100]}',
    })
  ).json()) as { data: { _id: string; l_name: string }[] }
  const classIds = kinds.data.map((k) => k._id)

  // A review page's worth of engine reads: the last 20 draws up to a period, across kinds.
  const upTo = (i: number) => ({
    op: 'upTo',
    classId: classIds[i % classIds.length],
    period: i % 2 ? '9999999' : '2026100',
    count: 20,
  })
  const headers = { ...json, cookie }
  const run = (connections: number, reads: unknown[]) =>
    autocannon({
      url: `${address}/api/db/lottery-details`,
      method: 'POST',
      headers,
      body: JSON.stringify({ reads }),
      connections,
      duration: SECONDS,
    })

  const batch = await run(
    10,
    Array.from({ length: BATCH }, (_, i) => upTo(i)),
  )
  const single = await run(50, [upTo(1)])
  for (const [name, r] of [
    ['batch', batch],
    ['single', single],
  ] as const) {
    if (r.non2xx || r.errors)
      throw new Error(`${name}: ${r.non2xx} non-2xx answers, ${r.errors} errors`)
  }

  console.log(`\n# server: draw reads on SQLite (${SECONDS} s each, loopback)`)
  console.log(
    `batch of ${BATCH} reads, 10 connections: ${Math.round(batch.requests.average * BATCH)} reads/s ` +
      `(${Math.round(batch.requests.average)} requests/s, p50 ${batch.latency.p50} ms)`,
  )
  console.log(
    `single reads, 50 connections: p50 ${single.latency.p50} ms, p99 ${single.latency.p99} ms ` +
      `(${Math.round(single.requests.average)} requests/s)`,
  )

  await hashingFigures(address, SECONDS)
  await floodFigures(address, cookie, SECONDS)
} finally {
  server.kill('SIGTERM')
  await new Promise((resolve) => server.once('exit', resolve))
  rmSync(dir, { recursive: true, force: true })
}
