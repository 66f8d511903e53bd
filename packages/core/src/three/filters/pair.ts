import { cutText, listTexts } from '../args'
import { digitAt } from '../candidates'

/** A candidate list split by whether a candidate holds one of the pairs. */
export interface PairSplit {
  without: string[]
  with: string[]
}

/**
 * Splits the candidates into those holding none of the two-digit pairs and those
 * holding one. A candidate holds xy when it has an x and, that x set aside, a y.
 */
export function pairFilter(list: readonly string[], pairs?: unknown): PairSplit {
  const items =
    typeof pairs === 'string' ? cutText(pairs) : Array.isArray(pairs) ? listTexts(pairs) : []
  // Holding xy and holding yx are the same test, so one symmetric table serves.
  const held = new Uint8Array(100)
  for (const pair of items) {
    if (pair.length !== 2) continue
    const x = digitAt(pair, 0)
    const y = digitAt(pair, 1)
    if (x < 0 || x > 9 || y < 0 || y > 9) continue
    held[x * 10 + y] = held[y * 10 + x] = 1
  }
  const split: PairSplit = { without: [], with: [] }
  for (const candidate of list) {
    const a = digitAt(candidate, 0)
    const b = digitAt(candidate, 1)
    const c = digitAt(candidate, 2)
    const holds = held[a * 10 + b] || held[a * 10 + c] || held[b * 10 + c]
    ;(holds ? split.with : split.without).push(candidate)
  }
  return split
}
