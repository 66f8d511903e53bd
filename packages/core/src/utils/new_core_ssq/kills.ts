import { ballNumber, ballText, distinct, lastDigit } from '../../balls/ballText'
import { gridSums } from './gridForecast'

const mod = (n: number, m: number) => ((n % m) + m) % m
const digitsOf = (balls: readonly string[]) => balls.map((ball) => lastDigit(ballNumber(ball)))

/**
 * Red kill: each red ball of the base draw moves, in the circular group table, as many
 * groups on as the base blue ball plus the increment; the groups it lands on are killed.
 */
export function killReds(
  base: readonly string[],
  groups: readonly (readonly string[])[] | null,
  increment: number | null,
): string[] {
  const offset = ballNumber(base[6] ?? '') + (increment ?? NaN)
  if (!groups || groups.length === 0 || !Number.isFinite(offset)) return []
  const killed: string[] = []
  for (const ball of base.slice(0, 6)) {
    const index = groups.findIndex((group) => group.includes(ball))
    if (index >= 0) killed.push(...groups[mod(index + offset, groups.length)])
  }
  return distinct(killed)
}

/** Blue kill one: the grid sums of the 3rd previous draw's red digits and the 2nd's first three. */
export function blueKillOne(d3: readonly string[], d2: readonly string[]): string[] {
  const sums = gridSums([...digitsOf(d3.slice(0, 6)), ...digitsOf(d2.slice(0, 3))])
  return distinct(sums)
    .filter((sum) => sum >= 0 && sum <= 16)
    .map(ballText)
}

/** Blue kill two: two groups of the circular blue table, counted on from the base blue ball's group. */
export function blueKillTwo(
  blue: string | undefined,
  groups: readonly (readonly string[])[] | null,
  first: number | null,
  second: number | null,
): string[] {
  if (!groups || blue === undefined || first === null || second === null) return []
  const index = groups.findIndex((group) => group.includes(blue))
  if (index < 0) return []
  const start = index + ballNumber(blue)
  if (!Number.isFinite(start)) return []
  return [
    ...groups[mod(start + first, groups.length)],
    ...groups[mod(start + second, groups.length)],
  ]
}

/** A grid sum brought into the blue range 1 to 16; 0 (or no number) drops out. */
export function reduceBlue(sum: number): number | null {
  if (!Number.isFinite(sum) || sum <= 0) return null
  if (sum <= 16) return sum
  if (sum % 10 === 0) return 10
  let value = sum
  while (value > 16) value -= 10
  return value
}

/**
 * Blue kill three from the blue balls of the draws before the target, oldest first:
 * the grid sums of the first nine last digits, brought into 1 to 16. Empty for fewer
 * than nine blue balls.
 */
export function blueKillThree(blues: readonly string[]): string[] {
  if (blues.length < 9) return []
  const reduced = gridSums(digitsOf(blues.slice(0, 9))).map(reduceBlue)
  return distinct(reduced.filter((value): value is number => value !== null)).map(ballText)
}
