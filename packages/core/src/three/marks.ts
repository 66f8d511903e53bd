import { HIT_MARK } from '../balls/hitMarks'
import { isDigit, textOf } from './args'
import { GROUP_VALUE, sortedThree, valueOf } from './candidates'

/** Copies each digit, marking those the result holds; joined with "," unless `join` is off. */
export function markDigits(result: unknown, digits: unknown, join?: true): string
export function markDigits(result: unknown, digits: unknown, join: false): string[]
export function markDigits(result: unknown, digits: unknown, join?: boolean): string | string[]
export function markDigits(result: unknown, digits: unknown, join = true): string | string[] {
  const drawn = new Set(
    textOf(result)
      .split(',')
      .map((item) => item.trim()),
  )
  const items = Array.isArray(digits) ? digits.map(textOf) : [...textOf(digits)]
  const marked = items.map((item) => (isDigit(item) && drawn.has(item) ? item + HIT_MARK : item))
  return join ? marked.join(',') : marked
}

/**
 * Marks the candidates the result hits: straight when equal to it, group when made of
 * the same digits. The result may be several entries separated by blanks.
 */
export function markHits(list: readonly string[], result: unknown, straight = true): string[] {
  let entries: string[]
  if (typeof result === 'string') entries = result.trim().split(/\s+/)
  else if (Array.isArray(result)) entries = result.map(textOf)
  else return list.slice()

  // Hits by candidate value (straight) or group value (group); other texts by text.
  const byValue = new Uint8Array(1000)
  const byText = new Set<string>()
  const hit = (key: string) => {
    const v = valueOf(key)
    if (v >= 0) byValue[v] = 1
    else byText.add(key)
  }
  for (const entry of entries) {
    if (straight) {
      hit(entry.replace(/,/g, ''))
      continue
    }
    // Items of more than one character can never be met by a three-character candidate.
    const items = entry.split(',')
    if (items.length === 3 && items.every((item) => item.length === 1)) {
      hit(sortedThree(items[0], items[1], items[2]))
    }
  }
  return list.map((candidate) => {
    if (typeof candidate !== 'string' || candidate.length !== 3) return candidate
    const v = valueOf(candidate)
    const isHit =
      v >= 0
        ? byValue[straight ? v : GROUP_VALUE[v]] === 1
        : byText.has(straight ? candidate : sortedThree(candidate[0], candidate[1], candidate[2]))
    return isHit ? candidate + HIT_MARK : candidate
  })
}
