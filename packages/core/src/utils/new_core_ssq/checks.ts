import { parseRange } from '../../balls/ballSets'
import { ballNumber, ballText, distinct, lastDigit, tensDigit } from '../../balls/ballText'

/** The number at a position counted from 1, or undefined when the position is off the list. */
function atPosition(numbers: readonly string[], position: number | null): string | undefined {
  return position !== null && position >= 1 ? numbers[position - 1] : undefined
}

export interface RangeSettings {
  /** Leading numbers of a draw that take part. */
  length: number | null
  centrePosition: number | null
  specialBalls: readonly string[]
  specialGroups: readonly string[]
  fixPositions: readonly (number | null)[]
  fixGroups: readonly string[]
}

/** The range predicted to hold a red ball; the empty text when the settings name none. */
export function predictedRange(base: readonly string[], settings: RangeSettings): string {
  const numbers = base.slice(0, Math.max(0, settings.length ?? 0))
  const centre = atPosition(numbers, settings.centrePosition)
  const special = centre === undefined ? -1 : settings.specialBalls.indexOf(centre)
  if (special >= 0) return settings.specialGroups[special] ?? ''
  const [p, q] = settings.fixPositions
  let sum =
    ballNumber(atPosition(numbers, p ?? null) ?? '') +
    ballNumber(atPosition(numbers, q ?? null) ?? '')
  if (!Number.isFinite(sum)) return ''
  if (sum > 4) sum = 3
  return settings.fixGroups[sum] ?? ''
}

/** The numbers that lie in a range text, in their order; none for a text that is no range. */
export function numbersInRange(numbers: readonly string[], range: string): string[] {
  const ends = parseRange(range)
  if (!ends) return []
  return numbers.filter((text) => ballNumber(text) >= ends[0] && ballNumber(text) <= ends[1])
}

const firstDigit = (n: number) => Number(String(Math.abs(n))[0])
/** The last digit, or the first one when the last is 0. */
const lastOrFirstDigit = (n: number) => lastDigit(n) || firstDigit(n)

/**
 * Balls the low zone 01-09 is expected to hold, from the base draw's numbers at the two
 * given positions: a few digits of their difference and sum, and the gaps between them.
 */
export function lowZoneForecast(
  base: readonly string[],
  positions: readonly (number | null)[],
): string[] {
  const m = ballNumber(atPosition(base, positions[0] ?? null) ?? '')
  const p = ballNumber(atPosition(base, positions[1] ?? null) ?? '')
  if (!Number.isFinite(m) || !Number.isFinite(p)) return []
  const d = p - m
  const s = p + m
  const g = lastDigit(d)
  const v = lastDigit(s)
  let values: number[]
  if (g !== 0 && v !== 0) {
    const t = g + v
    values = [g, v, lastDigit(t) || tensDigit(t)]
  } else if (v !== 0) {
    values = [v, lastOrFirstDigit(2 * s)]
  } else if (g !== 0) {
    values = [g, lastOrFirstDigit(2 * d)]
  } else {
    values = [tensDigit(s), tensDigit(d)]
  }
  const gaps = [
    [0, 1],
    [0, 2],
    [1, 2],
  ]
    .filter(([, j]) => j < values.length)
    .map(([i, j]) => Math.abs(values[i] - values[j]))
    .filter((gap) => gap !== 0)
  return distinct([...values, ...gaps].map(ballText))
}

/** The red balls of a draw whose last digit is a power digit, in draw order. */
export function powerBallsOf(reds: readonly string[], digits: string): string[] {
  return reds.filter((text) => {
    const n = ballNumber(text)
    return n >= 1 && n <= 33 && digits.includes(String(lastDigit(n)))
  })
}
