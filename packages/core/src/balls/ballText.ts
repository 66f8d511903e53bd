import { cutText } from '../three/args'

/** A ball number as two-digit text; 0 gives "00", which is no ball. */
export function ballText(n: number): string {
  return String(n).padStart(2, '0')
}

/** The number a ball text stands for (NaN when it holds none). */
export function ballNumber(text: string): number {
  return Number.parseInt(text, 10)
}

/** The ball text of a grid index: 0 is "01"; -1 gives "00". */
export function indexToBall(index: number): string {
  return ballText(index + 1)
}

export function lastDigit(n: number): number {
  return Math.abs(n) % 10
}

export function tensDigit(n: number): number {
  return Math.floor(Math.abs(n) / 10) % 10
}

/** The numbers of a draw result text, trimmed, in stored order. */
export function splitNumbers(openret: string | null | undefined): string[] {
  return typeof openret === 'string' ? cutText(openret) : []
}

/** The list without repeats, first occurrences kept in order. */
export function distinct<T>(items: Iterable<T>): T[] {
  return [...new Set(items)]
}

export const byNumber = (a: string, b: string): number => ballNumber(a) - ballNumber(b)
