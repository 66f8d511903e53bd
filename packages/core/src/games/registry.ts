// Everything the system knows of each lottery game, in one table: names, operator, period
// format, draw days, the shape and colours of a result, the game's screens and its
// settings record. Every other per-game table (home card, draw history, start-up seeding,
// import checks, demo draws, the app's route rows) is derived from this one.
import { DLT_LAUNCH_DEFAULTS } from '../utils/new_core_dlt/defaults'
import { KLB_LAUNCH_DEFAULTS } from '../utils/new_core_klb/defaults'
import { SD_LAUNCH_DEFAULTS } from '../utils/new_core_sd/defaults'
import { SSQ_LAUNCH_DEFAULTS } from '../utils/new_core_ssq/defaults'

export const LOTTERY_CODES = ['sd', 'pl3', 'ssq', 'dlt', 'kl8', 'qlc', 'pl5', 'qxc'] as const
export type LotteryCode = (typeof LOTTERY_CODES)[number]

/** `l_attribute` of a welfare-lottery kind; any other attribute is a sports-lottery kind. */
export const WELFARE_ATTRIBUTE = '福利彩票'
export const SPORTS_ATTRIBUTE = '体育彩票'

export type BallTone = 'red' | 'blue'

export const BALL_COLOURS: Record<BallTone, string> = { red: '#cc3700', blue: '#1769d6' }

/** A run of numbers within a result, such as the six reds of 双色球. */
export interface Zone {
  name: string
  count: number
  min: number
  max: number
  /** Ball games write "01"; digit games write "7" (and the 七星彩 last number up to "14"). */
  twoDigit: boolean
  /**
   * Zones of one pool draw distinct numbers from the same balls (七乐彩's special number
   * comes from the 30 balls that gave the basic seven); none: numbers may repeat.
   */
  pool?: string
  /** How many leading numbers of the zone are published in ascending order. */
  ascending: number
  tone: BallTone
}

/** A screen of the game: its route (with leading slash) and the title it is registered with. */
export interface GameScreen {
  route: string
  title: string
}

export interface GameScreens {
  /** The prediction screen; for the games without one, the placeholder screen's route. */
  predict: GameScreen & { placeholder: boolean }
  review?: GameScreen
  trend?: GameScreen
  settings?: GameScreen
}

export interface GameSettings {
  /** Local-storage key of the game's settings record. */
  key: string
  launchDefaults: object
}

export interface Game {
  code: LotteryCode
  shortn: string
  attribute: string
  /** 7: YYYY + three-digit number; 5: YY + three-digit number. */
  periodDigits: 5 | 7
  /** Draw days, 0 = Sunday. */
  weekdays: readonly number[]
  zones: readonly Zone[]
  screens: GameScreens
  settings?: GameSettings
  /** Where the square's post editor lists the game, from 1, after "关注". */
  squareRank: number
}

const DAILY = [0, 1, 2, 3, 4, 5, 6]

const digits = (count: number, tone: BallTone = 'red', max = 9, name = 'digits'): Zone => ({
  name,
  count,
  min: 0,
  max,
  twoDigit: false,
  ascending: 0,
  tone,
})

const balls = (
  name: string,
  count: number,
  max: number,
  tone: BallTone,
  options: { ascending?: number; pool?: string } = {},
): Zone => ({
  name,
  count,
  min: 1,
  max,
  twoDigit: true,
  pool: options.pool ?? name,
  ascending: options.ascending ?? count,
  tone,
})

type Kind = Omit<Game, 'screens' | 'settings' | 'squareRank'>

const kind = (
  code: LotteryCode,
  shortn: string,
  attribute: string,
  periodDigits: 5 | 7,
  weekdays: readonly number[],
  zones: readonly Zone[],
): Kind => ({ code, shortn, attribute, periodDigits, weekdays, zones })

// One row per game. 七乐彩: seven basic numbers in order, then the special number, drawn
// from the same 30 balls. 七星彩: since the 2020 rule change its last number runs to 14.
// prettier-ignore
const KINDS: Record<LotteryCode, Kind> = {
  sd:  kind('sd',  '3D',     WELFARE_ATTRIBUTE, 7, DAILY,     [digits(3)]),
  pl3: kind('pl3', '排列3',  SPORTS_ATTRIBUTE,  5, DAILY,     [digits(3)]),
  ssq: kind('ssq', '双色球', WELFARE_ATTRIBUTE, 7, [0, 2, 4], [balls('red', 6, 33, 'red'), balls('blue', 1, 16, 'blue')]),
  dlt: kind('dlt', '大乐透', SPORTS_ATTRIBUTE,  5, [1, 3, 6], [balls('front', 5, 35, 'red'), balls('back', 2, 12, 'blue')]),
  kl8: kind('kl8', '快乐8',  WELFARE_ATTRIBUTE, 7, DAILY,     [balls('numbers', 20, 80, 'red')]),
  qlc: kind('qlc', '七乐彩', WELFARE_ATTRIBUTE, 7, [1, 3, 5], [balls('basic', 7, 30, 'red', { pool: 'numbers' }), balls('special', 1, 30, 'blue', { pool: 'numbers' })]),
  pl5: kind('pl5', '排列5',  SPORTS_ATTRIBUTE,  5, DAILY,     [digits(5)]),
  qxc: kind('qxc', '七星彩', SPORTS_ATTRIBUTE,  5, [0, 2, 5], [digits(6), digits(1, 'blue', 14, 'last')]),
}

