import { readItems } from '../args'

/** Keeps the candidates holding at least one of the digits; with no digit it keeps none. */
export function containsAnyFilter(list: readonly string[], digits?: unknown): string[] {
  const wanted = new Set(readItems(digits))
  if (wanted.size === 0) return []
  return list.filter((candidate) => {
    for (let i = 0; i < candidate.length; i++) if (wanted.has(candidate[i])) return true
    return false
  })
}
