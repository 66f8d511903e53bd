import { readExactInteger } from '../settings/values'
import { mod10 } from './args'

/** The predicted kill digit of a result: twice its largest number, mod 10; empty when unreadable. */
export function killDigit(result?: unknown): string {
  if (typeof result !== 'string') return ''
  const values = result.split(',').map(readExactInteger)
  if (values.some((value) => value === null)) return ''
  const largest = Math.max(...(values as number[]))
  const smallest = Math.min(...(values as number[]))
  return String(mod10(largest - smallest + (largest + smallest)))
}

/** The predicted spans to kill: (largest + smallest) mod 10 and largest - smallest, or "0". */
export function spanKillValues(result?: unknown): string[] {
  if (typeof result !== 'string' || result === '') return ['0']
  const values: number[] = []
  for (const item of result.replace(/\s+/g, '').split(',')) {
    const value = readExactInteger(item)
    if (value !== null) values.push(value)
  }
  if (values.length === 0) return ['0']
  const largest = Math.max(...values)
  const smallest = Math.min(...values)
  const first = String(mod10(largest + smallest))
  const second = String(largest - smallest)
  return first === second ? [first] : [first, second]
}
