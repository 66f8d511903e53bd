/*
 * Checks how twenty-number draws are cut by position into group draws, using two draws of
 * consecutive numbers so that a ball's value shows its position.
 */
import { describe, expect, it } from 'vitest'
import { kl8GroupDraws } from './groups'

const balls = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => String(from + i).padStart(2, '0')).join(',')
const results = [balls(1, 20), balls(21, 20)]

describe('Happy 8 group draws', () => {
  it.each([
    [2, 10, ['01,02', '21,22'], ['19,20', '39,40']],
    [4, 5, ['01,02,03,04', '21,22,23,24'], ['17,18,19,20', '37,38,39,40']],
    [5, 4, ['01,02,03,04,05', '21,22,23,24,25'], ['16,17,18,19,20', '36,37,38,39,40']],
    [10, 2, [balls(1, 10), balls(21, 10)], [balls(11, 10), balls(31, 10)]],
    [20, 1, results, results],
  ])('of size %i are %i groups of neighbouring positions', (size, count, first, last) => {
    const groups = kl8GroupDraws(results, size)
    expect(groups).toHaveLength(count)
    expect(groups[0]).toEqual(first)
    expect(groups[count - 1]).toEqual(last)
  })

  // 20 % -2 is 0, so a negative size needs its own check; 40 fails because 20 % 40 leaves 20.
  it.each([0, -2, 3, 7, 40, null])('do not exist for a group size of %j', (size) => {
    expect(kl8GroupDraws(results, size)).toEqual([])
  })

  // The complete first draw isn't grouped either: one draw of 19 numbers voids the whole result.
  it('do not exist when a draw lacks twenty numbers', () => {
    expect(kl8GroupDraws([results[0], balls(21, 19)], 2)).toEqual([])
  })
})
