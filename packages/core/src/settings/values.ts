// How a settings record's fields are read, one reader per kind of value. Records are
// typed on the settings screens and may come back from storage in any shape: a number
// as its decimal text, a list as comma text, a field missing. Every reader accepts
// anything and answers null for a value it cannot read; each record's schema decides
// what null means for its field.
import { cutText } from '../three/args'

const EXACT_INTEGER = /^[+-]?\d+$/
const LEADING_INTEGER = /^\s*[+-]?\d/

/**
 * A decimal integer whatever its stored form: a number cut towards zero, or the integer a
 * text starts with (" 08" is 8, "3.7" is 3). Null for no number or a text that starts
 * with none. The ball games read their numeric fields this way.
 */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  if (typeof value !== 'string' || !LEADING_INTEGER.test(value)) return null
  return Number.parseInt(value, 10)
}

/**
 * A whole integer only: a whole number, or a text that is nothing but a signed integer
 * (blanks around it allowed). Null for anything else, "5.5" and "8x" too. The
 * three-digit engine reads its numeric fields this way.
 */
export function readExactInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value !== 'string' || !EXACT_INTEGER.test(value.trim())) return null
  return Number(value.trim())
}

/** A whole integer as `readExactInteger` reads it, exact at any size; null when there is none. */
export function readExactBigInt(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : null
  if (typeof value !== 'string' || !EXACT_INTEGER.test(value.trim())) return null
  return BigInt(value.trim())
}

/** A switch stored as 1 (on) or another integer (off), as number or text; null when unreadable. */
export function readFlag(value: unknown): boolean | null {
  const flag = readExactInteger(value)
  return flag === null ? null : flag === 1
}

/** A text: a string as it is, a number as its decimal text; null for anything else. */
export function readText(value: unknown): string | null {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : null
}

/**
 * A list, each entry read by `readItem`: a list's elements, or the pieces of a comma
 * text (trimmed, empty pieces dropped). Null for anything else.
 */
export function readList<T>(value: unknown, readItem: (item: unknown) => T): T[] | null {
  if (Array.isArray(value)) return value.map(readItem)
  return typeof value === 'string' ? cutText(value).map(readItem) : null
}

/** A list of texts; an entry that is no text nor number reads as the empty text. */
export function readTextList(value: unknown): string[] | null {
  return readList(value, (item) => readText(item) ?? '')
}

/** A list of integers as `readInteger` reads them; an unreadable entry is null. */
export function readIntegerList(value: unknown): (number | null)[] | null {
  return readList(value, readInteger)
}

/** A table of groups, each a list of texts; null when it isn't a list of lists. */
export function readGroupTable(value: unknown): string[][] | null {
  if (!Array.isArray(value) || !value.every(Array.isArray)) return null
  return value.map((group: unknown[]) => group.map((item) => readText(item) ?? ''))
}

/** A separator between numbers: a string as it is stored, "," for anything else. */
export function readSeparator(value: unknown): string {
  return typeof value === 'string' ? value : ','
}
