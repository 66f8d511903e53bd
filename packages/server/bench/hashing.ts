// The app shell and a picture while password hashing runs at full cost: their p99 with no
// load, while 20 logins a second run, and while 10 registrations a second come from one
// address (all of this bench's requests come from 127.0.0.1); and the p99 of those logins
// and registrations themselves. Shell and picture requests go at a fixed rate, so the
// figures show waiting caused by the hashing, not by the bench's own flood.
import { performance } from 'node:perf_hooks'
import autocannon from 'autocannon'
import sharp from 'sharp'

const json = { 'x-qivaro': '1', 'content-type': 'application/json' }
const FILE_RATE = 100 // requests a second, for each of shell and picture

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** Fires `send` `perSecond` times a second for `seconds`, whatever the answers take. */
async function openLoop(perSecond: number, seconds: number, send: (i: number) => Promise<number>) {
  const latencies: number[] = []
  const statuses = new Map<number, number>()
  const pending: Promise<void>[] = []
  const total = perSecond * seconds
  const start = performance.now()
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / perSecond
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())))
    const sent = performance.now()
    pending.push(
      send(i).then(
        (status) => {
          latencies.push(performance.now() - sent)
          statuses.set(status, (statuses.get(status) ?? 0) + 1)
        },
        () => void statuses.set(0, (statuses.get(0) ?? 0) + 1),
      ),
    )
  }
  await Promise.all(pending)
  latencies.sort((a, b) => a - b)
  return { p50: percentile(latencies, 50), p99: percentile(latencies, 99), statuses }
}

const fixedRate = (url: string, seconds: number) =>
  autocannon({ url, connections: 10, overallRate: FILE_RATE, duration: seconds })

export async function hashingFigures(address: string, seconds: number) {
  const post = (path: string, body: unknown) =>
    fetch(`${address}${path}`, { method: 'POST', headers: json, body: JSON.stringify(body) })

  const account = { username: 'bench-login', password: 'bench password' }
  const reg = await post('/api/auth/register', account)
  const cookie = reg.headers.get('set-cookie')!.split(';')[0]
  const form = new FormData()
  const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c33' } })
    .png()
    .toBuffer()
  form.set('file', new Blob([png], { type: 'image/png' }), 'bench.png')
  const upload = await fetch(`${address}/api/files`, {
    method: 'POST',
    headers: { 'x-qivaro': '1', cookie },
    body: form,
  })
  const picture = ((await upload.json()) as { data: { url: string } }).data.url

  const measure = async (
    load?: () => Promise<Awaited<ReturnType<typeof openLoop>>>,
    duration = seconds,
  ) => {
    const [shell, pic, calls] = await Promise.all([
      fixedRate(`${address}/`, duration),
      fixedRate(`${address}${picture}`, duration),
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
  const answers = (statuses: Map<number, number>) =>
    [...statuses].map(([status, n]) => `${n}× ${status || 'failed'}`).join(', ')

  console.log(`\n# server: shell and picture under password hashing (${seconds} s each, loopback)`)
  // The first requests of a fresh process wait for the compiler; they are not counted.
  await measure(undefined, 2)
  const quiet = await measure()
  console.log(
    `no load:                   shell p99 ${quiet.shell} ms, picture p99 ${quiet.picture} ms`,
  )

  const logins = await measure(() =>
    openLoop(20, seconds, async () => (await post('/api/auth/login', account)).status),
  )
  console.log(
    `20 logins/s:               shell p99 ${logins.shell} ms, picture p99 ${logins.picture} ms; ` +
      `login p50 ${Math.round(logins.calls!.p50)} ms, p99 ${Math.round(logins.calls!.p99)} ms ` +
      `(${answers(logins.calls!.statuses)})`,
  )

  const registrations = await measure(() =>
    openLoop(10, seconds, async (i) => {
      const res = await post('/api/auth/register', {
        username: `bench-reg-${i}`,
        password: 'bench password',
      })
      return res.status
    }),
  )
  console.log(
    `10 registrations/s, 1 IP: shell p99 ${registrations.shell} ms, picture p99 ${registrations.picture} ms; ` +
      `registration p50 ${Math.round(registrations.calls!.p50)} ms, p99 ${Math.round(registrations.calls!.p99)} ms ` +
      `(${answers(registrations.calls!.statuses)})`,
  )
}
