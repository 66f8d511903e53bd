// The rows of the trend tables, one per draw by each game's rule, and the rules that
// mark a number column in a row.
import type { BallTone, Game } from '../games/registry'
import type { TrendDraw } from './frame'

export type TrendRow = Record<string, unknown>
import { buildNumberColumns, buildNumberFields } from './numbers'
import type { TableColumn } from './table'

/** A block of number columns, its ball colour and the rule that marks a column in a row. */
export interface TrendZone {
  columns: TableColumn[]
  tone: BallTone
  marked(row: TrendRow, value: unknown): boolean
}

// The numbers of the result texts last asked about: a table asks once per cell, 80 times
// a row for 快乐8, and splitting the row's text each time was most of drawing it.
const NUMBER_SETS = new Map<string, ReadonlySet<string>>()
const NUMBER_SETS_KEPT = 512

function numberSet(numbers: string): ReadonlySet<string> {
  let set = NUMBER_SETS.get(numbers)
  if (!set) {
    if (NUMBER_SETS.size >= NUMBER_SETS_KEPT) NUMBER_SETS.clear()
    set = new Set(numbers.split(','))
    NUMBER_SETS.set(numbers, set)
  }
  return set
}

function holds(numbers: unknown, text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false
  if (Array.isArray(numbers)) return numbers.includes(text)
  // Every number of a result text is a two-digit text between commas, so membership is
  // what "the text contains the number" means, without the risk of matching across one.
  return typeof numbers === 'string' && numberSet(numbers).has(text)
}

/** A digit column: the row's result text holds the digit. */
export function digitMarked(row: TrendRow, digit: unknown): boolean {
  if (typeof digit !== 'number' && typeof digit !== 'string') return false
  return typeof row.openret === 'string' && numberSet(row.openret).has(String(digit))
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
