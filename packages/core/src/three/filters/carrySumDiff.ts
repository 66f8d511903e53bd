import { cutText, textOf } from '../args'
import { digitAt } from '../candidates'

const HUNDREDS = 0
const TENS = 1
const UNITS = 2

/** The position pairs (a, b) each mode of the "进位合差" rows names. */
const MODE_PAIRS = new Map<string, ReadonlyArray<readonly [number, number]>>([
  ['个十位', [[UNITS, TENS]]],
  ['个百位', [[UNITS, HUNDREDS]]],
  ['百十位', [[HUNDREDS, TENS]]],
  [
    '任意两位',
    [
      [HUNDREDS, TENS],
      [HUNDREDS, UNITS],
      [TENS, UNITS],
    ],
  ],
])

const readPieces = (value: unknown) =>
  Array.isArray(value) ? value.map(textOf) : cutText(textOf(value))

/**
 * Keeps the candidates in which a pair of positions named by mode k has its sum tail
 * or its difference among the digits of input k.
 */
export function carrySumDiffFilter(
  list: readonly string[],
  inputs?: unknown,
  modes?: unknown,
): string[] {
  const digitSets = readPieces(inputs)
  const modeNames = readPieces(modes)
  if (digitSets.length === 0 || modeNames.length === 0) return list.slice()

  const rules: { pairs: ReadonlyArray<readonly [number, number]>; digits: Uint8Array }[] = []
  modeNames.forEach((mode, k) => {
    const pairs = MODE_PAIRS.get(mode)
    if (!pairs || k >= digitSets.length) return
    const digits = new Uint8Array(10)
    for (const ch of digitSets[k]) if (ch >= '0' && ch <= '9') digits[Number(ch)] = 1
    rules.push({ pairs, digits })
  })
  return list.filter((candidate) =>
    rules.some(({ pairs, digits }) =>
      pairs.some(([i, j]) => {
        const a = digitAt(candidate, i)
        const b = digitAt(candidate, j)
        return digits[(a + b) % 10] === 1 || digits[Math.abs(a - b)] === 1
      }),
    ),
  )
}
