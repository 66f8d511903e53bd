import { cutText, listTexts } from '../args'
import {
  KEEP_NONE,
  candidateTest,
  digitAt,
  DIGIT_AT,
  valueOf,
  type CandidateTest,
} from '../candidates'

/** A candidate list split by whether a candidate holds one of the pairs. */
export interface PairSplit {
  without: string[]
  with: string[]
}

/** Holds one of the two-digit pairs: an x and, that x set aside, a y. */
export function pairTest(pairs?: unknown): CandidateTest {
  const items =
    typeof pairs === 'string' ? cutText(pairs) : Array.isArray(pairs) ? listTexts(pairs) : []
  // Holding xy and holding yx are the same test, so one symmetric table serves.
  const held = new Uint8Array(100)
  let any = false
  for (const pair of items) {
    if (pair.length !== 2) continue
    const x = digitAt(pair, 0)
    const y = digitAt(pair, 1)
    if (x < 0 || x > 9 || y < 0 || y > 9) continue
    held[x * 10 + y] = held[y * 10 + x] = 1
    any = true
  }
  if (!any) return KEEP_NONE
  const passes = new Uint8Array(1000)
  const [a, b, c] = DIGIT_AT
  for (let v = 0; v < 1000; v++) {
    passes[v] = held[a[v] * 10 + b[v]] | held[a[v] * 10 + c[v]] | held[b[v] * 10 + c[v]]
  }
  return candidateTest(passes)
}

/**
 * Splits the candidates into those holding none of the two-digit pairs and those
 * holding one. "00" needs two zeros; "12" is held by 123, 213 and 312 alike.
 */
export function pairFilter(list: readonly string[], pairs?: unknown): PairSplit {
  const { passes } = pairTest(pairs)
  const split: PairSplit = { without: [], with: [] }
  for (const candidate of list) {
    const value = valueOf(candidate)
    ;(value >= 0 && passes[value] === 1 ? split.with : split.without).push(candidate)
  }
  return split
}
