/*
 * Checks how candidates collapse to sorted group forms and where a mark survives.
 */
import { describe, expect, it } from 'vitest'
import { toGroupForms } from './groupForms'
import { markHits } from './marks'

describe('toGroupForms', () => {
  // "213" claims form 123 first, so the mark on the later "123√" is lost until `markHits` sets it
  // again.
  it('keeps the first entry of each group form, then marks it as a group', () => {
    const forms = toGroupForms(['213', '123√', '456'])
    expect(forms).toEqual(['123', '456'])
    expect(markHits(forms, '1,2,3', false)).toEqual(['123√', '456'])
  })

  it.each([
    [['321√', '123'], ['123√']],
    ['987, 111,12', ['111', '789']],
    [['1,2,3', 'ab'], ['123']],
    [undefined, []],
  ])('of %j gives %j', (list, forms) => {
    expect(toGroupForms(list)).toEqual(forms)
  })
})
