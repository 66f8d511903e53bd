// What the "我的号码" screens show of saved entries: the balls of a bet with the drawn ones
// marked, the prize line of a checked bet, the totals beside chance, and the entries the
// prediction screens save.
import type { TicketRecord, TicketSummary } from '../cloud/tickets'
import { GAMES, gameOf, type BallTone } from '../games/registry'
import { PLAY_NAMES, type TicketPlay } from './bets'
import { NO_PRIZE } from './check'

export const TICKETS_ROUTE = '/pages/tickets/mine'
export const ADD_TICKET_ROUTE = '/pages/tickets/add'

/** The home screen's line while checked bets wait to be looked at. */
export const ticketNewsLine = (count: number) => `你有 ${count} 注号码已开奖`

export interface TicketBall {
  text: string
  tone: BallTone
  hit: boolean
  /** The first drag after bankers, or the first ball of a later zone: drawn apart. */
  gap?: 'banker' | 'zone'
}

const ballText = (n: number, twoDigit: boolean) =>
  twoDigit ? String(n).padStart(2, '0') : String(n)

/** The balls of a bet text as entered, each marked when the drawn result holds it. */
export function ticketBalls(game: string, play: string, bet: string, drawn?: string): TicketBall[] {
  const info = gameOf(game)
  if (!info) return []
  const numbers = drawn ? drawn.split(',').map(Number) : []
  const twoDigit = info.zones[0].twoDigit
  if (!twoDigit) {
    const digits = bet.split(',').map(Number)
    const left = [...numbers]
    return digits.map((d, i) => {
      const zone = game === 'qxc' && i === 6 ? info.zones[1] : info.zones[0]
      let hit: boolean
      if (play === 'group3' || play === 'group6') {
        const at = left.indexOf(d)
        hit = at >= 0
        if (hit) left.splice(at, 1)
      } else hit = numbers[i] === d
      return {
        text: String(d),
        tone: zone.tone,
        hit: drawn !== undefined && hit,
        ...(game === 'qxc' && i === 6 ? { gap: 'zone' as const } : {}),
      }
    })
  }
  // The drawn numbers of each zone; 七乐彩's bet zone meets the basic and the special ones.
  let at = 0
  const drawnZones = info.zones.map((zone) => new Set(numbers.slice(at, (at += zone.count))))
  const held = (zone: number, n: number) =>
    game === 'qlc' ? drawnZones.some((set) => set.has(n)) : drawnZones[zone]?.has(n)
  const zoneTexts = bet.includes('+')
    ? bet.split('+')
    : info.zones.length === 2 && game !== 'qlc'
      ? (() => {
          const items = bet.split(',')
          const cut = items.length - info.zones[1].count
          return [items.slice(0, cut).join(','), items.slice(cut).join(',')]
        })()
      : [bet]
  return zoneTexts.flatMap((text, zone) => {
    const tone = game === 'qlc' ? 'red' : (info.zones[zone]?.tone ?? 'red')
    const parts = text.split('#')
    return parts.flatMap((part, p) =>
      part
        .split(',')
        .filter((item) => item !== '')
        .map((item, i) => {
          const n = Number(item)
          const ball: TicketBall = {
            text: ballText(n, true),
            tone,
            hit: !!drawn && !!held(zone, n),
          }
          if (i === 0 && p > 0) ball.gap = 'banker'
          else if (i === 0 && p === 0 && zone > 0) ball.gap = 'zone'
          return ball
        }),
    )
  })
}

const money = (amount: number) =>
  Number.isInteger(amount) ? amount.toLocaleString('en-US') : amount.toFixed(2)

/** "未中奖", "{tier} ¥{amount}", or "{tier} 浮动" while the prize is not published. */
export function prizeLine(result: { tier: string; amount: number | null }): string {
  if (result.tier === NO_PRIZE) return NO_PRIZE
  return result.amount === null ? `${result.tier} 浮动` : `${result.tier} ¥${money(result.amount)}`
}

/** The line under the bets of one drawn period. */
export function periodTotalLine(amount: number | null): string {
  if (amount === null) return '本期含浮动奖金，待公布'
  return amount > 0 ? `本期合计 ¥${money(amount)}` : '本期未中奖'
}

/** Bets a card shows before "展开": an entry may hold hundreds. */
export const SHOWN_BETS = 6

/**
 * The bets a folded card shows, in order: every winning one, and the others while fewer
 * than `SHOWN_BETS` are shown; the count of those left out.
 */
export function foldedBets<T extends { won: boolean }>(
  rows: readonly T[],
): { shown: T[]; hidden: number } {
  let room = Math.max(0, SHOWN_BETS - rows.filter((row) => row.won).length)
  const shown = rows.filter((row) => row.won || room-- > 0)
  return { shown, hidden: rows.length - shown.length }
}

