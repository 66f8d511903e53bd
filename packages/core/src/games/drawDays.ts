// The day a game draws next, for the placeholder row of the period not drawn yet.
import { formatDateTime } from '../utils/common/format'
import type { Game } from './registry'

const addDays = (day: Date, days: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)

/**
 * The date text ("YYYY-MM-DD", local time) of the game's next draw: the first of its draw
 * days from today on, or from tomorrow when the latest draw is dated today already.
 */
export function nextDrawDate(
  game: Pick<Game, 'weekdays'>,
  latestDate: string | undefined,
  today: Date,
): string {
  let day = latestDate === formatDateTime(today, true) ? addDays(today, 1) : today
  // A game without draw days would never draw; take the start day rather than loop.
  for (let step = 0; step < 7 && game.weekdays.length > 0; step++) {
    if (game.weekdays.includes(day.getDay())) break
    day = addDays(day, 1)
  }
  return formatDateTime(day, true)
}
