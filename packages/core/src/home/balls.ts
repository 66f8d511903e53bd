// Ball colours of the home card and the draw history row: orange-red, and for the games
// with a second zone, blue from its first position on.

export type BallTone = 'red' | 'blue'

export const BALL_COLOURS: Record<BallTone, string> = { red: '#ff4500', blue: '#1e90ff' }

/** Position, counted from 1, of the first blue ball; games not listed are all orange-red. */
const FIRST_BLUE_POSITION: Record<string, number> = { ssq: 7, qlc: 7, qxc: 7, dlt: 6 }

/** The tone of the ball at `position` (from 1) of a draw of the game `l_name`. */
function ballTone(l_name: string, position: number): BallTone {
  const firstBlue = FIRST_BLUE_POSITION[l_name]
  return firstBlue !== undefined && position >= firstBlue ? 'blue' : 'red'
}

export interface Ball {
  text: string
  tone: BallTone
}

/** The balls of a drawn result in stored order, each item's text unchanged ("?" stays "?"). */
export function drawBalls(l_name: string, l_openret: string | undefined): Ball[] {
  if (!l_openret) return []
  return l_openret.split(',').map((text, i) => ({ text, tone: ballTone(l_name, i + 1) }))
}
