// A run of numbers as a screen shows it: each number, with its hit mark and the separator
// after it, is one piece that never wraps; lines break only between pieces.
import { HIT_MARK } from '../../balls/hitMarks'

export interface NumberPiece {
  /** The number as shown, its mark included. */
  text: string
  /** What follows it on the line; '' after the last. */
  separator: string
  /** Whether it carries the hit mark. */
  hit: boolean
}

const piece = (text: string, separator: string): NumberPiece => ({
  text,
  separator,
  hit: text.includes(HIT_MARK),
})

/** Items joined by `separator`. */
export function joinedPieces(items: readonly string[], separator = ','): NumberPiece[] {
  return items.map((item, i) => piece(item, i < items.length - 1 ? separator : ''))
}

/** A text cut after each occurrence of any of `separators` ("01,02-03": "01,", "02-", "03"). */
export function cutPieces(text: string, separators: readonly string[] = [',']): NumberPiece[] {
  // The longest separator first, so that one holding another is found whole.
  const marks = separators.filter((s) => s !== '').sort((a, b) => b.length - a.length)
  const pieces: NumberPiece[] = []
  let start = 0
  for (let at = 0; at < text.length;) {
    const found = marks.find((mark) => text.startsWith(mark, at))
    if (found === undefined) {
      at++
      continue
    }
    pieces.push(piece(text.slice(start, at), found))
    at += found.length
    start = at
  }
  if (start < text.length || pieces.length > 0) pieces.push(piece(text.slice(start), ''))
  return pieces
}
