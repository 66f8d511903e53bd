// Stand-ins for the operators' two APIs on 127.0.0.1: pages of items cut from a list per
// game, in the envelopes the real APIs answer, and a hook to answer anything else.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { DrawRecord } from '@qivaro/core'
import { historyDir } from '../../core/test/history.ts'
import type { SyncConfig } from '../src/config.ts'
import { SPORTS_PATH } from '../src/sync/sports.ts'
import { WELFARE_PATH } from '../src/sync/welfare.ts'

export interface SeenRequest {
  api: 'welfare' | 'sports' | 'other'
  game: string
  pageNo: number
  pageSize: number
  headers: IncomingMessage['headers']
}

/** Answers a request itself (and answers true), or leaves it to the pages (false). */
export type Override = (request: SeenRequest, res: ServerResponse) => boolean | Promise<boolean>

export interface Operators {
  /** Items per API game name (`ssq`, `3d`, `85`, ...), newest first. */
  items: Record<string, unknown[]>
  seen: SeenRequest[]
  override: Override | null
  /** Requests being answered right now, and the most there ever were at once. */
  inFlight: number
  maxInFlight: number
  /** The settings that point a sync at these APIs. */
  config: SyncConfig
  env: Record<string, string>
  close(): Promise<void>
}

function welfareEnvelope(all: unknown[], pageNo: number, pageSize: number) {
  return {
    state: 0,
    message: '查询成功',
    total: all.length,
    pageNum: Math.ceil(all.length / pageSize),
    pageNo,
    pageSize,
    Tflag: 0,
    result: all.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  }
}

function sportsEnvelope(all: unknown[], pageNo: number, pageSize: number) {
  const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return {
    dataFrom: '',
    emptyFlag: list.length === 0,
    errorCode: '0',
    errorMessage: '处理成功',
    success: true,
    value: {
      lastPoolDraw: null,
      list,
      pageNo,
      pageSize,
      pages: Math.ceil(all.length / pageSize),
      total: all.length,
    },
  }
}

export function sendJson(res: ServerResponse, body: unknown, status = 200) {
  res.writeHead(status, { 'content-type': 'application/json;charset=UTF-8' })
  res.end(typeof body === 'string' ? body : JSON.stringify(body))
}

export async function startOperators(items: Record<string, unknown[]> = {}): Promise<Operators> {
  const operators = {
    items,
    seen: [] as SeenRequest[],
    override: null as Override | null,
    inFlight: 0,
    maxInFlight: 0,
  } as Operators
  const server = createServer(async (req, res) => {
    operators.inFlight++
    operators.maxInFlight = Math.max(operators.maxInFlight, operators.inFlight)
    res.on('close', () => operators.inFlight--)
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const q = url.searchParams
    const api =
      url.pathname === WELFARE_PATH ? 'welfare' : url.pathname === SPORTS_PATH ? 'sports' : 'other'
    const request: SeenRequest = {
      api,
      game: (api === 'welfare' ? q.get('name') : q.get('gameNo')) ?? '',
      pageNo: Number(q.get('pageNo')),
      pageSize: Number(q.get('pageSize')),
      headers: req.headers,
    }
    operators.seen.push(request)
    if (operators.override && (await operators.override(request, res))) return
    const all = operators.items[request.game]
    if (api === 'other' || !all) return sendJson(res, { message: 'not found' }, 404)
    const envelope = api === 'welfare' ? welfareEnvelope : sportsEnvelope
    sendJson(res, envelope(all, request.pageNo, request.pageSize))
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  operators.env = {
    QIVARO_SYNC_WELFARE_URL: `${base}/`,
    QIVARO_SYNC_SPORTS_URL: base,
    QIVARO_SYNC_TIMEOUT: '2',
  }
  operators.config = {
    everyMinutes: 0,
    welfareUrl: `${base}/`,
    sportsUrl: base,
    timeoutMs: 2000,
    userAgent: 'Mozilla/5.0 test',
    welfareReferer: 'https://welfare.example/',
    sportsReferer: 'https://sports.example/',
  }
  operators.close = () =>
    new Promise((done) => {
      server.closeAllConnections()
      server.close(() => done())
    })
  return operators
}

/** The items of a recorded welfare response beside the histories (`raw/ssq/ssq.json`). */
export function recordedWelfare(path: string): unknown[] {
  return (JSON.parse(readFileSync(resolve(historyDir, path), 'utf8')) as { result: unknown[] })
    .result
}

export const hasRecording = (path: string) => existsSync(resolve(historyDir, path))

const group = (n: number) => n.toLocaleString('en-US')

/** A sports item in the documented form, with separators in its amounts, for a draw. */
export function sportsItem(draw: DrawRecord, i = 0) {
  return {
    lotteryDrawNum: draw.l_period,
    lotteryDrawTime: draw.l_date,
    lotteryDrawResult: draw.l_openret.replaceAll(',', ' '),
    lotteryDrawStatus: 20,
    lotteryGameName: '',
    lotteryUnsortDrawresult: draw.l_openret.replaceAll(',', ' '),
    poolBalanceAfterdraw: `${group(900_000_000 + i * 1001)}.29`,
    totalSaleAmount: group(290_000_000 + i),
    prizeLevelList: [
      {
        awardType: 0,
        group: '101',
        lotteryCondition: '',
        prizeLevel: '一等奖',
        sort: 101,
        stakeAmount: group(7_000_000 + i),
        stakeAmountFormat: String(7_000_000 + i),
        stakeCount: String(i % 10),
        totalPrizeamount: group((7_000_000 + i) * (i % 10)),
      },
    ],
    verify: 1,
  }
}

/** A welfare item in the documented form for a draw of a game whose last `blues` numbers are blue. */
export function welfareItem(draw: DrawRecord, blues: number) {
  const numbers = draw.l_openret.split(',')
  const cut = numbers.length - blues
  return {
    name: '',
    code: draw.l_period,
    date: `${draw.l_date}(一)`,
    week: '一',
    red: numbers.slice(0, cut).join(','),
    blue: numbers.slice(cut).join(','),
    blue2: '',
    sales: '366105242',
    poolmoney: '',
    addmoney: '',
    addmoney2: '',
  }
}
