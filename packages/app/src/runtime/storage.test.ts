/*
 * Checks that stored values survive the JSON round trip and that unreadable or absent ones read as
 * null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['an empty text', ''],
    ['broken JSON', '{"Dan_Power_Nums": '],
    ['a bare word', 'undefined'],
    ['JSON null', 'null'],
  ])('answers null for %s, and holds nothing', (_case, text) => {
    // Written directly, because `storage.set` would encode the text as valid JSON.
    localStorage.setItem('k', text)
    expect(storage.get('k')).toBeNull()
    expect(storage.has('k')).toBe(false)
  })

  // Falsy values count as held because `has` compares with null; an empty text is stored as two
  // quote characters.
  it.each([
    ['a record', { a: 1, b: ['x'] }],
    ['a list', [1, 2]],
    ['zero', 0],
    ['false', false],
    ['an empty text', ''],
  ])('gives back %s as it was stored', (_case, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
    expect(storage.has('k')).toBe(true)
  })

  it('answers null for a key that holds nothing and after a removal', () => {
    expect(storage.get('k')).toBeNull()
    storage.set('k', { a: 1 })
    storage.remove('k')
    expect(storage.get('k')).toBeNull()
  })
})
