import { cutText, isDigit, listTexts, readItems } from './args'
import { digitAt } from './candidates'

/** Per digit, the unordered two-digit pairs whose digit sum ends in it. */
const SUM_TAIL_PAIRS = [
  '19,28,37,46,00,55',
  '10,29,38,47,56',
  '20,39,48,57,11,66',
  '30,12,49,58,67',
  '40,13,59,68,22,77',
  '50,14,23,78,69',
  '60,15,24,79,33,88',
  '70,16,25,34,89',
  '80,17,26,35,44,99',
  '90,18,27,36,45',
]

/** The pairs whose digit sum ends in one of the digits, joined with ",". */
export function pairsBySumTail(digits?: unknown): string {
  return readItems(digits)
    .filter(isDigit)
    .map((digit) => SUM_TAIL_PAIRS[Number(digit)])
    .join(',')
}

/** The pairs whose two digits differ by one of the digits. */
export function pairsByDiff(pairs?: unknown, digits?: unknown): string[] {
  const list = Array.isArray(pairs)
    ? listTexts(pairs)
    : typeof pairs === 'string'
      ? cutText(pairs)
      : []
  const wanted = new Set(readItems(digits))
  return list.filter((pair) => {
    if (pair.length < 2) return false
    const a = digitAt(pair, 0)
    const b = digitAt(pair, 1)
    return a >= 0 && a <= 9 && b >= 0 && b <= 9 && wanted.has(String(Math.abs(a - b)))
  })
}

const ORDERED = [
  [0, 1],
  [0, 2],
  [1, 0],
  [1, 2],
  [2, 0],
  [2, 1],
] as const

/** The ordered two-item texts of a result: for 1,8,9 the texts 18, 19, 81, 89, 91, 98. */
export function orderedPairs(result?: unknown): string[] {
  if (typeof result !== 'string') return []
  const items = result.split(',').map((item) => item.trim())
  return ORDERED.filter(([i, j]) => i < items.length && j < items.length).map(
    ([i, j]) => items[i] + items[j],
  )
}
