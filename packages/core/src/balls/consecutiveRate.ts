import { ballNumber, lastDigit } from './ballText'

export interface RateSettings {
  /** Last digits that score 10 each when present. */
  pattern: string
  /** Marked balls, each scoring its `points` entry when present. */
  marks: readonly string[]
  points: readonly (number | null)[]
  /** Leading numbers of the base draw looked at. */
  length: number | null
}

/** The consecutive rate of a base draw, an integer shown as a percentage. */
export function consecutiveRate(base: readonly string[], settings: RateSettings): number {
  const numbers = base.slice(0, Math.max(0, settings.length ?? 0)).map(ballNumber)
  let rate = 0
  settings.marks.forEach((mark, i) => {
    if (numbers.includes(ballNumber(mark))) rate += settings.points[i] ?? 0
  })
  const digits = new Set(numbers.filter(Number.isFinite).map((n) => String(lastDigit(n))))
  for (const digit of digits) if (settings.pattern.includes(digit)) rate += 10
  return rate
}
