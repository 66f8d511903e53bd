import { ballNumber, ballText, byNumber, distinct } from './ballText'

export interface TrendLineShape {
  /** Pairs k = 0 .. pairs - 1: A is the (k+1)-th and B the (2k+2)-th previous draw. */
  pairs: number
  /** Offsets f = 0 .. offsets - 1. */
  offsets: number
  /** Leading numbers of each draw that take part. */
  take: number
  /** Balls run from 1 to max. */
  max: number
}

/**
 * The trend-line rule: B lies twice as far back as A, so a straight line from B's ball
 * a + f through A's ball a lands on a - f at the target (and the other way round).
 * `previous` is newest first; null when the oldest B isn't among them.
 */
export function trendLineBalls(
  previous: readonly (readonly string[])[],
  { pairs, offsets, take, max }: TrendLineShape,
): string[] | null {
  if (previous.length < 2 * pairs) return null
  const found: number[] = []
  const inRange = (n: number) => n >= 1 && n <= max
  for (let k = 0; k < pairs; k++) {
    const a = previous[k].slice(0, take)
    const b = new Set(previous[2 * k + 1].slice(0, take))
    for (const text of a) {
      const ball = ballNumber(text)
      for (let f = 0; f < offsets; f++) {
        if (inRange(ball - f) && b.has(ballText(ball + f))) found.push(ball - f)
        if (inRange(ball + f) && b.has(ballText(ball - f))) found.push(ball + f)
      }
    }
  }
  return distinct(found.map(ballText)).sort(byNumber)
}
