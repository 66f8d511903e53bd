/** Appended to a ball, candidate or digit that the drawn result holds. */
export const HIT_MARK = '√'

export interface BallHits<T> {
  marked: T
  hits: number
}

type Balls = string | readonly string[] | null | undefined

function items(balls: Balls): string[] {
  const list = typeof balls === 'string' ? balls.split(',') : (balls ?? [])
  return list.map((item) => String(item).trim()).filter((item) => item !== '')
}

/** Sort key: the number an item starts with; items without one come first. */
function leadingNumber(item: string): number {
  const n = Number.parseInt(item, 10)
  return Number.isNaN(n) ? -Infinity : n
}

/** Marks every forecast ball the draw holds with "√", sorted by number. */
export function markBallHits(drawn: Balls, forecast: Balls, joined?: true): BallHits<string>
export function markBallHits(drawn: Balls, forecast: Balls, joined: false): BallHits<string[]>
export function markBallHits(
  drawn: Balls,
  forecast: Balls,
  joined = true,
): BallHits<string | string[]> {
  const held = new Set(items(drawn))
  let hits = 0
  const marked = items(forecast).map((item) => {
    if (!held.has(item)) return item
    hits++
    return item + HIT_MARK
  })
  marked.sort((a, b) => {
    const x = leadingNumber(a)
    const y = leadingNumber(b)
    return x === y ? 0 : x < y ? -1 : 1
  })
  return { marked: joined ? marked.join(',') : marked, hits }
}

/** A review row's forecast line in its two parts: the marked balls and the count after them. */
export interface ForecastLineParts {
  marked: string[]
  /** " ({n} 个红球,命中:{h}个)" */
  note: string
}

/** The parts of a review row's forecast line; null when the engine gave no forecast. */
export function forecastLineParts(drawn: Balls, forecast: Balls): ForecastLineParts | null {
  if (forecast === null || forecast === undefined) return null
  const { marked, hits } = markBallHits(drawn, forecast, false)
  return { marked, note: ` (${items(forecast).length} 个红球,命中:${hits}个)` }
}

/** A review row's forecast line; "-" when the engine gave no forecast. */
export function forecastLine(drawn: Balls, forecast: Balls): string {
  const parts = forecastLineParts(drawn, forecast)
  return parts ? parts.marked.join(',') + parts.note : '-'
}
