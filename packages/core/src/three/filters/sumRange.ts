import { cutText, listTexts, readValueRange, textOf } from '../args'
import { DIGIT_SUM, applyTests, candidateTest, type CandidateTest } from '../candidates'

/** The digit sum is one of the values or in one of the ranges; null without an argument. */
export function sumRangeTest(ranges: unknown = '0-27'): CandidateTest | null {
  if (ranges == null) return null
  const pieces = Array.isArray(ranges) ? listTexts(ranges, true) : cutText(textOf(ranges))
  // Digit sums of three digits run from 0 to 27; values beyond can keep nothing.
  const allowed = new Uint8Array(28)
  for (const piece of pieces) {
    const range = readValueRange(piece)
    if (!range) continue
    for (let sum = range[0]; sum <= Math.min(range[1], 27); sum++) allowed[sum] = 1
  }
  const passes = new Uint8Array(1000)
  for (let v = 0; v < 1000; v++) passes[v] = allowed[DIGIT_SUM[v]]
  return candidateTest(passes)
}

/** Keeps the candidates whose digit sum is one of the values or lies in one of the ranges. */
export function sumRangeFilter(list: readonly string[], ranges: unknown = '0-27'): string[] {
  return applyTests(list, [sumRangeTest(ranges)])
}
