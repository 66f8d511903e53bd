import { textOf } from '../args'
import { digitAt } from '../candidates'

/**
 * Keeps the candidates whose digits have the required parity per position. A pattern
 * such as "1-2-*" names hundreds, tens and units; 1 is odd, 2 even, "*" either.
 */
export function parityPositionFilter(
  list: readonly string[],
  patterns: unknown = '*-*-*',
): string[] {
  let items: string[]
  if (typeof patterns === 'string') {
    if (patterns === '' || patterns === '*-*-*') return list.slice()
    items = patterns.split(',').map((pattern) => pattern.trim())
  } else if (Array.isArray(patterns)) {
    items = patterns.map(textOf)
  } else {
    return list.slice()
  }
  if (items.every((pattern) => pattern === '')) return list.slice()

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
  return list.filter(
    (candidate) =>
      allowed[
        ((digitAt(candidate, 0) & 1) << 2) |
          ((digitAt(candidate, 1) & 1) << 1) |
          (digitAt(candidate, 2) & 1)
      ] === 1,
  )
}
