import type { DrawReader } from '../../draws/reader'
import { distinct } from '../../balls/ballText'
import { drawDigits, periodNumber, type Digits, type SdLogger } from './draws'
import type { TrendSettings } from './settings'

/** The trend-line answer: predicted pair-sum and pair-difference digits and two test dans. */
export interface SdTrendResult {
  shiftDigits: string[]
  heDigits: string[]
  chaDigits: string[]
  baseResult: string
  missDan: string
}

/** Per missing digit, the digits it suggests; digits suggested twice form the dan. */
const MISSING_DIGIT_TEXTS = [
  '93170',
  '340527',
  '38051',
  '920516',
  '76051',
  '93170',
  '34059',
  '490518',
  '92057',
  '380576',
]

/** The fallback dan when no digit is missing or no suggestion repeats. */
const NO_MISSING_DAN = '317905'

/** The first test dan from the digits missing in the given draws (the four before the target). */
export function missingDigitDan(draws: readonly Digits[]): string {
  const present = new Set(draws.flat())
  // 0 and 5 stand for each other when only one of them was drawn.
  if (present.has(5) && !present.has(0)) present.add(0)
  else if (present.has(0) && !present.has(5)) present.add(5)
  let joined = ''
  for (let d = 0; d <= 9; d++) if (!present.has(d)) joined += MISSING_DIGIT_TEXTS[d]
  const repeated = distinct(joined).filter((ch) => joined.indexOf(ch) !== joined.lastIndexOf(ch))
  return repeated.length > 0 ? repeated.join('') : NO_MISSING_DAN
}

/** The three pair values of a draw: sums (or absolute differences) of two digits, mod 10. */
function pairValues([a, b, c]: Digits, sums: boolean): number[] {
  return sums
    ? [(a + b) % 10, (a + c) % 10, (b + c) % 10]
    : [Math.abs(a - b) % 10, Math.abs(a - c) % 10, Math.abs(b - c) % 10]
}

/**
 * Digits continuing a straight line through an older and a newer pair value: for span f
 * the newer draw is draw f and the older draw 2f, equally spaced before the target.
 */
export function heTrendDigits(
  values: readonly (readonly number[])[],
  settings: TrendSettings,
): number[] {
  const found: number[] = []
  for (let f = 1; f <= settings.spans; f++) {
    const older = new Uint8Array(10)
    for (const v of values[2 * f - 1]) older[v] = 1
    for (const y of values[f - 1]) {
      for (let w = 0; w < settings.steps; w++) {
        // Both ends of the line stay digits; a wider step leaves them for good.
        if (y - w < 0 || y + w > 9) break
        if (older[y + w]) found.push(y - w)
        if (older[y - w]) found.push(y + w)
      }
    }
  }
  const digits = distinct(found)
  return settings.cutOn ? digits.slice(0, settings.cutLength) : digits
}

/** Neighbours of each pairwise difference of the base draw (the difference itself never). */
export function chaDigitsOf([a, b, c]: Digits): number[] {
  const near = (d: number) => (d === 0 ? [1] : d === 9 ? [8] : [d - 1, d + 1])
  return distinct([Math.abs(a - b), Math.abs(a - c), Math.abs(b - c)].flatMap(near))
}

/** The base draw's digits shifted by the sum of the first three trend digits (4 for 0). */
export function shiftDigitsOf(base: Digits, heDigits: readonly number[]): number[] {
  const heads = heDigits.slice(0, 3).reduce((sum, d) => sum + d, 0) % 10
  const shift = heads === 0 ? 4 : heads
  return distinct(base.map((d) => (d + shift) % 10))
}

/** The trend lines of the target period, or null when the draws before it are too few. */
export async function trendLines(
  reader: DrawReader,
  settings: TrendSettings,
  logger: Pick<SdLogger, 'log'>,
  classId: string,
  period: string,
  sums: boolean,
): Promise<SdTrendResult | null> {
  // Asked together, so that many rows computed at once share their round trips.
  const [rows, latest] = await Promise.all([
    reader.getDrawsUpTo(classId, period, 20),
    reader.getLatestDraw(classId),
  ])
  const target = periodNumber(period)
  if (target === undefined) throw new Error(`unreadable period ${String(period)}`)
  const beyond = latest !== null && target > Number(latest.l_period)
  // Draw k counted back from the target; in review mode the last row is the target itself.
  const skip = beyond ? 0 : 1
  const needed = Math.max(4, 2 * settings.spans)
  if (rows.length - skip < needed) {
    logger.log('calcHeTrendLine: too few draws before', period, rows.length - skip, 'of', needed)
    return null
  }
  const draws: Digits[] = []
  for (let k = 1; k <= needed; k++) {
    const digits = drawDigits(rows[rows.length - k - skip])
    if (!digits) throw new Error('malformed draw before ' + period)
    draws.push(digits)
  }
  const base = draws[0]
  const heDigits = heTrendDigits(
    draws.map((d) => pairValues(d, sums)),
    settings,
  )
  const text = (digits: number[]) => digits.map(String)
  return {
    shiftDigits: text(shiftDigitsOf(base, heDigits)),
    heDigits: text(heDigits),
    chaDigits: text(chaDigitsOf(base)),
    baseResult: rows[rows.length - 1 - skip].l_openret,
    missDan: missingDigitDan(draws.slice(0, 4)),
  }
}
