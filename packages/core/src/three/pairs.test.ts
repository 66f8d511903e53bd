/*
 * Covers the pair helpers: pairs looked up by digit-sum tail, narrowed by digit difference, and
 * ordered pairs built from a result.
 */
import { describe, expect, it } from 'vitest'
import { orderedPairs, pairsByDiff, pairsBySumTail } from './pairs'

describe('pairsBySumTail', () => {
  // Tails 7, 8, 2, 5 and 3 hold 5, 6, 6, 5 and 5 pairs, 27 in all. They come in the order of the
  // digits given, so the sixth entry, 80, opens tail 8.
  it.each([[['7', '8', '2', '5', '3']], ['78253'], [[7, 8, 2, 5, 3]]])(
    'gives 27 pairs for %j',
    (digits) => {
      const pairs = pairsBySumTail(digits).split(',')
      expect(pairs).toHaveLength(27)
      expect(pairs.slice(0, 6)).toEqual(['70', '16', '25', '34', '89', '80'])
    },
  )

  it.each([[[]], [undefined], [['x', '12']]])('gives the empty text for %j', (digits) => {
    expect(pairsBySumTail(digits)).toBe('')
  })
})

describe('pairsByDiff', () => {
  it('keeps the pairs whose difference is a given digit, in order', () => {
    const pairs = pairsBySumTail(['7', '8', '2', '5', '3'])
    expect(pairsByDiff(pairs.split(','), ['6', '8', '7', '9', '0', '2'])).toEqual([
      '70',
      '80',
      '17',
      '35',
      '44',
      '99',
      '20',
      '39',
      '57',
      '11',
      '66',
    ])
    expect(pairsByDiff(pairs, '687902')).toHaveLength(11)
  })

  // Just the first two characters are read, so "12a" passes while "a1" fails on its first.
  it('drops entries shorter than two digits', () => {
    expect(pairsByDiff(['1', '12a', 'a1', '21'], ['1'])).toEqual(['12a', '21'])
  })
})

describe('orderedPairs', () => {
  // Items are paired by position without a digit check, so "?" gives six "??" texts.
  it.each([
    ['1,8,9', ['18', '19', '81', '89', '91', '98']],
    ['?,?,?', ['??', '??', '??', '??', '??', '??']],
    [undefined, []],
  ])('of %j gives %j', (result, pairs) => {
    expect(orderedPairs(result)).toEqual(pairs)
  })
})
