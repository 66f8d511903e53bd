import { cutText, isDigit, textOf } from '../args'
import { applyTests, candidateTest, DIGIT_AT, type CandidateTest } from '../candidates'

const HUNDREDS = 0
const TENS = 1
const UNITS = 2

/** The modes of the "进位合差" rows, by the names the controls send. */
export const CARRY_MODES = ['任意两位', '个十位', '个百位', '百十位'] as const
export type CarryMode = (typeof CARRY_MODES)[number]

/** The position pairs (a, b) each mode names. */
const MODE_PAIRS = new Map<string, ReadonlyArray<readonly [number, number]>>(
  Object.entries({
    个十位: [[UNITS, TENS]],
    个百位: [[UNITS, HUNDREDS]],
    百十位: [[HUNDREDS, TENS]],
    任意两位: [
      [HUNDREDS, TENS],
      [HUNDREDS, UNITS],
      [TENS, UNITS],
    ],
  } satisfies Record<CarryMode, ReadonlyArray<readonly [number, number]>>),
)

const readPieces = (value: unknown) =>
  Array.isArray(value) ? value.map(textOf) : cutText(textOf(value))

/**
 * A pair of positions named by mode k has its sum tail or its difference among the
 * digits of input k; null when inputs or modes are missing.
 */
export function carrySumDiffTest(inputs?: unknown, modes?: unknown): CandidateTest | null {
  const digitSets = readPieces(inputs)
  const modeNames = readPieces(modes)
  if (digitSets.length === 0 || modeNames.length === 0) return null

  // Per mode with its input: the position pairs and, per digit pair a * 10 + b, whether it passes.
  const rules: { pairs: ReadonlyArray<readonly [number, number]>; passes: Uint8Array }[] = []
  modeNames.forEach((mode, k) => {
    const pairs = MODE_PAIRS.get(mode)
    if (!pairs || k >= digitSets.length) return
    const digits = new Uint8Array(10)
    for (const ch of digitSets[k]) if (isDigit(ch)) digits[Number(ch)] = 1
    const passes = new Uint8Array(100)
    for (let a = 0; a <= 9; a++) {
      for (let b = 0; b <= 9; b++)
        passes[a * 10 + b] = digits[(a + b) % 10] | digits[Math.abs(a - b)]
    }
    rules.push({ pairs, passes })
  })
  const passes = new Uint8Array(1000)
  for (const rule of rules) {
    for (const [i, j] of rule.pairs) {
      const a = DIGIT_AT[i]
      const b = DIGIT_AT[j]
      for (let v = 0; v < 1000; v++) passes[v] |= rule.passes[a[v] * 10 + b[v]]
    }
  }
  return candidateTest(passes)
}

/** Keeps the candidates in which a chosen pair of positions has its sum tail or difference among the digits. */
export function carrySumDiffFilter(
  list: readonly string[],
  inputs?: unknown,
  modes?: unknown,
): string[] {
  return applyTests(list, [carrySumDiffTest(inputs, modes)])
}
