// The 1000 three-digit candidates, built once and shared.

const CANDIDATES: readonly string[] = Array.from({ length: 1000 }, (_, i) =>
  String(i).padStart(3, '0'),
)

/** The 1000 candidates "000" to "999", ascending. */
export function allCandidates(): string[] {
  return CANDIDATES.slice()
}

/** The candidate text of a value 0 to 999. */
export function candidateOf(value: number): string {
  return CANDIDATES[value]
}

/** Value 0 to 9 of the digit at position i, or a value outside that range. */
export function digitAt(text: string, i: number): number {
  return text.charCodeAt(i) - 48
}

/** True when the text is exactly three decimal digits. */
export function isCandidate(text: unknown): text is string {
  if (typeof text !== 'string' || text.length !== 3) return false
  for (let i = 0; i < 3; i++) {
    const d = digitAt(text, i)
    if (d < 0 || d > 9) return false
  }
  return true
}

/** Three characters sorted ascending: the group form of a straight candidate. */
export function sortedThree(a: string, b: string, c: string): string {
  if (a > b) [a, b] = [b, a]
  if (b > c) [b, c] = [c, b]
  if (a > b) [a, b] = [b, a]
  return a + b + c
}
