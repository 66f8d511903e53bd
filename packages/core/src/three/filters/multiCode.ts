import { textOf } from '../args'
import { digitAt } from '../candidates'

const RULE = /^(\d+)(!?=)(\d+)$/

/** One rule as bit sets over the digits and over the allowed counts. */
interface Rule {
  digits: number
  counts: number
}

/**
 * Keeps the candidates that satisfy every rule: "1234=01" allows 0 or 1 distinct
 * digits of 1, 2, 3, 4; "124!=2" asks for fewer than 2. A rule of another form turns
 * the filter off.
 */
export function multiCodeFilter(list: readonly string[], rules?: unknown): string[] {
  const items = Array.isArray(rules)
    ? rules.map(textOf)
    : textOf(rules)
        .split(/[,;，；\s]+/)
        .filter((piece) => piece !== '')
  if (items.length === 0) return list.slice()

  const parsed: Rule[] = []
  for (const item of items) {
    const rule = RULE.exec(item)
    if (!rule) return list.slice()
    let digits = 0
    for (const ch of rule[1]) digits |= 1 << Number(ch)
    let counts = 0
    if (rule[2] === '=') {
      for (const ch of rule[3]) counts |= 1 << Number(ch)
    } else {
      // "!=" means fewer than the number; a candidate has at most three distinct digits.
      const below = Math.min(Number(rule[3]), 4)
      counts = (1 << below) - 1
    }
    parsed.push({ digits, counts })
  }
  return list.filter((candidate) => {
    const own =
      (1 << digitAt(candidate, 0)) | (1 << digitAt(candidate, 1)) | (1 << digitAt(candidate, 2))
    return parsed.every((rule) => (rule.counts >> popCount(own & rule.digits)) & 1)
  })
}

function popCount(bits: number): number {
  let n = 0
  for (; bits; bits &= bits - 1) n++
  return n
}
