// The home card's official-site link and its button row.
import { GAME_LIST, WELFARE_ATTRIBUTE, gameOf, type GameScreens } from '../games/registry'
import { withQuery } from '../utils/common/route'

/** The two operators' pages a card links to; settings of the home screen. */
export interface OfficialSites {
  /** The welfare-lottery operator's draw-announcement page. */
  welfare: string
  /** The sports-lottery operator's home page. */
  sports: string
}

/** The official site of a kind: welfare for "福利彩票", sports for any other attribute, also none. */
export function officialSite(l_attribute: string | undefined, sites: OfficialSites): string {
  return l_attribute === WELFARE_ATTRIBUTE ? sites.welfare : sites.sports
}

export type CardButton =
  /** "开奖与预测": passes the access gate, then opens the draw history. */
  | { text: '开奖与预测'; primary: true; action: 'gate' }
  /** Opens `route` directly; `withKind` adds `cid` and `l_shortn` of the kind. */
  | { text: string; primary: false; action: 'route'; route: string; withKind: boolean }

const GATE_BUTTON: CardButton = { text: '开奖与预测', primary: true, action: 'gate' }

/** The four buttons of a game with review, trend and settings screens; an empty row otherwise. */
function gameButtons({ review, trend, settings }: GameScreens): CardButton[] {
  if (!review || !trend || !settings) return []
  const open = (text: string, route: string, withKind: boolean): CardButton => ({
    text,
    primary: false,
    action: 'route',
    route,
    withKind,
  })
  return [
    GATE_BUTTON,
    open('预测历史', review.route, true),
    open('开奖走势', trend.route, true),
    open('设置参数', settings.route, false),
  ]
}

const CARD_BUTTONS = new Map(GAME_LIST.map((game) => [game.code, gameButtons(game.screens)]))

/** The card's buttons for the kind: four, none (an empty row), or null for no row at all. */
export function cardButtons(l_name: string): readonly CardButton[] | null {
  const game = gameOf(l_name)
  return game ? CARD_BUTTONS.get(game.code)! : null
}

/** The address a route button opens for the kind. */
export function cardButtonUrl(
  button: Extract<CardButton, { action: 'route' }>,
  kind: { _id: string; l_shortn: string },
): string {
  return button.withKind
    ? withQuery(button.route, { cid: kind._id, l_shortn: kind.l_shortn })
    : button.route
}
