import { cutText, listTexts } from '../args'
import { digitAt } from '../candidates'

/** Drops the candidates whose span (largest digit minus smallest) is one of the spans. */
export function spanFilter(list: readonly string[], spans?: unknown): string[] {
  const killed = new Uint8Array(10)
  let any = false
  for (const value of readSpans(spans)) {
    // Only one-digit texts name a span; "-1" and the like kill nothing.
    if (value.length === 1 && value >= '0' && value <= '9') {
      killed[Number(value)] = 1
      any = true
    }
  }
  if (!any) return list.slice()
  return list.filter((candidate) => {
    const a = digitAt(candidate, 0)
    const b = digitAt(candidate, 1)
    const c = digitAt(candidate, 2)
    return !killed[Math.max(a, b, c) - Math.min(a, b, c)]
  })
}

function readSpans(spans: unknown): string[] {
  if (Array.isArray(spans)) return listTexts(spans)
  if (typeof spans !== 'string') return []
  const text = spans.replace(/\s+/g, '')
  // Without commas each character is a value, a minus sign taking the digit after it.
  return text.includes(',') ? cutText(text) : (text.match(/-\d|./g) ?? [])
}
