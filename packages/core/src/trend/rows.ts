// The rows of the trend tables: the draws as received, then two rows for the coming
// draws; one table row per draw by each game's rule; and the rules that mark a number
// column in a row.
import type { DrawRecord } from '../draws/records'
import { numberCount, type BallTone, type Game } from '../games/registry'
import { buildNumberColumns, buildNumberFields } from './numbers'
import type { TableColumn } from './table'

export const TREND_NOTE = '一个简易走势图，暂不提供更多功能。'

export function trendTitle(shortn: string): string {
  return `${shortn}-走势`
}

/** What a trend row is built from: a received draw or a coming-draw placeholder. */
export type TrendDraw = Pick<DrawRecord, 'l_period' | 'l_date' | 'l_openret'>

export type TrendRow = Record<string, unknown>

export const PLACEHOLDER_PERIODS = ['预测期1', '预测期2'] as const

/** The two coming draws: no date, a question mark for every number of the game. */
export function predictionPlaceholders(game: Game): TrendDraw[] {
  const l_openret = Array<string>(numberCount(game)).fill('?').join(',')
  return PLACEHOLDER_PERIODS.map((l_period) => ({ l_period, l_date: '-------', l_openret }))
}

/** The received draws in the order received, then the two placeholders. */
export function trendRawList(records: readonly TrendDraw[], game: Game): TrendDraw[] {
  return [...records, ...predictionPlaceholders(game)]
}

/** A block of number columns, its ball colour and the rule that marks a column in a row. */
export interface TrendZone {
  columns: TableColumn[]
  tone: BallTone
  marked(row: TrendRow, value: unknown): boolean
}

function holds(numbers: unknown, text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false
  if (Array.isArray(numbers)) return numbers.includes(text)
  // Every number of a result text is a two-digit text between commas, so membership is
  // what "the text contains the number" means, without the risk of matching across one.
  return typeof numbers === 'string' && numbers.split(',').includes(text)
}

/** A digit column: the row's result text holds the digit. */
export function digitMarked(row: TrendRow, digit: unknown): boolean {
  if (typeof digit !== 'number' && typeof digit !== 'string') return false
  return typeof row.openret === 'string' && row.openret.split(',').includes(String(digit))
}

/** A red (front-zone) column: the row's red numbers hold the column's number. */
export function redMarked(row: TrendRow, text: unknown): boolean {
  return holds(row.redball, text)
}

/** A blue (back-zone) column: the row's blue numbers hold the column's number. */
export function blueMarked(row: TrendRow, text: unknown): boolean {
  return holds(row.blue, text)
}

// 3D and Pick-3: one column per digit, named in words, holding the digit as a number.
export const DIGIT_FIELDS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
] as const

const DIGIT_VALUES: Readonly<Record<string, number>> = Object.fromEntries(
  DIGIT_FIELDS.map((field, digit) => [field, digit]),
)

export const DIGIT_ZONE: TrendZone = {
  columns: DIGIT_FIELDS.map((field, digit) => ({
    field,
    title: String(digit),
    width: '90rpx',
    align: 'center',
  })),
  tone: 'red',
  marked: (row, value) => digitMarked(row, value),
}

/** A 3D or Pick-3 row: the result text unchanged and the ten digits. */
export function digitTrendRow(draw: TrendDraw): TrendRow {
  return { id: draw.l_period, date: draw.l_date, openret: draw.l_openret, ...DIGIT_VALUES }
}

// The ball games' number columns: the first zone under "num_", the second under "blue_".
const ZONE_PREFIXES = ['num_', 'blue_'] as const
const ZONE_MARKS = [redMarked, blueMarked] as const

function zonePrefix(index: number): string {
  const prefix = ZONE_PREFIXES[index]
  if (!prefix) throw new RangeError(`a trend table has no zone ${index + 1}`)
  return prefix
}

/** The number columns of each zone of a ball game, the first red, the second blue. */
export function ballZones(game: Game): TrendZone[] {
  return game.zones.map((zone, i) => ({
    columns: buildNumberColumns(zone.min, zone.max, zonePrefix(i)),
    tone: i === 0 ? 'red' : 'blue',
    marked: ZONE_MARKS[i]!,
  }))
}

/** The number fields of every zone, one template copied into each row. */
function ballFields(game: Game): Record<string, string> {
  return Object.assign(
    {},
    ...game.zones.map((zone, i) => buildNumberFields(zone.min, zone.max, zonePrefix(i))),
  )
}

/**
 * The row rule of 双色球 and 大乐透: the first zone's numbers, "-", the second zone's in
 * the result column; the first zone's as a list, the second's joined by commas.
 */
export function zonedTrendRow(game: Game): (draw: TrendDraw) => TrendRow {
  const fields = ballFields(game)
  const front = game.zones[0]?.count ?? 0
  return (draw) => {
    const numbers = draw.l_openret.split(',')
    const red = numbers.slice(0, front)
    const blue = numbers.slice(front)
    return {
      id: draw.l_period,
      date: draw.l_date,
      openret: `${red.join(',')}-${blue.join(',')}`,
      redball: red,
      blue: blue.join(','),
      ...fields,
    }
  }
}

/** The row rule of 快乐8: the result text unchanged. */
export function klbTrendRow(game: Game): (draw: TrendDraw) => TrendRow {
  const fields = ballFields(game)
  return (draw) => ({ id: draw.l_period, redball: draw.l_openret, ...fields })
}
