import { cutText, listTexts, readValueRange, textOf } from '../args'
import { DIGIT_SUM, applyTests, candidateTest, type CandidateTest } from '../candidates'

/**
 * A three-digit candidate whose sum tail is among the tails (keep on) or is not (keep
 * off); null without tails. Tails are values and ranges such as "0,1,3-15", mod 10.
 */
export function sumTailTest(tails?: unknown, keep = false): CandidateTest | null {
  if (tails == null || tails === '' || (Array.isArray(tails) && tails.length === 0)) return null
  const pieces = Array.isArray(tails) ? listTexts(tails) : cutText(textOf(tails))
  const tail = new Uint8Array(10)
  for (const piece of pieces) {
    const range = readValueRange(piece)
    if (!range) continue
    const from = Math.min(...range)
    const to = Math.max(...range)
    // Ten consecutive values already cover every tail.
    for (let v = from; v <= Math.min(to, from + 9); v++) tail[v % 10] = 1
  }
  const flip = keep ? 0 : 1
  const passes = new Uint8Array(1000)
  for (let v = 0; v < 1000; v++) passes[v] = tail[DIGIT_SUM[v] % 10] ^ flip
  return candidateTest(passes)
}

/** Keeps (keep on) or drops (keep off) the candidates by the last digit of their digit sum. */
export function sumTailFilter(
  list: readonly string[] | string,
  tails?: unknown,
  keep = false,
): string[] {
  const all = typeof list === 'string' ? cutText(list) : list.map(textOf)
  return applyTests(all, [sumTailTest(tails, keep)])
}
