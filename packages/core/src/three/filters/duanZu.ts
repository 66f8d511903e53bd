import { cutText, listTexts, textOf } from '../args'

/**
 * Keeps the candidates by how many of their digits (each position counted) lie in
 * the group: counts such as "123", "0-2" or "0,3". No group, or counts "-1", keep all.
 */
export function duanZuFilter(
  list: readonly string[],
  groupDigits: unknown = '',
  counts: unknown = '0123',
): string[] {
  if (groupDigits == null || groupDigits === '' || textOf(counts).trim() === '-1') {
    return list.slice()
  }
  let group: string[]
  if (typeof groupDigits === 'string') group = [...groupDigits]
  else if (Array.isArray(groupDigits)) group = groupDigits.map(textOf)
  else return list.slice()
  const ranges = readCountRanges(counts)
  if (group.length === 0 || ranges.length === 0) return list.slice()

  // A candidate has 0 to 3 digits in the group; decide each count once.
  const keeps = [0, 1, 2, 3].map((n) => ranges.some(([from, to]) => from <= n && n <= to))
  const inGroup = new Set(group)
  return list.filter((candidate) => {
    let n = 0
    for (let i = 0; i < candidate.length; i++) if (inGroup.has(candidate[i])) n++
    return n <= 3 ? keeps[n] : ranges.some(([from, to]) => from <= n && n <= to)
  })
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
  const ranges: [number, number][] = []
  for (const item of items) {
    const range = /^(\d+)-(\d+)$/.exec(item)
    if (range) ranges.push([Number(range[1]), Number(range[2])])
    else if (/^\d+$/.test(item)) ranges.push([Number(item), Number(item)])
  }
  return ranges
}
