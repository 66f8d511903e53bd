// How a settings screen shows a stored field as text and turns the typed text back
// into the value to store. Each conversion is one kind of row; the record schemas
// pick one per field.
import { cutText } from '../three/args'
import type { Conversion, SettingsRow } from './schema'
import { readInteger } from './values'

export type RowConversion = Pick<SettingsRow, 'show' | 'store'>

export const NOT_AN_INTEGER = '请输入整数'
export const NOT_ALL_INTEGERS = '每一项都须为整数'
export const TOO_LARGE = '数值过大'

/** A stored value as an input shows it: a number in decimal, a list joined with ",", a text unchanged. */
export function showValue(stored: unknown): string {
  if (typeof stored === 'string') return stored
  if (typeof stored === 'number') return Number.isFinite(stored) ? String(stored) : ''
  return Array.isArray(stored) ? stored.map(showValue).join(',') : ''
}

/**
 * The integer a typed text starts with (leading blanks and a sign allowed, "3.7" is 3),
 * null for none. One too large to be kept exactly is refused rather than stored rounded.
 */
function typedInteger(text: string): { value: number | null } | { error: string } {
  const value = readInteger(text)
  return value !== null && !Number.isSafeInteger(value) ? { error: TOO_LARGE } : { value }
}

/** Every piece as an integer; the first piece that cannot be stored names the error. */
function typedIntegers(pieces: readonly string[], dropUnreadable: boolean): Conversion {
  const values: number[] = []
  for (const piece of pieces) {
    const typed = typedInteger(piece)
    if ('error' in typed) return typed
    if (typed.value !== null) values.push(typed.value)
    else if (!dropUnreadable) return { error: NOT_ALL_INTEGERS }
  }
  return { value: values }
}

/** The text as typed. */
export const asText: RowConversion = { show: showValue, store: (text) => ({ value: text }) }

/** The text as typed, or `fallback` for an empty one. */
export const textOr = (fallback: string): RowConversion => ({
  show: showValue,
  store: (text) => ({ value: text === '' ? fallback : text }),
})

/** An integer; a text that starts with none cannot be stored. */
export const asInteger: RowConversion = {
  show: showValue,
  store(text) {
    const typed = typedInteger(text)
    if ('error' in typed) return typed
    return typed.value === null ? { error: NOT_AN_INTEGER } : typed
  },
}

/** An integer, or `fallback` for a text that starts with none or with 0. */
export const integerOr = (fallback: number): RowConversion => ({
  show: showValue,
  store(text) {
    const typed = typedInteger(text)
    if ('error' in typed) return typed
    return { value: typed.value || fallback }
  },
})

/** Pieces between commas, trimmed, empty ones dropped: a list of texts. */
export const asTrimmedTexts: RowConversion = {
  show: showValue,
  store: (text) => ({ value: cutText(text) }),
}

/** Pieces between commas, trimmed, read as integers; pieces that hold none are dropped. */
export const asTrimmedIntegers: RowConversion = {
  show: showValue,
  store: (text) => typedIntegers(cutText(text), true),
}

/** Pieces between commas as typed, blanks kept: a list of texts. */
export const asTexts: RowConversion = {
  show: showValue,
  store: (text) => ({ value: text.split(',') }),
}

/** Pieces between commas, each an integer; a piece that holds none cannot be stored. */
export const asIntegers: RowConversion = {
  show: showValue,
  store: (text) => typedIntegers(text.split(','), false),
}

/** Pieces between commas kept as texts, each of which must start with an integer. */
export const asIntegerTexts: RowConversion = {
  show: showValue,
  store(text) {
    const pieces = text.split(',')
    const check = typedIntegers(pieces, false)
    return 'error' in check ? check : { value: pieces }
  },
}

/**
 * The stored value while the text still shows it, else the typed text, which must start
 * with an integer: the engines read a number and its decimal text alike.
 */
export const asTypedInteger: RowConversion = {
  show: showValue,
  store(text, previous) {
    if (text === showValue(previous)) return { value: previous }
    const typed = typedInteger(text)
    if ('error' in typed) return typed
    return typed.value === null ? { error: NOT_AN_INTEGER } : { value: text }
  },
}

/** A group table shown flat; each piece between commas, blanks kept, becomes a group of one. */
export const asSingleGroups: RowConversion = {
  show: showValue,
  store: (text) => ({ value: text.split(',').map((piece) => [piece]) }),
}

/** A group table shown as groups joined with "-", each group's members joined with ",". */
export const asGroups: RowConversion = {
  show: (stored) => (Array.isArray(stored) ? stored.map(showValue).join('-') : ''),
  store: (text) => ({ value: text.split('-').map((group) => cutText(group)) }),
}
