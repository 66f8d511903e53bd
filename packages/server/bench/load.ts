// What the load benches share: requests at a fixed rate whatever the answers take, and
// the p99 of the app shell and a picture (each at 100 requests a second) beside a load.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { performance } from 'node:perf_hooks'
import autocannon from 'autocannon'

const FILE_RATE = 100 // requests a second, for each of shell and picture

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

export interface CallFigures {
  p50: number
  p99: number
  statuses: Map<number, number>
}

/** Latencies and answers of calls, `statuses` counting 0 for a call that failed. */
function tally() {
  const latencies: number[] = []
  const statuses = new Map<number, number>()
  return {
    async time(send: () => Promise<number>) {
      const sent = performance.now()
      try {
        const status = await send()
        latencies.push(performance.now() - sent)
        statuses.set(status, (statuses.get(status) ?? 0) + 1)
      } catch {
        statuses.set(0, (statuses.get(0) ?? 0) + 1)
      }
    },
    figures(): CallFigures {
      latencies.sort((a, b) => a - b)
      return { p50: percentile(latencies, 50), p99: percentile(latencies, 99), statuses }
    },
  }
}

/** Fires `send` `perSecond` times a second for `seconds`, whatever the answers take. */
export async function openLoop(
  perSecond: number,
  seconds: number,
  send: (i: number) => Promise<number>,
): Promise<CallFigures> {
  const calls = tally()
  const pending: Promise<void>[] = []
  const total = perSecond * seconds
  const start = performance.now()
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / perSecond
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())))
    pending.push(calls.time(() => send(i)))
  }
  await Promise.all(pending)
  return calls.figures()
}

/** `connections` callers, each sending again as soon as its answer is in, for `seconds`. */
export async function closedLoop(
  connections: number,
  seconds: number,
  send: () => Promise<number>,
): Promise<CallFigures> {
  const calls = tally()
  const end = performance.now() + seconds * 1000
  const caller = async () => {
    while (performance.now() < end) await calls.time(send)
  }
  await Promise.all(Array.from({ length: connections }, caller))
  return calls.figures()
}

// The flood runs in a process of its own: the bench's own work of sending it must not
// delay the requests it times. Plain CommonJS, as that process loads no TypeScript.
const FLOOD_SOURCE = `
const autocannon = require(process.env.AUTOCANNON)
process.once('message', async ({ body, ...options }) => {
  const r = await autocannon({ ...options, method: 'POST', body: Buffer.from(body) })
  process.send({ p50: r.latency.p50, p99: r.latency.p99, stats: r.statusCodeStats, errors: r.errors })
  process.disconnect()
})
`

interface FloodAnswer {
  p50: number
  p99: number
  stats: Record<string, { count: number }>
  errors: number
}

/** `connections` callers sending the same request again as soon as its answer is in, for `seconds`. */
export async function flood(options: {
  url: string
  headers: Record<string, string>
  body: Buffer | string
  connections: number
  seconds: number
}): Promise<CallFigures> {
  const { seconds, body, ...rest } = options
  const child = spawn(process.execPath, ['-e', FLOOD_SOURCE], {
    env: { AUTOCANNON: createRequire(import.meta.url).resolve('autocannon') },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    serialization: 'advanced',
  })
  const answer = new Promise<FloodAnswer>((resolve, reject) => {
    child.once('message', (r) => resolve(r as FloodAnswer))
    child.once('exit', (code) => reject(new Error(`the flood stopped (${code})`)))
  })
  child.send({ ...rest, duration: seconds, body: Buffer.from(body) })
  const r = await answer
  const statuses = new Map<number, number>(
    Object.entries(r.stats ?? {}).map(([code, { count }]) => [Number(code), count]),
  )
  if (r.errors) statuses.set(0, r.errors)
  return { p50: r.p50, p99: r.p99, statuses }
}

const fixedRate = (url: string, seconds: number) =>
  autocannon({ url, connections: 10, overallRate: FILE_RATE, duration: seconds })

/** The p99 of the shell and of `picture` while `load` runs (none: quiet). */
export async function shellAndPicture(
  address: string,
  picture: string,
  seconds: number,
  load?: () => Promise<CallFigures>,
) {
  const [shell, pic, calls] = await Promise.all([
    fixedRate(`${address}/`, seconds),
    fixedRate(`${address}${picture}`, seconds),
    load?.(),
  ])
  for (const [name, r] of [
    ['shell', shell],
    ['picture', pic],
  ] as const) {
    if (r.non2xx || r.errors) throw new Error(`${name}: ${r.non2xx} non-2xx, ${r.errors} errors`)
  }
  return { shell: shell.latency.p99, picture: pic.latency.p99, calls }
}

/** The answers of calls, as `12× 200, 3× 429`. */
export const answers = (statuses: Map<number, number>) =>
  [...statuses].map(([status, n]) => `${n}× ${status || 'failed'}`).join(', ')

const json = { 'x-qivaro': '1', 'content-type': 'application/json' }

/** Registers an account; answers its session cookie. */
export async function register(address: string, username: string): Promise<string> {
  const res = await fetch(`${address}/api/auth/register`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username, password: 'bench password' }),
  })
  return res.headers.get('set-cookie')!.split(';')[0]
}

/** Uploads a picture as the app does; answers the answer's status and the picture's address. */
export async function upload(address: string, cookie: string, bytes: Buffer) {
  const form = new FormData()
  form.set('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'bench.png')
  const res = await fetch(`${address}/api/files`, {
    method: 'POST',
    headers: { 'x-qivaro': '1', cookie },
    body: form,
  })
  const answer = (await res.json()) as { data: { url: string } | null }
  return { status: res.status, url: answer.data?.url ?? '' }
}
