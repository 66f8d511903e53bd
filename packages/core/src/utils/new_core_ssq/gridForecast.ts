import { ballNumber, ballText, distinct, lastDigit } from '../../balls/ballText'

const digitOf = (text: string | undefined) => lastDigit(ballNumber(text ?? ''))

/**
 * The eight sums of nine values laid out row by row in a 3×3 grid: the three columns,
 * the diagonal, the anti-diagonal, then x2+x4+x9, x1+x4+x8 and x3+x5+x8. Empty for
 * fewer than nine values.
 */
export function gridSums(values: readonly number[]): number[] {
  if (values.length < 9) return []
  const [x1, x2, x3, x4, x5, x6, x7, x8, x9] = values
  return [
    x1 + x4 + x7,
    x2 + x5 + x8,
    x3 + x6 + x9,
    x1 + x5 + x9,
    x3 + x5 + x7,
    x2 + x4 + x9,
    x1 + x4 + x8,
    x3 + x5 + x8,
  ]
}

/**
 * Running sums of the last digits of a draw's seven numbers, cut back to the last
 * digit whenever they pass 33; the first record is dropped, six remain.
 */
export function runningTailSums(numbers: readonly string[]): string[] {
  let sum = 0
  const records = numbers.slice(0, 7).map((text) => {
    sum += digitOf(text)
    if (sum > 33) sum = lastDigit(sum)
    return ballText(sum)
  })
  return records.slice(1)
}

/**
 * Balls of the digit grid of the 3rd, 2nd and 1st previous draws: for every three
 * positions P1 < P2 < P3 of seven, the three column sums and the two crossing ones.
 */
export function digitGridBalls(
  d3: readonly string[],
  d2: readonly string[],
  d1: readonly string[],
) {
  const digits = (draw: readonly string[]) => Array.from({ length: 7 }, (_, p) => digitOf(draw[p]))
  const [a3, a2, a1] = [digits(d3), digits(d2), digits(d1)]
  const balls = new Set<string>()
  const add = (sum: number) => {
    // A draw short of seven numbers leaves gaps rather than made-up balls.
    if (Number.isFinite(sum)) balls.add(ballText(sum))
  }
  for (let p1 = 0; p1 < 7; p1++) {
    for (let p2 = p1 + 1; p2 < 7; p2++) {
      for (let p3 = p2 + 1; p3 < 7; p3++) {
        add(a3[p1] + a2[p1] + a1[p1])
        add(a3[p2] + a2[p2] + a1[p2])
        add(a3[p3] + a2[p3] + a1[p3])
        add(a3[p1] + a2[p2] + a1[p3])
        add(a3[p3] + a2[p2] + a1[p1])
      }
    }
  }
  return [...balls]
}

/** The grid method's red forecast from the 3rd, 2nd and 1st previous draws. */
export function gridRedForecast(
  d3: readonly string[],
  d2: readonly string[],
  d1: readonly string[],
) {
  return distinct([
    ...digitGridBalls(d3, d2, d1),
    ...runningTailSums(d3),
    ...runningTailSums(d2),
    ...runningTailSums(d1),
  ])
}
