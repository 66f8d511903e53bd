import { cutText, textOf } from '../args'
import { digitAt } from '../candidates'

/**
 * Keeps the candidates allowed by at least one pattern "h-t-u", each part listing the
 * digits allowed in its position ("*" any). A pattern not of three parts allows all.
 */
export function positionFilter(list: readonly string[], patterns: unknown = '*-*-*'): string[] {
  const items = Array.isArray(patterns) ? patterns.map(textOf) : cutText(textOf(patterns))
  if (items.length === 0) return list.slice()

  // One table of 30 flags per pattern: position k allows digit d at k * 10 + d.
  const tables: Uint8Array[] = []
  for (const pattern of items) {
    const parts = pattern.split('-')
    if (parts.length !== 3) return list.slice()
    const table = new Uint8Array(30)
    parts.forEach((part, k) => {
      for (let d = 0; d <= 9; d++)
        if (part === '*' || part.includes(String(d))) table[k * 10 + d] = 1
    })
    tables.push(table)
  }
  return list.filter((candidate) => {
    const a = digitAt(candidate, 0)
    const b = 10 + digitAt(candidate, 1)
    const c = 20 + digitAt(candidate, 2)
    return tables.some((t) => t[a] === 1 && t[b] === 1 && t[c] === 1)
  })
}
