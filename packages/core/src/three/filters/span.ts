import { cutText, isDigit, listTexts } from '../args'
import { SPAN, applyTests, candidateTest, type CandidateTest } from '../candidates'

/** The span (largest digit minus smallest) is none of the spans; null when none is named. */
export function spanTest(spans?: unknown): CandidateTest | null {
  const killed = new Uint8Array(10)
  let any = false
  for (const value of readSpans(spans)) {
    // Only one-digit texts name a span; "-1" and the like kill nothing.
    if (isDigit(value)) {
      killed[Number(value)] = 1
      any = true
    }
  }
  if (!any) return null
  const passes = new Uint8Array(1000)
  for (let v = 0; v < 1000; v++) passes[v] = killed[SPAN[v]] ^ 1
  return candidateTest(passes, () => true)
}

/** Drops the candidates whose span (largest digit minus smallest) is one of the spans. */
export function spanFilter(list: readonly string[], spans?: unknown): string[] {
  return applyTests(list, [spanTest(spans)])
}

function readSpans(spans: unknown): string[] {
  if (Array.isArray(spans)) return listTexts(spans)
  if (typeof spans !== 'string') return []
  const text = spans.replace(/\s+/g, '')
  // Without commas each character is a value, a minus sign taking the digit after it.
  return text.includes(',') ? cutText(text) : (text.match(/-\d|./g) ?? [])
}
