import { splitNumbers } from '../../balls/ballText'

const DRAW_SIZE = 20

/**
 * Cuts draw results into group draws of `size` neighbouring positions: group j holds,
 * for every draw in order, its numbers at positions (j-1)·size+1 to j·size joined by ",".
 * No grouping exists (an empty list) for a size that isn't a positive divisor of 20 or
 * for a result that doesn't hold twenty numbers.
 */
export function kl8GroupDraws(results: readonly string[], size: number | null): string[][] {
  if (size === null || size <= 0 || DRAW_SIZE % size !== 0) return []
  const draws = results.map(splitNumbers)
  if (draws.some((numbers) => numbers.length !== DRAW_SIZE)) return []
  return Array.from({ length: DRAW_SIZE / size }, (_, j) =>
    draws.map((numbers) => numbers.slice(j * size, (j + 1) * size).join(',')),
  )
}
