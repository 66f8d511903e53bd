/*
 * Checks how `spanFilter` reads its kill list and which candidates it then drops.
 */
import { describe, expect, it } from 'vitest'
import { allCandidates } from '../candidates'
import { spanFilter } from './span'

const ALL = allCandidates()

describe('spanFilter', () => {
  it.each([['72'], ['7 2'], ['7,2'], [['7', '2']]])(
    'drops the 222 candidates of span 7 or 2 for %j',
    (spans) => {
      const left = spanFilter(ALL, spans)
      // A span s above 0 has (10 - s) * 6s candidates: 126 for 7 and 96 for 2, so 1000 - 222 = 778
      // stay.
      expect(left).toHaveLength(778)
      expect(left).toContain('778') // span 1
      expect(left).not.toContain('279') // span 7
      expect(left).not.toContain('133') // span 2
    },
  )

  it.each([['-1'], [''], [undefined], [7], [['-1']]])('kills nothing for %j', (spans) => {
    expect(spanFilter(ALL, spans)).toHaveLength(1000)
  })

  // Without commas a minus takes the digit after it, so "-13" splits into "-1" and "3".
  it.each([['-1,3'], ['-13'], [['-1', '3']]])(
    'reads %j as -1 and 3, killing span 3 only',
    (spans) => {
      expect(spanFilter(ALL, spans)).toEqual(spanFilter(ALL, '3'))
      expect(spanFilter(['124', '123', '303'], spans)).toEqual(['123'])
    },
  )
})
