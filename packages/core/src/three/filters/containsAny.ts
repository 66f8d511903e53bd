import { readItems } from '../args'
import {
  DIGIT_MASK,
  KEEP_NONE,
  applyTests,
  candidateTest,
  digitBits,
  type CandidateTest,
} from '../candidates'

/** Holds at least one of the digits; with no digit nothing passes. */
export function containsAnyTest(digits?: unknown): CandidateTest {
  const items = readItems(digits)
  if (items.length === 0) return KEEP_NONE
  const { bits } = digitBits(items)
  const passes = new Uint8Array(1000)
  for (let v = 0; v < 1000; v++) passes[v] = (DIGIT_MASK[v] & bits) === 0 ? 0 : 1
  const wanted = new Set(items)
  return candidateTest(passes, (text) => [...text].some((ch) => wanted.has(ch)))
}

/** Keeps the candidates holding at least one of the digits; with no digit it keeps none. */
export function containsAnyFilter(list: readonly string[], digits?: unknown): string[] {
  return applyTests(list, [containsAnyTest(digits)])
}
