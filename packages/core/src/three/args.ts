// How the three-digit filters and services read their arguments. Screen inputs come
// as lists, texts or numbers; each filter says how it cuts a text, these are the
// common pieces.

/** Whether a text is one decimal digit, "0" to "9". */
export function isDigit(text: string): boolean {
  return text.length === 1 && text >= '0' && text <= '9'
}

/** A value as text; nothing (null, undefined) is the empty text. */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value)
}

/** A text cut at `separator`, each piece trimmed, empty pieces dropped. */
export function cutText(text: string, separator: string | RegExp = ','): string[] {
  const pieces: string[] = []
  for (const piece of text.split(separator)) {
    const trimmed = piece.trim()
    if (trimmed !== '') pieces.push(trimmed)
  }
  return pieces
}

/** The elements of a list as texts, empty ones dropped, optionally trimmed. */
export function listTexts(list: readonly unknown[], trim = false): string[] {
  const texts: string[] = []
  for (const item of list) {
    const text = trim ? textOf(item).trim() : textOf(item)
    if (text !== '') texts.push(text)
  }
  return texts
}

/**
 * Digits as most inputs give them: a list its elements, a text holding a comma its
 * pieces, any other text its characters, a number the characters of its decimal text.
 */
export function readItems(value: unknown): string[] {
  if (Array.isArray(value)) return listTexts(value)
  if (typeof value === 'string') return value.includes(',') ? cutText(value) : [...value]
  if (typeof value === 'number') return [...String(value)]
  return []
}

/** A piece "n" or "a-b" as its two ends (n as both); null for a piece of another form. */
export function readValueRange(piece: string): [from: number, to: number] | null {
  const range = /^(\d+)-(\d+)$/.exec(piece)
  if (range) return [Number(range[1]), Number(range[2])]
  return /^\d+$/.test(piece) ? [Number(piece), Number(piece)] : null
}

/** Non-negative remainder, so that a negative value still lands on 0 to 9. */
export function mod10(value: number): number {
  return ((value % 10) + 10) % 10
}
