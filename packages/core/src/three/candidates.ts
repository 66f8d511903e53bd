// The 1000 three-digit candidates, built once and shared, with per-value tables so
// that each filter pass over them is a few lookups per candidate.

import { isDigit } from './args'

const CANDIDATES: readonly string[] = Array.from({ length: 1000 }, (_, i) =>
  String(i).padStart(3, '0'),
)

/** Per candidate value 0 to 999: digit sum, span, parity pattern, digit bit set, sorted value. */
export const DIGIT_SUM = new Uint8Array(1000)
export const SPAN = new Uint8Array(1000)
/** Bit 4 the hundreds, 2 the tens, 1 the units, set when odd. */
export const PARITY = new Uint8Array(1000)
/** Bit d set when the digit d occurs. */
export const DIGIT_MASK = new Uint16Array(1000)
/** The value of the digits sorted ascending: the group form. */
export const GROUP_VALUE = new Uint16Array(1000)
/** Per position (hundreds, tens, units), the digit of each candidate value. */
export const DIGIT_AT = [new Uint8Array(1000), new Uint8Array(1000), new Uint8Array(1000)] as const

for (let v = 0; v < 1000; v++) {
  const a = Math.floor(v / 100)
  const b = Math.floor(v / 10) % 10
  const c = v % 10
  const [r0, r1, r2] = [a, b, c].sort((x, y) => x - y)
  DIGIT_SUM[v] = a + b + c
  SPAN[v] = r2 - r0
  PARITY[v] = ((a & 1) << 2) | ((b & 1) << 1) | (c & 1)
  DIGIT_MASK[v] = (1 << a) | (1 << b) | (1 << c)
  GROUP_VALUE[v] = r0 * 100 + r1 * 10 + r2
  DIGIT_AT[0][v] = a
  DIGIT_AT[1][v] = b
  DIGIT_AT[2][v] = c
}

/** Bits set in each 10-bit digit set. */
export const BIT_COUNT = Uint8Array.from({ length: 1024 }, (_, bits) => {
  let n = 0
  for (; bits; bits &= bits - 1) n++
  return n
})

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

/** Value 0 to 999 of the first three characters when they are digits, else -1. */
export function prefixValue(text: string): number {
  if (text.length < 3) return -1
  const a = text.charCodeAt(0) - 48
  const b = text.charCodeAt(1) - 48
  const c = text.charCodeAt(2) - 48
  // Unsigned, a character below "0" counts as large too.
  return a >>> 0 > 9 || b >>> 0 > 9 || c >>> 0 > 9 ? -1 : a * 100 + b * 10 + c
}

/** Value 0 to 999 of a three-digit text, else -1. */
export function valueOf(text: string): number {
  return text.length === 3 ? prefixValue(text) : -1
}

/** Digit elements as a bit set; `others` collects the elements that are no single digit. */
export function digitBits(items: readonly string[]): { bits: number; others: string[] } {
  let bits = 0
  const others: string[] = []
  for (const item of items) {
    if (isDigit(item)) bits |= 1 << Number(item)
    else others.push(item)
  }
  return { bits, others }
}

/** Three characters sorted ascending: the group form of a straight candidate. */
export function sortedThree(a: string, b: string, c: string): string {
  if (a > b) [a, b] = [b, a]
  if (b > c) [b, c] = [c, b]
  if (a > b) [a, b] = [b, a]
  return a + b + c
}

/**
 * One filter's decision, built once from its arguments: a pass flag per candidate
 * value 0 to 999, and the decision for a text that is no three-digit candidate.
 */
export interface CandidateTest {
  passes: Uint8Array
  other: (text: string) => boolean
}

const NEVER = () => false

/** A test from its pass table; texts that are no candidate fail unless `other` says so. */
export function candidateTest(
  passes: Uint8Array,
  other: (text: string) => boolean = NEVER,
): CandidateTest {
  return { passes, other }
}

/** Nothing passes. */
export const KEEP_NONE: CandidateTest = candidateTest(new Uint8Array(1000))

/** The pass table of all tests together; null when no test filters. */
function passTable(active: readonly CandidateTest[]): Uint8Array | null {
  if (active.length === 0) return null
  const passes = active[0].passes.slice()
  // Four flags at a time: every table is 1000 bytes of its own buffer.
  const words = new Uint32Array(passes.buffer)
  for (let t = 1; t < active.length; t++) {
    const more = new Uint32Array(active[t].passes.buffer, active[t].passes.byteOffset, 250)
    for (let w = 0; w < 250; w++) words[w] &= more[w]
  }
  return passes
}

const activeTests = (tests: ReadonlyArray<CandidateTest | null>) =>
  tests.filter((test): test is CandidateTest => test !== null)

/** The 1000 candidates that pass every test, ascending; a null test filters nothing. */
export function allCandidatesPassing(tests: ReadonlyArray<CandidateTest | null>): string[] {
  const passes = passTable(activeTests(tests))
  if (!passes) return allCandidates()
  const out: string[] = []
  for (let v = 0; v < 1000; v++) if (passes[v] === 1) out.push(CANDIDATES[v])
  return out
}

/** The candidates of the list that pass every test, in order; a null test filters nothing. */
export function applyTests(
  list: readonly string[],
  tests: ReadonlyArray<CandidateTest | null>,
): string[] {
  const active = activeTests(tests)
  const passes = passTable(active)
  if (!passes) return list.slice()
  const out: string[] = []
  for (const candidate of list) {
    const value = valueOf(candidate)
    if (value >= 0 ? passes[value] === 1 : active.every((test) => test.other(candidate))) {
      out.push(candidate)
    }
  }
  return out
}
