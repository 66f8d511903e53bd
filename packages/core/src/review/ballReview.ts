// The review screens of the ball games: each past draw, and the next one, with the game's
// red-ball forecast replayed for its period and every forecast ball the draw holds marked.
import { ballNumber, splitNumbers } from '../balls/ballText'
import { forecastLineParts, markBallHits } from '../balls/hitMarks'
import type { DrawRecord } from '../draws/records'
import { GAMES, numberCount, type Game } from '../games/registry'
import type { DltEngine } from '../utils/new_core_dlt/engine'
import type { KlbEngine } from '../utils/new_core_klb/engine'
import type { SsqEngine } from '../utils/new_core_ssq/engine'

export type BallReviewCode = 'ssq' | 'dlt' | 'kl8'

/** What a row shows until its forecast is in. */
export const ROW_PENDING_TEXT = '请稍等...'
/** What the next-period row shows until then, and every line of a failed row. */
export const ROW_NO_FORECAST_TEXT = '-'

/** One forecast line of a row: its text, the forecast's size and its hits. */
export interface ReviewLine {
  text: string
  /** The forecast balls in order, each hit one marked. */
  marked: string[]
  /** What follows the balls: their count and the hits. */
  note: string
  balls: number
  hits: number
}

export interface BallReviewRow extends DrawRecord {
  /** The period after the latest draw, not drawn yet. */
  next: boolean
  /** The result by zones, as the row shows it ("01,02,03,04,05,06-07"); none for Happy 8. */
  new_l_openret?: string
  state: 'pending' | 'done' | 'failed'
  /** One per forecast line once done; empty before and after a failure. */
  lines: ReviewLine[]
}

interface ReviewShape {
  /** The label of each forecast line, in order. */
  labels: readonly string[]
  /** Whether the row shows its result by zones. */
  byZones: boolean
}

const SHAPES: Record<BallReviewCode, ReviewShape> = {
  ssq: { labels: ['预测胆组1：', '预测胆组2：'], byZones: true },
  dlt: { labels: ['预测：'], byZones: true },
  kl8: { labels: ['预测胆组1：'], byZones: false },
}

export const reviewLabels = (code: BallReviewCode): readonly string[] => SHAPES[code].labels

/** The zone the forecasts are of and judged against: the reds, the front zone, all twenty. */
const forecastZone = (game: Game) => game.zones[0]

/** The result's zones, each zone's numbers joined by ",", the zones by "-". */
function resultByZones(game: Game, openret: string): string {
  const numbers = splitNumbers(openret)
  let at = 0
  return game.zones
    .map((zone) => {
      const part = numbers.slice(at, at + zone.count)
      at += zone.count
      return part.join(',')
    })
    .join('-')
}

function reviewRow(code: BallReviewCode, draw: DrawRecord, next: boolean): BallReviewRow {
  const row: BallReviewRow = { ...draw, next, state: 'pending', lines: [] }
  if (SHAPES[code].byZones) row.new_l_openret = resultByZones(GAMES[code], draw.l_openret)
  return row
}

/** A past draw as a row whose forecast is still to come. */
export const drawReviewRow = (code: BallReviewCode, draw: DrawRecord): BallReviewRow =>
  reviewRow(code, draw, false)

/** The row of the next, undrawn `period`: one "?" per number. */
export function nextReviewRow(
  code: BallReviewCode,
  classId: string,
  period: string,
): BallReviewRow {
  const openret = Array<string>(numberCount(GAMES[code])).fill('?').join(',')
  return reviewRow(code, { l_classId: classId, l_period: period, l_openret: openret }, true)
}

/** The drawn balls a forecast is judged against. */
export function drawnForecastBalls(code: BallReviewCode, openret: string): string[] {
  return splitNumbers(openret).slice(0, forecastZone(GAMES[code]).count)
}

/**
 * The row with its forecasts in, one per line; a forecast the engine could not give
 * (null) fails the whole row, as one line alone would mislead.
 */
