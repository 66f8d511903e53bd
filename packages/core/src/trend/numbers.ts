// The number columns of the ball-game trend tables: one field and one column per number.
import type { TableColumn } from './table'

const twoDigits = (n: number) => String(n).padStart(2, '0')

function numbersFrom(first: number, last: number): number[] {
  const numbers: number[] = []
  for (let i = first; i <= last; i++) numbers.push(i)
  return numbers
}

/** One field per number from `first` to `last`: prefix + "07" holds "07". */
export function buildNumberFields(
  first: number,
  last: number,
  prefix: string,
): Record<string, string> {
  return Object.fromEntries(
    numbersFrom(first, last).map((n) => [prefix + twoDigits(n), twoDigits(n)]),
  )
}

/** One centred 90rpx column per number from `first` to `last`, titled with its two-digit text. */
export function buildNumberColumns(first: number, last: number, prefix: string): TableColumn[] {
  return numbersFrom(first, last).map((n) => ({
    field: prefix + twoDigits(n),
    title: twoDigits(n),
    width: '90rpx',
    align: 'center',
  }))
}
