// The draw history screen's pure part: page size, the next-draw placeholder heading the
// list, the paged rows stamped with the kind, and the hand-off to the prediction screens.
import { nextPeriod, type DrawRecord } from '../draws/records'
import { nextDrawDate } from '../games/drawDays'
import { gameOf, numberCount } from '../games/registry'
import { withQuery } from '../utils/common/route'
import { readBaseConfig } from './baseConfig'
import type { PagedListSource } from '../lists/pagedList'

/** Local-storage key of the copy of the base configuration record. */
export const VERSION_KEY = 'version'
/** Local-storage key of the prediction hand-off record. */
export const CURR_PREDICT_KEY = 'currPredictInfo'
/** A pull-down refresh pages by 10, whatever the configured size. */
export const REFRESH_PAGE_SIZE = 10
export const HISTORY_NOTICE_TEXT =
  '因需要大量查询数据，具体预测信息请点击查看，暂不支持全列表展示。'

/** A row of the draw history: a draw record carrying the kind it is listed under. */
export type HistoryRow = DrawRecord & { l_name: string; l_shortn: string }

export interface HistoryKind {
  l_name: string
  l_shortn: string
}

/** The title bar text of the draw history screen. */
export const historyTitle = (l_shortn: string) => `${l_shortn} 开奖历史`

/**
 * The page size of the paged draw lists: `pagesize` of the stored base configuration
 * record read as a decimal integer, or 15 when the record, the field or a positive
 * number is missing.
 */
export function pageSizeFromVersion(record: unknown): number {
  return readBaseConfig(record).pagesize
}

/**
 * The row for the period after `latest`, not drawn yet: dated on the game's next draw day
 * (from today on, or from tomorrow when the latest draw is dated today; daily games draw
 * every day), with one "?" per number of the game.
 */
export function nextDrawPlaceholder(
  latest: DrawRecord,
  kind: HistoryKind,
  today: Date = new Date(),
): HistoryRow {
  const game = gameOf(kind.l_name)
  // A kind not known here draws daily and shows as many "?" as its latest draw has numbers.
  const date = nextDrawDate(game ?? { weekdays: [0, 1, 2, 3, 4, 5, 6] }, latest.l_date, today)
  const count = game ? numberCount(game) : (latest.l_openret ?? '').split(',').length
  return {
    l_classId: latest.l_classId,
    l_period: nextPeriod(latest.l_period),
    l_date: date,
    l_openret: Array(count).fill('?').join(','),
    l_name: kind.l_name,
    l_shortn: kind.l_shortn,
    l_oldorder: '',
    l_trynum: '',
    l_sales: '0',
    l_poolmoney: '0',
    l_otherinfo: [],
  }
}

export interface DrawHistorySource {
  /** The kind's latest draw (`getLastOneInfo`), or null when it has none. */
  latestDraw(cid: string): Promise<DrawRecord | null | undefined>
  /** At most `count` draws, newest first, after the first `offset` (`queryLotteryDetails`). */
  draws(cid: string, offset: number, count: number): Promise<readonly DrawRecord[]>
}

/** The rows of the draw history of one kind: the next-draw placeholder, then the draws. */
export function drawHistorySource(
  kind: HistoryKind & { cid: string },
  source: DrawHistorySource,
  today?: () => Date,
): PagedListSource<HistoryRow> {
  const stamp = (draw: DrawRecord): HistoryRow => ({
    ...draw,
    l_name: kind.l_name,
    l_shortn: kind.l_shortn,
  })
  return {
    async head() {
      const latest = await source.latestDraw(kind.cid)
      // Without any draw there is no period to follow; the list starts with the pages.
      return latest ? [nextDrawPlaceholder(latest, kind, today?.())] : []
    },
    async page(offset, count) {
      return (await source.draws(kind.cid, offset, count)).map(stamp)
    },
  }
}

/**
 * A row tap: the hand-off record to store under `currPredictInfo` (a deep copy of the
 * row, `l_name` set to the game) and the prediction route to open; null for a game
 * without one.
 */
export function predictHandOff(
  row: DrawRecord,
  className: string,
): { record: HistoryRow; url: string } | null {
  const game = gameOf(className)
  if (!game) return null
  const record = { ...(JSON.parse(JSON.stringify(row)) as HistoryRow), l_name: className }
  const url = withQuery(game.screens.predict.route, { currPeriod: row.l_period })
  return { record, url }
}

/** The prediction hand-off record of a stored value; null when it holds no draw. */
export function handOffRecord(value: unknown): HistoryRow | null {
  const record = value as Partial<HistoryRow> | null
  return record !== null &&
    typeof record === 'object' &&
    typeof record.l_classId === 'string' &&
    typeof record.l_period === 'string'
    ? (record as HistoryRow)
    : null
}
