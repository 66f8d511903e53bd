import { parseRange } from '../../balls/ballSets'
import { ballText } from '../../balls/ballText'

/** Red balls to protect: one main ball per (tier, range) cell, and the cells' other lowest balls. */
export interface Protection {
  main: string[]
  secondary: string[]
}

const REDS = 33

/**
 * Ranks the red balls by how often the given draws hold them, cuts the ranking into
 * three tiers at the two bounds and picks per tier and range the most frequent ball
 * (main) and the lowest one (secondary, when it is another ball).
 */
export function protectionLists(
  draws: readonly (readonly string[])[],
  bounds: readonly (number | null)[],
  ranges: readonly string[],
): Protection {
  const [first, second] = bounds
  if (first === null || first === undefined || second === null || second === undefined) {
    return { main: [], secondary: [] }
  }
  const counts = new Array<number>(REDS + 1).fill(0)
  for (const draw of draws) {
    for (const text of draw.slice(0, 6)) {
      const n = Number.parseInt(text, 10)
      if (n >= 1 && n <= REDS) counts[n]++
    }
  }
  // Highest count first; an equal count goes to the lower number.
  const ranked = Array.from({ length: REDS }, (_, i) => i + 1).sort(
    (a, b) => counts[b] - counts[a] || a - b,
  )
  const clamp = (n: number) => Math.min(REDS, Math.max(0, n))
  const cut1 = clamp(first)
  const cut2 = Math.max(cut1, clamp(second))
  const tiers = [ranked.slice(0, cut1), ranked.slice(cut1, cut2), ranked.slice(cut2)]
  const ends = ranges.map(parseRange)

  const main: string[] = []
  const secondary: string[] = []
  for (const tier of tiers) {
    const cells = ends.map((): number[] => [])
    for (const ball of tier) {
      const cell = ends.findIndex((range) => range !== null && ball >= range[0] && ball <= range[1])
      if (cell >= 0) cells[cell].push(ball)
    }
    for (const cell of cells) {
      if (cell.length === 0) continue
      // The tier is in rank order, so the cell's first ball is its main ball.
      const lowest = Math.min(...cell)
      main.push(ballText(cell[0]))
      if (lowest !== cell[0]) secondary.push(ballText(lowest))
    }
  }
  return { main, secondary }
}
