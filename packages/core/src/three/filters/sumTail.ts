import { cutText, listTexts, textOf } from '../args'
import { digitAt, isCandidate } from '../candidates'

/**
 * Keeps (keep on) or drops (keep off) the candidates by the last digit of their digit
 * sum. Tails are values and ranges such as "0,1,3-15", each taken mod 10.
 */
export function sumTailFilter(
  list: readonly string[] | string,
  tails?: unknown,
  keep = false,
): string[] {
  const all = typeof list === 'string' ? cutText(list) : list.map(textOf)
  if (tails == null || tails === '' || (Array.isArray(tails) && tails.length === 0)) {
    return all
  }
  const pieces = Array.isArray(tails) ? listTexts(tails) : cutText(textOf(tails))
  const tail = new Uint8Array(10)
  for (const piece of pieces) {
    const range = /^(\d+)-(\d+)$/.exec(piece)
    if (range) {
      const from = Math.min(Number(range[1]), Number(range[2]))
      const to = Math.max(Number(range[1]), Number(range[2]))
      // Ten consecutive values already cover every tail.
      for (let v = from; v <= Math.min(to, from + 9); v++) tail[v % 10] = 1
    } else if (/^\d+$/.test(piece)) {
      tail[Number(piece) % 10] = 1
    }
  }
  const wanted = keep ? 1 : 0
  return all.filter(
    (candidate) =>
      isCandidate(candidate) &&
      tail[(digitAt(candidate, 0) + digitAt(candidate, 1) + digitAt(candidate, 2)) % 10] === wanted,
  )
}
