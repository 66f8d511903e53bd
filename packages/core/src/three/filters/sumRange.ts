import { cutText, listTexts, textOf } from '../args'
import { digitAt } from '../candidates'

/** Keeps the candidates whose digit sum is one of the values or lies in one of the ranges. */
export function sumRangeFilter(list: readonly string[], ranges: unknown = '0-27'): string[] {
  if (ranges == null) return list.slice()
  const pieces = Array.isArray(ranges) ? listTexts(ranges, true) : cutText(textOf(ranges))
  // Digit sums of three digits run from 0 to 27; values beyond can keep nothing.
  const allowed = new Uint8Array(28)
  for (const piece of pieces) {
    const range = /^(\d+)-(\d+)$/.exec(piece)
    if (range) {
      const from = Number(range[1])
      const to = Math.min(Number(range[2]), 27)
      for (let sum = from; sum <= to; sum++) allowed[sum] = 1
    } else if (/^\d+$/.test(piece) && Number(piece) <= 27) {
      allowed[Number(piece)] = 1
    }
  }
  return list.filter(
    (candidate) =>
      allowed[digitAt(candidate, 0) + digitAt(candidate, 1) + digitAt(candidate, 2)] === 1,
  )
}
