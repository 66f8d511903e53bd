/*
 * Follows taps on the red cards and a plain ball list, comparing whole results so that a change to
 * an untapped card also fails.
 */
import { describe, expect, it } from 'vitest'
import { tapRedBall, toggleBall } from './redTap'

describe('red-ball taps', () => {
  it('moves a ball to the banker card and leaves it out when tapped off', () => {
    const loaded = { banker: ['01'], drag: ['05', '07'], kill: ['07', '09'] }
    const added = tapRedBall(loaded, 'banker', '07')
    expect(added).toEqual({ banker: ['01', '07'], drag: ['05'], kill: ['09'] })
    // Tapping off does not undo the move: 07 returns to neither drag nor kill.
    expect(tapRedBall(added, 'banker', '07')).toEqual({
      banker: ['01'],
      drag: ['05'],
      kill: ['09'],
    })
  })

  // Loaded selections may overlap, and the removal branch leaves the overlap in kill.
  it('removes a ball only from the card tapped when it is in two', () => {
    const loaded = { banker: [], drag: ['05', '07'], kill: ['07'] }
    expect(tapRedBall(loaded, 'drag', '07')).toEqual({ banker: [], drag: ['05'], kill: ['07'] })
  })

  it('toggles a blue ball, adding at the end', () => {
    expect(toggleBall(['16'], '01')).toEqual(['16', '01'])
    expect(toggleBall(['16', '01'], '16')).toEqual(['01'])
  })
})