interface ScreenTitles {
  predict: string
  /** The review route's name under `pages/predict/predict_history_view_`, and its title. */
  review: [name: string, title: string]
  trend: string
  settings: string
}

/** The four screens of a predicted game, named after its route slug (`pls` for 排列3 ...). */
function predictedScreens(slug: string, titles: ScreenTitles): GameScreens {
  return {
    predict: { route: `/pages/views/${slug}predict`, title: titles.predict, placeholder: false },
    review: {
      route: `/pages/predict/predict_history_view_${titles.review[0]}`,
      title: titles.review[1],
    },
    trend: { route: `/pages/views/trend/${slug}trend`, title: titles.trend },
    settings: { route: `/pages/settings/${slug}settings`, title: titles.settings },
  }
}

const placeholderScreens = (slug: string, title: string): GameScreens => ({
  predict: { route: `/pages/views/${slug}predict`, title, placeholder: true },
})

// The screens and the settings record of each game; one review screen serves both
// three-digit games, and the last three open the placeholder prediction screen.
// prettier-ignore
const SCREENS: Record<LotteryCode, Pick<Game, 'screens' | 'settings'>> = {
  sd:  { screens: predictedScreens('sd',  { predict: '',       review: ['sd_pls', '3D预测历史列表'],  trend: '',       settings: '3D设置' }),     settings: { key: 'NEW_SETTINGS_3D',  launchDefaults: SD_LAUNCH_DEFAULTS } },
  pl3: { screens: predictedScreens('pls', { predict: '排列3',  review: ['sd_pls', '3D预测历史列表'],  trend: '',       settings: '排列3设置' }),  settings: { key: 'NEW_SETTINGS_PLS', launchDefaults: SD_LAUNCH_DEFAULTS } },
  ssq: { screens: predictedScreens('ssq', { predict: '双色球', review: ['ssq', '双色球历史预测列表'], trend: '双色球', settings: '双色球设置' }), settings: { key: 'NEW_SETTINGS_SSQ', launchDefaults: SSQ_LAUNCH_DEFAULTS } },
  dlt: { screens: predictedScreens('dlt', { predict: '大乐透', review: ['dlt', ''],                   trend: '',       settings: '大乐透设置' }), settings: { key: 'NEW_SETTINGS_DLT', launchDefaults: DLT_LAUNCH_DEFAULTS } },
  kl8: { screens: predictedScreens('klb', { predict: '快乐8',  review: ['klb', ''],                   trend: '',       settings: '快乐8设置' }),  settings: { key: 'NEW_SETTINGS_KLB', launchDefaults: KLB_LAUNCH_DEFAULTS } },
  qlc: { screens: placeholderScreens('qlc', '七乐彩') },
  pl5: { screens: placeholderScreens('plw', '排列5') },
  qxc: { screens: placeholderScreens('qxcc', '七星彩') },
}

// prettier-ignore
const SQUARE_RANKS: Record<LotteryCode, number> = {
  sd: 1, ssq: 2, kl8: 3, dlt: 4, pl3: 5, pl5: 6, qxc: 7, qlc: 8,
}

export const GAMES: Readonly<Record<LotteryCode, Game>> = Object.fromEntries(
  LOTTERY_CODES.map((code) => [
    code,
    { ...KINDS[code], ...SCREENS[code], squareRank: SQUARE_RANKS[code] },
  ]),
) as Record<LotteryCode, Game>

export function isLotteryCode(value: unknown): value is LotteryCode {
  return typeof value === 'string' && (LOTTERY_CODES as readonly string[]).includes(value)
}

/** The game of a code, or undefined for a code that is none (`toString` included). */
export function gameOf(l_name: string | undefined): Game | undefined {
  return isLotteryCode(l_name) ? GAMES[l_name] : undefined
}

/** Every game, in the order of `LOTTERY_CODES`. */
export const GAME_LIST: readonly Game[] = LOTTERY_CODES.map((code) => GAMES[code])

/** How many numbers a result of the game holds. */
export function numberCount(game: Game): number {
  return game.zones.reduce((sum, zone) => sum + zone.count, 0)
}

/** The tone of every position of a result of the game, in stored order. */
export function ballTones(game: Game): BallTone[] {
  return game.zones.flatMap((zone) => Array<BallTone>(zone.count).fill(zone.tone))
}

/** The games with a settings record, in the order start-up seeds them. */
export const SETTINGS_GAMES = GAME_LIST.filter(
  (game): game is Game & { settings: GameSettings } => game.settings !== undefined,
)

/**
 * The game a screen is open for: of the games naming `route` among their screens, the one
 * whose short name is `l_shortn` (a screen shared by several games learns which from its
 * query), else the first of them; undefined for a route no game names.
 */
export function gameOfScreen(route: string, l_shortn?: string): Game | undefined {
  const path = `/${route.replace(/^\//, '')}`
  const games = GAME_LIST.filter((game) =>
    Object.values(game.screens).some((screen) => screen?.route === path),
  )
  return games.find((game) => game.shortn === l_shortn) ?? games[0]
}

export interface GameRoute extends GameScreen {
  /** The shared screen that only says the game comes later. */
  placeholder: boolean
}

/** Every screen route the games name, once each, in the order of the games. */
export function gameRoutes(): GameRoute[] {
  const seen = new Map<string, GameRoute>()
  for (const game of GAME_LIST) {
    const { predict, review, trend, settings } = game.screens
    for (const entry of [predict, review, trend, settings]) {
      if (entry && !seen.has(entry.route)) seen.set(entry.route, { placeholder: false, ...entry })
    }
  }
  return [...seen.values()]
}
