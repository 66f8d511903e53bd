// Prints what filling the first page of the 3D review costs over a slow network: every
// request held back 100 ms, the rows computed as the review computes them, through the
// app's batching draw reader. Beside it, the requests a client sending one request per
// read would make. Runs on the real 3D history when it is there, else on demo draws.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  computeSdReviewRow,
  createSdEngine,
  latestDrawFromAnswer,
  nextPeriod,
  pendingSdReviewRow,
  sdNextPeriodRow,
  SD_LAUNCH_DEFAULTS,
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
const sdHistory = resolve(historyDir, 'sd.csv')
const real = existsSync(sdHistory)

const server = await startTestServer(
  real ? { demo: false, imports: [{ file: sdHistory, kind: 'sd' }] } : {},
)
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
  const cid = kinds.data.find((kind) => kind.l_name === 'sd')!._id

  // The reads the engine asks for, each of which would be a request of its own.
  let reads = 0
  const counted: DrawReader = {
    getLatestDraw: (...args) => (reads++, drawReader.getLatestDraw(...args)),
    getDrawsUpTo: (...args) => (reads++, drawReader.getDrawsUpTo(...args)),
  }
  const engine = createSdEngine({ reader: counted, settings: SD_LAUNCH_DEFAULTS })

  roundTrips = 0
  const started = performance.now()
  const latest = latestDrawFromAnswer(await cloud('getLastOneInfo', cid))!
  const page = await cloud<DrawRecord[]>('queryLotteryDetails', cid, 0, PAGE_SIZE)
  const rows = [
    sdNextPeriodRow(cid, nextPeriod(latest.l_period)),
    ...page.data.map(pendingSdReviewRow),
  ]
  const computed = await Promise.all(
    rows.map((row) => computeSdReviewRow(engine, cid, row, SD_LAUNCH_DEFAULTS.DuanZu_SplitNums)),
  )
  const elapsed = performance.now() - started

  const failed = computed.filter((row) => row.state !== 'computed').length
  console.log(
    `3D review, first page (${rows.length} rows, ${real ? 'real' : 'demo'} draws), ${ADDED_MS} ms added to every request`,
  )
  console.log(
    `  round trips           ${roundTrips} (2 list calls, ${roundTrips - 2} of draw reads)`,
  )
  console.log(`  time to fill          ${elapsed.toFixed(0)} ms`)
  console.log(
    `  one request per read  ${reads + 2} round trips (${reads} draw reads + 2 list calls)`,
  )
  if (failed > 0) console.log(`  rows not computed     ${failed}`)
} finally {
  await server.stop()
  server.remove()
}
