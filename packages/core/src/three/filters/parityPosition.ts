import { textOf } from '../args'
import { PARITY, applyTests, candidateTest, type CandidateTest } from '../candidates'

/** Some pattern's parity per position holds; null for "*-*-*" and empty patterns. */
export function parityPositionTest(patterns: unknown = '*-*-*'): CandidateTest | null {
  let items: string[]
  if (typeof patterns === 'string') {
    if (patterns === '' || patterns === '*-*-*') return null
    items = patterns.split(',').map((pattern) => pattern.trim())
  } else if (Array.isArray(patterns)) {
    items = patterns.map(textOf)
  } else {
    return null
  }
  if (items.every((pattern) => pattern === '')) return null

  // Which of the eight parity patterns (bit 4 hundreds, 2 tens, 1 units; set = odd) pass.
  const allowed = new Uint8Array(8)
  for (const pattern of items) {
    const parts = pattern.split('-')
    if (parts.length > 3) continue
    for (let p = 0; p < 8; p++) {
      const passes = parts.every((part, k) => {
        const wanted = part === '' || part === '*' ? '12' : part
        return wanted.includes((p >> (2 - k)) & 1 ? '1' : '2')
      })
      if (passes) allowed[p] = 1
    }
  }
  const passes = new Uint8Array(1000)
  for (let v = 0; v < 1000; v++) passes[v] = allowed[PARITY[v]]
  return candidateTest(passes)
}

/**
 * Keeps the candidates whose digits have the required parity per position. A pattern
 * such as "1-2-*" names hundreds, tens and units; 1 is odd, 2 even, "*" either.
 */
export function parityPositionFilter(
  list: readonly string[],
  patterns: unknown = '*-*-*',
): string[] {
  return applyTests(list, [parityPositionTest(patterns)])
}
