// Prints what filling the first page of a review costs over a slow network: every
// request held back 100 ms, the rows computed as the review computes them, through the
// app's batching draw reader. Beside it, the requests a client sending one request per
// read would make. The 3D and Double Colour Ball reviews, on their real histories where
// they are found, else on demo draws.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  SD_LAUNCH_DEFAULTS,
  SSQ_LAUNCH_DEFAULTS,
  computeBallReviewRow,
  computeSdReviewRow,
  createSdEngine,
  createSsqEngine,
  drawReviewRow,
  nextPeriod,
  nextReviewRow,
  pendingSdReviewRow,
  sdNextPeriodRow,
  ssqReviewForecasts,
  type DrawReader,
  type DrawRecord,
  type LotteryTypeRecord,
} from '@qivaro/core'
import { drawReader } from '../src/runtime/draws.ts'
import { request } from '../src/runtime/http.ts'
import { startTestServer } from './test-server.ts'

const ADDED_MS = 100
const PAGE_SIZE = 15

const repoRoot = resolve(import.meta.dirname, '../../..')
const historyDir = process.env.QIVARO_HISTORY_DIR ?? resolve(repoRoot, '../shared/data')

/** A review: how it fills its first page, answering each row's state. */
interface Review {
  title: string
  kind: string
  fill(reader: DrawReader, cid: string, next: string, draws: DrawRecord[]): Promise<string[]>
}

const REVIEWS: Review[] = [
  {
    title: '3D review',
    kind: 'sd',
    async fill(reader, cid, next, draws) {
      const engine = createSdEngine({ reader, settings: SD_LAUNCH_DEFAULTS })
      const rows = [sdNextPeriodRow(cid, next), ...draws.map(pendingSdReviewRow)]
      const split = SD_LAUNCH_DEFAULTS.DuanZu_SplitNums
      const done = await Promise.all(rows.map((row) => computeSdReviewRow(engine, cid, row, split)))
      return done.map((row) => row.state)
    },
  },
  {
    title: 'Double Colour Ball review',
    kind: 'ssq',
    async fill(reader, cid, next, draws) {
      const engine = createSsqEngine({ reader, settings: SSQ_LAUNCH_DEFAULTS })
      const forecasts = (c: string, p: string) => ssqReviewForecasts(engine, c, p)
      const rows = [nextReviewRow('ssq', cid, next), ...draws.map((d) => drawReviewRow('ssq', d))]
      const done = await Promise.all(
        rows.map((row) => computeBallReviewRow('ssq', forecasts, cid, row)),
      )
      return done.map((row) => row.state)
    },
  },
]

const imports = REVIEWS.map(({ kind }) => ({ kind, file: resolve(historyDir, `${kind}.csv`) }))
const real = new Set(imports.filter(({ file }) => existsSync(file)).map(({ kind }) => kind))
const server = await startTestServer({ imports: imports.filter(({ kind }) => real.has(kind)) })
try {
  // The app's own fetch, pointed at the server, with the session cookie and the delay.
  const direct = globalThis.fetch
  let cookie = ''
  let roundTrips = 0
  globalThis.fetch = async (path, init = {}) => {
    roundTrips++
    await new Promise((done) => setTimeout(done, ADDED_MS))
    const headers = { ...(init.headers as Record<string, string>), cookie }
    const answer = await direct(`${server.base}${String(path)}`, { ...init, headers })
    cookie = answer.headers.get('set-cookie')?.split(';')[0] ?? cookie
    return answer
  }

  const user = `bench_${Date.now().toString(36)}`
  await request('POST', '/api/auth/register', {
    username: user,
    password: 'bench-secret-pass',
    nickname: '测速',
  })
  const cloud = <T>(method: string, ...args: unknown[]) =>
    request<T>('POST', `/api/object/cloud-query/${method}`, { args })
  const kinds = await cloud<LotteryTypeRecord[]>('queryAllOpenLotteryTypes')

  for (const review of REVIEWS) {
    const cid = kinds.data.find((kind) => kind.l_name === review.kind)!._id
    // The reads the engine asks for, each of which would be a request of its own.
    let reads = 0
    const counted: DrawReader = {
      getLatestDraw: (...args) => (reads++, drawReader.getLatestDraw(...args)),
      getDrawsUpTo: (...args) => (reads++, drawReader.getDrawsUpTo(...args)),
    }
    roundTrips = 0
    const started = performance.now()
    const latest = (await cloud<DrawRecord[]>('getLastOneInfo', cid)).data[0]!
    const page = await cloud<DrawRecord[]>('queryLotteryDetails', cid, 0, PAGE_SIZE)
    const states = await review.fill(counted, cid, nextPeriod(latest.l_period), page.data)
    const elapsed = performance.now() - started

    const failed = states.filter((state) => state === 'failed').length
    const draws = real.has(review.kind) ? 'real' : 'demo'
    console.log(
      `${review.title}, first page (${states.length} rows, ${draws} draws), ${ADDED_MS} ms added to every request`,
    )
    console.log(
      `  round trips           ${roundTrips} (2 list calls, ${roundTrips - 2} of draw reads)`,
    )
    console.log(`  time to fill          ${elapsed.toFixed(0)} ms`)
    console.log(
      `  one request per read  ${reads + 2} round trips (${reads} draw reads + 2 list calls)`,
    )
    if (failed > 0) console.log(`  rows not computed     ${failed}`)
  }
} finally {
  await server.stop()
  server.remove()
}
