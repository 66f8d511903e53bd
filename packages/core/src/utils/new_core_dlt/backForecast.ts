import { ballNumber, lastDigit, tensDigit } from '../../balls/ballText'

/** A digit sum kept when it is a back ball, else cut to its last digit. */
const backValue = (n: number) => (n <= 12 ? n : lastDigit(n))

/**
 * The back-zone forecast (integers 1 to 11, ascending) from the 1st and 5th numbers of
 * the base draw: the non-zero digits of their gap, their sum and two digit sums, each
 * with its complement to 12.
 */
export function backForecast(base: readonly string[]): number[] {
  const x = ballNumber(base[0] ?? '')
  const y = ballNumber(base[4] ?? '')
  if (!Number.isFinite(x) || !Number.isFinite(y)) return []
  const o = Math.abs(x - y)
  const s = x + y
  const d = tensDigit(o) + tensDigit(s)
  const m = lastDigit(o) + lastDigit(s)
  let digits = `${o}${s}`
  if (d !== 0) digits += backValue(d)
  if (m !== 0) digits += backValue(m)
  const g = [...digits].map(Number).filter((digit) => digit !== 0)
  return [...new Set([...g, ...g.map((digit) => 12 - digit)])].sort((a, b) => a - b)
}
