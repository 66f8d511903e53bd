/*
 * Checks the two ways of marking hits: single digits found in a result, and whole candidates
 * matched straight or as a group.
 */
import { describe, expect, it } from 'vitest'
import { markDigits, markHits } from './marks'

// "12" stays unmarked because only one-digit items can be marked.
describe('markDigits', () => {
  it.each([
    [['0', '3', '5', '1'], '0,3√,5,1√'],
    ['0351', '0,3√,5,1√'],
    [['12', '3'], '12,3√'],
  ])('marks the digits %j that 1,2,3 holds', (digits, marked) => {
    expect(markDigits('1,2,3', digits)).toBe(marked)
  })

  it('answers a list with the join flag off and marks nothing for an undrawn period', () => {
    expect(markDigits('1,2,3', '31', false)).toEqual(['3√', '1√'])
    expect(markDigits('?,?,?', '0351')).toBe('0,3,5,1')
  })
})

describe('markHits', () => {
  // The number 42 is neither text nor list, so the candidates come back as a plain copy.
  it.each([
    ['straight', '1,2,3', true, ['123√', '321', '456']],
    ['group', '1,2,3', false, ['123√', '321√', '456']],
    ['several entries', '1,2,3 4,5,6', true, ['123√', '321', '456√']],
    ['a list of entries', ['4,5,6'], true, ['123', '321', '456√']],
    ['an undrawn period', '?,?,?', false, ['123', '321', '456']],
    ['no result', 42, true, ['123', '321', '456']],
  ])('marks %s', (_, result, straight, marked) => {
    expect(markHits(['123', '321', '456'], result, straight)).toEqual(marked)
  })

  // Group keys are sorted digits with repeats kept: 121 sorts to 112 and hits, 122 does not.
  it('needs the drawn repeats for a group hit', () => {
    expect(markHits(['112', '121', '122'], '1,1,2', false)).toEqual(['112√', '121√', '122'])
  })

  // "123√" has four characters, so it gains no second mark.
  it('copies entries that are not three characters', () => {
    expect(markHits(['12', '123√', '123'], '1,2,3')).toEqual(['12', '123√', '123√'])
  })
})