/** The entry's game and play, as its card's title: "双色球", "3D 组六", "快乐8 选五". */
export function ticketTitle(ticket: Pick<TicketRecord, 'game' | 'play'>): string {
  const name = gameOf(ticket.game)?.shortn ?? ticket.game
  const play = PLAY_NAMES[ticket.play as TicketPlay] ?? ''
  return play ? `${name} ${play}` : name
}

/** "第2025002期", or with 追号 "第2025002期起 追5期"; 倍数 and 追加 after it. */
export function ticketPeriodsLine(
  ticket: Pick<TicketRecord, 'period' | 'periods' | 'multiple' | 'append' | 'expanded'>,
): string {
  const periods =
    ticket.periods > 1 ? `第${ticket.period}期起 追${ticket.periods}期` : `第${ticket.period}期`
  const extras = [
    `${ticket.expanded}注`,
    `${ticket.multiple}倍`,
    ...(ticket.append ? ['追加'] : []),
  ]
  return `${periods} · ${extras.join(' · ')}`
}

export interface SummaryView {
  spent: string
  won: string
  rate: string
  expected: string
  expectedRate: string
  /** "含 n 注浮动奖金未公布", or empty. */
  note: string
}

const percent = (part: number, whole: number) =>
  whole > 0 ? `${((part / whole) * 100).toFixed(1)}%` : '--'

/** The summary card: spent, won and return rate, beside what chance returns on the same bets. */
export function summaryView(summary: TicketSummary): SummaryView {
  return {
    spent: `¥${money(summary.spent)}`,
    won: `¥${money(summary.won)}`,
    rate: percent(summary.won, summary.spent),
    expected: `¥${money(summary.expected)}`,
    expectedRate: percent(summary.expected, summary.spent),
    note: summary.floating > 0 ? `含 ${summary.floating} 期浮动奖金未公布，未计入` : '',
  }
}

/** A 3D or 排列3 list entry ("123", "123√") as a bet text: "1,2,3". */
function digitsBet(entry: string): string | null {
  const digits = entry.match(/^\d{3}/)?.[0]
  return digits ? digits.split('').join(',') : null
}

/**
 * The entries the 3D and Pick-3 screen saves from a list: its straight list as 直选, or
 * its group list as 组三 and 组六 (a triple, no group bet, is left out).
 */
export function sdListEntries(
  list: readonly string[],
  kind: 'straight' | 'group',
): { play: string; bets: string[] }[] {
  const bets = list.map(digitsBet).filter((bet): bet is string => bet !== null)
  if (kind === 'straight') return bets.length ? [{ play: 'direct', bets }] : []
  const distinct = (bet: string) => new Set(bet.split(',')).size
  return [
    { play: 'group3', bets: bets.filter((bet) => distinct(bet) === 2) },
    { play: 'group6', bets: bets.filter((bet) => distinct(bet) === 3) },
  ].filter((entry) => entry.bets.length > 0)
}

/** Whether the game keeps a 追加 switch. */
export const hasAppend = (game: string) => game === 'dlt'

/** The count of numbers of a single bet of the game, for the add screen's hint. */
export function singleBetHint(game: string, play: string): string {
  const info = gameOf(game)
  if (!info) return ''
  if (game === 'kl8') {
    const pick = Number(play.replace('pick', '')) || 1
    return `每行一注：${pick}个01-80的号码，用逗号隔开；多选即为复式`
  }
  if (!info.zones[0].twoDigit) {
    const count = info.zones.reduce((sum, zone) => sum + zone.count, 0)
    return `每行一注：${count}个数字，用逗号隔开，例如 ${Array.from({ length: count }, (_, i) => i % 10).join(',')}`
  }
  if (game === 'qlc') return '每行一注：7个01-30的号码，用逗号隔开'
  const [a, b] = info.zones
  return `每行一注：${a.count}+${b.count}个号码，如开奖号码般用逗号隔开；复式用“+”隔开两区，胆拖用“#”隔开胆码与拖码`
}

/** The plays the add screen offers for a game: none for a game of one play. */
export function playOptions(game: string): { value: string; text: string }[] {
  if (game === 'sd' || game === 'pl3') {
    return ['direct', 'group3', 'group6'].map((value) => ({
      value,
      text: PLAY_NAMES[value as TicketPlay],
    }))
  }
  if (game === 'kl8') {
    return Array.from({ length: 10 }, (_, i) => `pick${i + 1}`).map((value) => ({
      value,
      text: PLAY_NAMES[value as TicketPlay],
    }))
  }
  return []
}

/** The games in the add screen's picker. */
export const TICKET_GAMES = Object.values(GAMES).map((game) => ({
  value: game.code,
  text: game.shortn,
}))
