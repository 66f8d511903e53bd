// Which of the two three-digit games, 3D or Pick-3, a screen registered for both is open
// for: its route tells the prediction and settings screens, the kind's short name in the
// query the review, whose one route serves both.
import { SETTINGS_GAMES, gameOfScreen } from '@qivaro/core'
import { usePage } from '../runtime'

type SdGame = (typeof SETTINGS_GAMES)[number]

/** The calling screen's game; 3D where neither its route nor its query tells. */
export function useSdGame(): SdGame {
  const page = usePage()
  const code = gameOfScreen(page.route, page.query.l_shortn)?.code ?? 'sd'
  return SETTINGS_GAMES.find((game) => game.code === code) ?? SETTINGS_GAMES[0]!
}
