import { textOf } from '../args'
import { BIT_COUNT, DIGIT_MASK, applyTests, candidateTest, type CandidateTest } from '../candidates'

const RULE = /^(\d+)(!?=)(\d+)$/

/**
 * Every rule holds: "1234=01" allows 0 or 1 distinct digits of 1, 2, 3, 4; "124!=2"
 * asks for fewer than 2. Null without rules, or when a rule has another form.
 */
export function multiCodeTest(rules?: unknown): CandidateTest | null {
  const items = Array.isArray(rules)
    ? rules.map(textOf)
    : textOf(rules)
        .split(/[,;，；\s]+/)
        .filter((piece) => piece !== '')
  if (items.length === 0) return null

  // Each rule as a bit set of its digits and a bit set of the allowed counts.
  const parsed: { digits: number; counts: number }[] = []
  for (const item of items) {
    const rule = RULE.exec(item)
    if (!rule) return null
    let digits = 0
    for (const ch of rule[1]) digits |= 1 << Number(ch)
    let counts = 0
    if (rule[2] === '=') {
      for (const ch of rule[3]) counts |= 1 << Number(ch)
    } else {
      // "!=" means fewer than the number; a candidate has at most three distinct digits.
      counts = (1 << Math.min(Number(rule[3]), 4)) - 1
    }
    parsed.push({ digits, counts })
  }
  const passes = new Uint8Array(1000).fill(1)
  for (const { digits, counts } of parsed) {
    for (let v = 0; v < 1000; v++) passes[v] &= (counts >> BIT_COUNT[DIGIT_MASK[v] & digits]) & 1
  }
  return candidateTest(passes)
}

/** Keeps the candidates that satisfy every rule; a rule of another form turns the filter off. */
export function multiCodeFilter(list: readonly string[], rules?: unknown): string[] {
  return applyTests(list, [multiCodeTest(rules)])
}