export function withForecasts(
  code: BallReviewCode,
  row: BallReviewRow,
  forecasts: readonly (readonly string[] | null | undefined)[],
): BallReviewRow {
  if (forecasts.length !== SHAPES[code].labels.length || forecasts.some((f) => !f)) {
    return failedBallReviewRow(row)
  }
  const drawn = drawnForecastBalls(code, row.l_openret)
  const { max } = forecastZone(GAMES[code])
  const lines = forecasts.map((forecast) => {
    const { hits } = markBallHits(drawn, forecast!)
    // "00" is no ball: it can never hit, so it takes no part in the chance baseline.
    const balls = new Set(forecast!.map(ballNumber).filter((n) => n >= 1 && n <= max)).size
    const { marked, note } = forecastLineParts(drawn, forecast!)!
    return { text: marked.join(',') + note, marked, note, balls, hits }
  })
  return { ...row, state: 'done', lines }
}

/** A row's forecasts for its period, one per line; null where the engine gives none. */
export type ReviewForecasts = (
  classId: string,
  period: string,
) => Promise<readonly (readonly string[] | null | undefined)[]>

/** The Double Colour Ball's two lines: the grid method's forecast and the trend lines'. */
export async function ssqReviewForecasts(engine: SsqEngine, classId: string, period: string) {
  const [prediction, trend] = await Promise.all([
    engine.predictSsq(classId, period),
    engine.predictRedByTrendLines(classId, period),
  ])
  return [prediction?.redForecast ?? null, trend]
}

/** The Super Lotto's line: the front-zone forecast. */
export const dltReviewForecasts = async (engine: DltEngine, classId: string, period: string) => [
  (await engine.predictDlt(classId, period))?.front ?? null,
]

/** The Happy 8 line: the union of every group's trend-line forecast. */
export const klbReviewForecasts = async (engine: KlbEngine, classId: string, period: string) => [
  await engine.kl8Forecast(classId, period),
]

/** Replays the row's forecasts for its period; a read that fails rejects. */
export async function computeBallReviewRow(
  code: BallReviewCode,
  forecasts: ReviewForecasts,
  classId: string,
  row: BallReviewRow,
): Promise<BallReviewRow> {
  return withForecasts(code, row, await forecasts(classId, row.l_period))
}

export const failedBallReviewRow = (row: BallReviewRow): BallReviewRow => ({
  ...row,
  state: 'failed',
  lines: [],
})

/** The text of a row's forecast line `index`, whatever state the row is in. */
export function lineText(row: BallReviewRow, index: number): string {
  if (row.state === 'done') return row.lines[index]?.text ?? ROW_NO_FORECAST_TEXT
  return row.state === 'pending' && !row.next ? ROW_PENDING_TEXT : ROW_NO_FORECAST_TEXT
}

/** A row's forecast line `index` as shown: the marked balls (none before it is in) and the text after them. */
export function lineParts(row: BallReviewRow, index: number): { marked: string[]; note: string } {
  const line = row.state === 'done' ? row.lines[index] : undefined
  return line
    ? { marked: line.marked, note: line.note }
    : { marked: [], note: lineText(row, index) }
}

/** One forecast line of the summary card, over the drawn rows computed so far. */
export interface HitSummaryLine {
  label: string
  hits: number
  balls: number
  /** Hits a forecast of as many balls drawn at random would make, on average. */
  expected: number
  text: string
}

/**
 * The summary card "命中对比": per forecast line, the hits and forecast balls summed over
 * the drawn rows computed so far, beside the mean of drawing the same balls at random
 * (k × drawn / pool per row). The next-period row and failed rows take no part.
 */
export function hitSummary(code: BallReviewCode, rows: readonly BallReviewRow[]): HitSummaryLine[] {
  const { count, max } = forecastZone(GAMES[code])
  const counted = rows.filter((row) => !row.next && row.state === 'done')
  return SHAPES[code].labels.map((label, i) => {
    let hits = 0
    let balls = 0
    for (const row of counted) {
      hits += row.lines[i].hits
      balls += row.lines[i].balls
    }
    const expected = (balls * count) / max
    const text = `命中 ${hits} 个 / 预测 ${balls} 个 · 随机期望 ${expected.toFixed(1)} 个`
    return { label, hits, balls, expected, text }
  })
}

/** How many rows the summary counts. */
export const summaryRowCount = (rows: readonly BallReviewRow[]): number =>
  rows.filter((row) => !row.next && row.state === 'done').length
