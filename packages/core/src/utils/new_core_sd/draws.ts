import type { DrawRecord } from '../../draws/records'
import { isDigit } from '../../three/args'

/** The result text of a period not drawn yet. */
export const NOT_DRAWN = '?,?,?'

/** The three digits of a draw: hundreds, tens, units. */
export type Digits = readonly [number, number, number]

/** Where the computations write their log lines; the app's logger adds the source tag. */
export interface SdLogger {
  log(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

/** The three digits of a 3D / Pick-3 result text, or null when it is not three digits. */
export function drawDigits(draw: DrawRecord | undefined): Digits | null {
  const items = typeof draw?.l_openret === 'string' ? draw.l_openret.split(',') : []
  if (items.length !== 3) return null
  const digits = items.map((item) => item.trim())
  if (!digits.every(isDigit)) return null
  return digits.map(Number) as [number, number, number]
}

/** A period as an integer, or undefined when it is no decimal text. */
export function periodNumber(period: unknown): number | undefined {
  return typeof period === 'string' && /^\d+$/.test(period) ? Number(period) : undefined
}
