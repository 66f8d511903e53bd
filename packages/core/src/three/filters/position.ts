import { cutText, textOf } from '../args'
import { applyTests, candidateTest, DIGIT_AT, type CandidateTest } from '../candidates'

/** Some pattern allows each digit in its position; null when a pattern allows all. */
export function positionTest(patterns: unknown = '*-*-*'): CandidateTest | null {
  const items = Array.isArray(patterns) ? patterns.map(textOf) : cutText(textOf(patterns))
  if (items.length === 0) return null

  // One table of 30 flags per pattern: position k allows digit d at k * 10 + d.
  const tables: Uint8Array[] = []
  for (const pattern of items) {
    const parts = pattern.split('-')
    if (parts.length !== 3) return null
    const table = new Uint8Array(30)
    parts.forEach((part, k) => {
      for (let d = 0; d <= 9; d++) {
        if (part === '*' || part.includes(String(d))) table[k * 10 + d] = 1
      }
    })
    tables.push(table)
  }
  const passes = new Uint8Array(1000)
  const [a, b, c] = DIGIT_AT
  for (const t of tables) {
    for (let v = 0; v < 1000; v++) passes[v] |= t[a[v]] & t[10 + b[v]] & t[20 + c[v]]
  }
  return candidateTest(passes)
}

/**
 * Keeps the candidates allowed by at least one pattern "h-t-u", each part listing the
 * digits allowed in its position ("*" any). A pattern not of three parts allows all.
 */
export function positionFilter(list: readonly string[], patterns: unknown = '*-*-*'): string[] {
  return applyTests(list, [positionTest(patterns)])
}
