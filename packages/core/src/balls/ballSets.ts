import { ballText, lastDigit } from './ballText'

/** The two ends of a range text "lo-hi", or null when the text is no range. */
export function parseRange(range: string): [lo: number, hi: number] | null {
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(range)
  return match ? [Number.parseInt(match[1], 10), Number.parseInt(match[2], 10)] : null
}

/** The ball texts of a range, both ends included, padded to the width of the low end's text. */
export function expandRange(range: string): string[] {
  const ends = parseRange(typeof range === 'string' ? range : '')
  if (!ends) return []
  const width = range.trim().split('-')[0].trim().length
  const balls: string[] = []
  for (let n = ends[0]; n <= ends[1]; n++) balls.push(String(n).padStart(width, '0'))
  return balls
}

/** The power balls 01 .. max: those whose last digit is one of the power digits. */
export function powerBalls(digits: string, max = 33): string[] {
  const balls: string[] = []
  for (let n = 1; n <= max; n++) if (digits.includes(String(lastDigit(n)))) balls.push(ballText(n))
  return balls
}
