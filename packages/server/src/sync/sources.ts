// Which operator API publishes each kind, and one page of its draws read from there:
// every field the sync uses checked, or a `SourceError` that says what was wrong.
import { sportsDraw, welfareDraw, type LotteryCode, type PublishedDraw } from '@qivaro/core'
import { z } from 'zod'
import type { SyncConfig } from '../config.ts'
import { fetchJson, SourceError, type FetchSettings } from './fetch.ts'
import { describeIssues } from './schema.ts'
import { sportsEnvelope, sportsItem, sportsPageUrl, sportsValue } from './sports.ts'
import { welfareEnvelope, welfareItem, welfarePageUrl } from './welfare.ts'

export type ApiName = 'welfare' | 'sports'

/** The API of each kind and the kind's name there. */
export const SYNC_SOURCES: Record<LotteryCode, { api: ApiName; game: string }> = {
  sd: { api: 'welfare', game: '3d' },
  ssq: { api: 'welfare', game: 'ssq' },
  kl8: { api: 'welfare', game: 'kl8' },
  qlc: { api: 'welfare', game: 'qlc' },
  dlt: { api: 'sports', game: '85' },
  pl3: { api: 'sports', game: '35' },
  pl5: { api: 'sports', game: '350133' },
  qxc: { api: 'sports', game: '04' },
}

/** Draws per request: what the operators' own pages ask for. */
export const PAGE_SIZE = 30

export interface SourcePage {
  /** Newest first, as published. */
  draws: PublishedDraw[]
  /** No older page follows. */
  last: boolean
}

interface Api {
  url(config: SyncConfig, game: string, pageNo: number, pageSize: number): string
  headers(config: SyncConfig): Record<string, string>
  /** The list of items of an answer and, where the API says it, the count of pages. */
  items(body: unknown): { items: unknown[]; pages?: number }
  draw(game: string, raw: unknown): PublishedDraw | z.ZodError
}

const list = z.array(z.unknown())

const APIS: Record<ApiName, Api> = {
  welfare: {
    url: (config, ...page) => welfarePageUrl(config.welfareUrl, ...page),
    headers: (config) => ({ 'user-agent': config.userAgent, referer: config.welfareReferer }),
    items(body) {
      const envelope = welfareEnvelope.safeParse(body)
      if (!envelope.success) {
        throw new SourceError(`no draw-notice envelope (${describeIssues(envelope.error)})`)
      }
      const { state, message, result } = envelope.data
      if (state !== 0) throw new SourceError(`state ${state}: ${message ?? 'no message'}`)
      const items = list.safeParse(result)
      if (!items.success) throw new SourceError('its result is no list of draws')
      return { items: items.data }
    },
    draw(game, raw) {
      const item = welfareItem.safeParse(raw)
      return item.success ? welfareDraw(game, item.data) : item.error
    },
  },
  sports: {
    url: (config, ...page) => sportsPageUrl(config.sportsUrl, ...page),
    headers: (config) => ({ 'user-agent': config.userAgent, referer: config.sportsReferer }),
    items(body) {
      const envelope = sportsEnvelope.safeParse(body)
      if (!envelope.success) {
        throw new SourceError(`no history envelope (${describeIssues(envelope.error)})`)
      }
      const { errorCode, errorMessage, value } = envelope.data
      if (errorCode !== '0') {
        throw new SourceError(`errorCode ${errorCode}: ${errorMessage ?? 'no message'}`)
      }
      const page = sportsValue.safeParse(value)
      if (!page.success) throw new SourceError(`its value holds no list of draws`)
      return { items: page.data.list, pages: page.data.pages }
    },
    draw(_, raw) {
      const item = sportsItem.safeParse(raw)
      return item.success ? sportsDraw(item.data) : item.error
    },
  },
}

/** The period of an item that failed its check, for the report, when it has a readable one. */
function periodOf(raw: unknown): string {
  const r = (raw ?? {}) as Record<string, unknown>
  const value = r.code ?? r.lotteryDrawNum
  return typeof value === 'string' && value.length <= 16 ? ` (period ${value})` : ''
}

export interface PageRequest {
  pageNo: number
  pageSize?: number
  signal?: AbortSignal
  /** Tests shorten the pause between attempts. */
  fetch?: Partial<FetchSettings>
}

/** Page `pageNo` (from 1) of a kind's draws, newest first, every item checked. */
export async function fetchDrawPage(
  code: LotteryCode,
  config: SyncConfig,
  request: PageRequest,
): Promise<SourcePage> {
  const { api: name, game } = SYNC_SOURCES[code]
  const api = APIS[name]
  const pageSize = request.pageSize ?? PAGE_SIZE
  const body = await fetchJson(api.url(config, game, request.pageNo, pageSize), {
    timeoutMs: config.timeoutMs,
    headers: api.headers(config),
    signal: request.signal,
    ...request.fetch,
  })
  const { items, pages } = api.items(body)
  const draws = items.map((raw, i) => {
    const draw = api.draw(game, raw)
    if (draw instanceof z.ZodError) {
      throw new SourceError(`item ${i + 1}${periodOf(raw)}: ${describeIssues(draw)}`)
    }
    return draw
  })
  const last = draws.length < pageSize || (pages !== undefined && request.pageNo >= pages)
  return { draws, last }
}
