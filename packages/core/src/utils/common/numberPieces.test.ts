/*
 * Checks cutting a text at its separators and joining items into pieces, comparing each piece as
 * one short string of number, hit flag and separator.
 */
import { describe, expect, it } from 'vitest'
import { cutPieces, joinedPieces } from './numberPieces'

/**
 * The "!" comes from the hit flag, so "09√" before a comma reads "09√!|,".
 */
const shown = (pieces: ReturnType<typeof cutPieces>) =>
  pieces.map((p) => `${p.text}${p.hit ? '!' : ''}|${p.separator}`)

describe('number pieces', () => {
  it.each([
    ['03,09,14-15', [',', '-'], ['03|,', '09|,', '14|-', '15|']],
    ['05,09√,31√', [','], ['05|,', '09√!|,', '31√!|']],
    ['044 | 045', [' | ', ' '], ['044| | ', '045|']],
    ['123-4567890', ['-'], ['123|-', '4567890|']],
    ['1,', [','], ['1|,', '|']],
    ['', [','], []],
  ])('cuts %j after %j', (text, separators, pieces) => {
    expect(shown(cutPieces(text, separators))).toEqual(pieces)
  })

  it('joins items with the separator after all but the last, marking the hits', () => {
    expect(shown(joinedPieces(['012√', '345'], ' '))).toEqual(['012√!| ', '345|'])
    expect(joinedPieces([])).toEqual([])
  })
})
