// The balls of a drawn result as the home card and the draw history row show them, each
// with the tone of its zone.
import { ballTones, gameOf, type BallTone } from '../games/registry'

export interface Ball {
  text: string
  tone: BallTone
}

/** The balls of a drawn result in stored order, each item's text unchanged ("?" stays "?"). */
export function drawBalls(l_name: string, l_openret: string | undefined): Ball[] {
  if (!l_openret) return []
  const game = gameOf(l_name)
  const tones = game ? ballTones(game) : []
  // A game not known here, or a position beyond its zones, is orange-red.
  return l_openret.split(',').map((text, i) => ({ text, tone: tones[i] ?? 'red' }))
}
