/** The three red selections of the prediction screen. */
export interface RedSelections {
  banker: string[]
  drag: string[]
  kill: string[]
}

export type RedCard = keyof RedSelections

/** A tap on a list's ball: it leaves the list when there, else joins it at the end. */
export function toggleBall(list: readonly string[], ball: string): string[] {
  return list.includes(ball) ? list.filter((b) => b !== ball) : [...list, ball]
}

/**
 * A tap on a red card's ball. Adding it takes it out of the other two cards, so a ball
 * sits in one card at most after any tap; removing it touches only its own card.
 */
export function tapRedBall(selections: RedSelections, card: RedCard, ball: string): RedSelections {
  if (selections[card].includes(ball)) {
    return { ...selections, [card]: toggleBall(selections[card], ball) }
  }
  const without = (list: string[]) => list.filter((b) => b !== ball)
  return {
    banker: card === 'banker' ? [...selections.banker, ball] : without(selections.banker),
    drag: card === 'drag' ? [...selections.drag, ball] : without(selections.drag),
    kill: card === 'kill' ? [...selections.kill, ball] : without(selections.kill),
  }
}
