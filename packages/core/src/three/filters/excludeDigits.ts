import { listTexts, textOf } from '../args'
import {
  DIGIT_MASK,
  applyTests,
  candidateOf,
  candidateTest,
  digitBits,
  type CandidateTest,
} from '../candidates'

/** Holds none of the digits; null when there is no digit. */
export function excludeDigitsTest(digits?: unknown): CandidateTest | null {
  const killed = Array.isArray(digits) ? listTexts(digits) : [...textOf(digits)]
  if (killed.length === 0) return null
  const { bits, others } = digitBits(killed)
  // Longer elements are looked for as parts of the candidate text.
  const holdsNone = (text: string) => !killed.some((digit) => text.includes(digit))
  const passes = new Uint8Array(1000)
  for (let v = 0; v < 1000; v++) {
    passes[v] =
      (DIGIT_MASK[v] & bits) === 0 && (others.length === 0 || holdsNone(candidateOf(v))) ? 1 : 0
  }
  return candidateTest(passes, holdsNone)
}

/** Drops the candidates holding any of the digits (the predicted kill digits). */
export function excludeDigitsFilter(list: readonly string[], digits?: unknown): string[] {
  return applyTests(list, [excludeDigitsTest(digits)])
}
