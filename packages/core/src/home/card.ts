// The home card's official-site link and its button row.
import { withQuery } from '../utils/common/route'

/** The two operators' pages a card links to; settings of the home screen. */
export interface OfficialSites {
  /** The welfare-lottery operator's draw-announcement page. */
  welfare: string
  /** The sports-lottery operator's home page. */
  sports: string
}

export const WELFARE_ATTRIBUTE = '福利彩票'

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

function routeButtons(history: string, trend: string, settings: string): CardButton[] {
  return [
    GATE_BUTTON,
    { text: '预测历史', primary: false, action: 'route', route: history, withKind: true },
    { text: '开奖走势', primary: false, action: 'route', route: trend, withKind: true },
    { text: '设置参数', primary: false, action: 'route', route: settings, withKind: false },
  ]
}

const CARD_BUTTONS: Record<string, CardButton[]> = {
  sd: routeButtons(
    '/pages/predict/predict_history_view_sd_pls',
    '/pages/views/trend/sdtrend',
    '/pages/settings/sdsettings',
  ),
  ssq: routeButtons(
    '/pages/predict/predict_history_view_ssq',
    '/pages/views/trend/ssqtrend',
    '/pages/settings/ssqsettings',
  ),
  kl8: routeButtons(
    '/pages/predict/predict_history_view_klb',
    '/pages/views/trend/klbtrend',
    '/pages/settings/klbsettings',
  ),
  dlt: routeButtons(
    '/pages/predict/predict_history_view_dlt',
    '/pages/views/trend/dlttrend',
    '/pages/settings/dltsettings',
  ),
  pl3: routeButtons(
    '/pages/predict/predict_history_view_sd_pls',
    '/pages/views/trend/plstrend',
    '/pages/settings/plssettings',
  ),
  // Listed games without prediction screens: a row without buttons.
  qlc: [],
  pl5: [],
  qxc: [],
}

/** The card's buttons for the kind: four, none (an empty row), or null for no row at all. */
export function cardButtons(l_name: string): readonly CardButton[] | null {
  return Object.hasOwn(CARD_BUTTONS, l_name) ? CARD_BUTTONS[l_name] : null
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
