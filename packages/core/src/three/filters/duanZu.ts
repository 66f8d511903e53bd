import { cutText, listTexts, readValueRange, textOf } from '../args'
import { applyTests, candidateTest, digitBits, DIGIT_AT, type CandidateTest } from '../candidates'

/**
 * How many of the digits (each position counted) lie in the group is one of the
 * counts, such as "123", "0-2" or "0,3"; null without a group, or for the counts "-1".
 */
export function duanZuTest(
  groupDigits: unknown = '',
  counts: unknown = '0123',
): CandidateTest | null {
  if (groupDigits == null || groupDigits === '' || textOf(counts).trim() === '-1') return null
  let group: string[]
  if (typeof groupDigits === 'string') group = [...groupDigits]
  else if (Array.isArray(groupDigits)) group = groupDigits.map(textOf)
  else return null
  const ranges = readCountRanges(counts)
  if (group.length === 0 || ranges.length === 0) return null

  const inRange = (n: number) => ranges.some(([from, to]) => from <= n && n <= to)
  // A three-digit candidate has 0 to 3 digits in the group; decide each count once.
  const keeps = Uint8Array.from([0, 1, 2, 3], (n) => (inRange(n) ? 1 : 0))
  const { bits } = digitBits(group)
  const inGroup = new Set(group)
  const passes = new Uint8Array(1000)
  const [a, b, c] = DIGIT_AT
  for (let v = 0; v < 1000; v++) {
    passes[v] = keeps[((bits >> a[v]) & 1) + ((bits >> b[v]) & 1) + ((bits >> c[v]) & 1)]
  }
  return candidateTest(passes, (text) => inRange([...text].filter((ch) => inGroup.has(ch)).length))
}

/** Keeps the candidates by how many of their digits lie in the group (the split-group kill). */
export function duanZuFilter(
  list: readonly string[],
  groupDigits: unknown = '',
  counts: unknown = '0123',
): string[] {
  return applyTests(list, [duanZuTest(groupDigits, counts)])
}

function readCountRanges(counts: unknown): [number, number][] {
  let items: string[] = []
  if (Array.isArray(counts)) {
    items = listTexts(counts, true)
  } else if (typeof counts === 'string' || typeof counts === 'number') {
    const text = textOf(counts).trim()
    if (text.includes('-')) items = [text]
    else if (text.includes(',')) items = cutText(text)
    else if (/^\d+$/.test(text)) items = [...text]
  }
  return items.map(readValueRange).filter((range) => range !== null)
}
