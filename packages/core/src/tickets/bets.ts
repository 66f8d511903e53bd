// Saved bets as users type them: one text a bet, written as the game's draw result is
// written, and for the ball games 复式 (more balls in a zone) and 胆拖 (bankers "#" drags).
// Parsing checks every ball against the game's zones and counts the single bets a text
// stands for; checking and the chance of winning work on the parsed form.
import { choose, MAX_BETS } from '../balls/bets'
import { GAMES, type LotteryCode } from '../games/registry'

/** Plays of the games that have several; the others take none. */
const TICKET_PLAYS = {
  sd: ['direct', 'group3', 'group6'],
  pl3: ['direct', 'group3', 'group6'],
  kl8: ['pick1', 'pick2', 'pick3', 'pick4', 'pick5', 'pick6', 'pick7', 'pick8', 'pick9', 'pick10'],
} as const satisfies Partial<Record<LotteryCode, readonly string[]>>

export type TicketPlay = (typeof TICKET_PLAYS)[keyof typeof TICKET_PLAYS][number] | 'single'

export const PLAY_NAMES: Record<TicketPlay, string> = {
  single: '',
  direct: '直选',
  group3: '组三',
  group6: '组六',
  pick1: '选一',
  pick2: '选二',
  pick3: '选三',
  pick4: '选四',
  pick5: '选五',
  pick6: '选六',
  pick7: '选七',
  pick8: '选八',
  pick9: '选九',
  pick10: '选十',
}

/** The balls a bet chose in one zone: bankers are in every single bet, drags fill it up. */
export interface BetZone {
  bankers: number[]
  drags: number[]
  /** How many balls a single bet holds in this zone. */
  pick: number
}

export type ParsedBet =
  /** Ball games: one entry per zone of the bet. */
  | { kind: 'balls'; zones: BetZone[] }
  /** Digit games: the digit of every position. */
  | { kind: 'digits'; digits: number[] }

/** The play of a game's entry: the one given, or the game's only one. */
export function playOf(game: LotteryCode, play: string | undefined): string {
  if (game in TICKET_PLAYS) return play ?? (game === 'kl8' ? '' : 'direct')
  return play ?? 'single'
}

/** Why the play does not fit the game, or null. */
function playProblem(game: LotteryCode, play: string): string | null {
  const plays: readonly string[] = (TICKET_PLAYS as Record<string, readonly string[]>)[game] ?? [
    'single',
  ]
  if (plays.includes(play)) return null
  return game === 'kl8' ? '快乐8需选择玩法（选一至选十）' : `${GAMES[game].shortn}没有这种玩法`
}

const pickOf = (play: string) => Number(play.replace('pick', ''))

function parseBalls(text: string, label: string, max: number): number[] | string {
  if (text.trim() === '') return []
  const out: number[] = []
  for (const item of text.split(',')) {
    const t = item.trim()
    const n = Number(t)
    if (!/^\d{1,2}$/.test(t) || n < 1 || n > max) return `${label}号码“${t}”不在01-${max}之内`
    if (out.includes(n)) return `${label}号码${t.padStart(2, '0')}重复`
    out.push(n)
  }
  return out
}

/** One zone's text: drags alone, or bankers "#" drags. */
function parseZone(text: string, label: string, max: number, pick: number): BetZone | string {
  const parts = text.split('#')
  if (parts.length > 2) return `${label}只能有一组胆码`
  const bankers = parts.length === 2 ? parseBalls(parts[0], label, max) : []
  const drags = parseBalls(parts[parts.length - 1], label, max)
  if (typeof bankers === 'string') return bankers
  if (typeof drags === 'string') return drags
  const both = bankers.find((n) => drags.includes(n))
  if (both !== undefined) return `${label}号码${String(both).padStart(2, '0')}既是胆码又是拖码`
  if (parts.length === 2 && (bankers.length === 0 || bankers.length >= pick)) {
    return `${label}胆码须为1至${pick - 1}个`
  }
  if (bankers.length + drags.length < pick) return `${label}至少选${pick}个号码`
  return { bankers, drags, pick }
}

/** The zones of a ball game's bet and the count of balls a single bet picks in each. */
function ballZones(
  game: LotteryCode,
  play: string,
): { label: string; max: number; pick: number }[] {
  if (game === 'kl8') return [{ label: '', max: 80, pick: pickOf(play) }]
  // 七乐彩's special number is drawn from the same balls: a bet picks seven of them.
  if (game === 'qlc') return [{ label: '', max: 30, pick: 7 }]
  const labels = game === 'ssq' ? ['红球', '蓝球'] : ['前区', '后区']
  return GAMES[game].zones.map((zone, i) => ({ label: labels[i], max: zone.max, pick: zone.count }))
}

function parseBallBet(game: LotteryCode, play: string, text: string): ParsedBet | string {
  const shape = ballZones(game, play)
  let parts: string[]
  if (shape.length === 1) parts = [text]
  else if (text.includes('+')) parts = text.split('+')
  else {
    // A single bet as the draw result writes it: the last zone's balls come last.
    const items = text.split(',')
    const single = shape[0].pick + shape[1].pick
    if (items.length !== single) {
      return `每注须为${single}个号码；复式用“+”隔开${shape[0].label}与${shape[1].label}`
    }
    parts = [items.slice(0, shape[0].pick).join(','), items.slice(shape[0].pick).join(',')]
  }
  if (parts.length !== shape.length) return '号码的分区不对'
  const zones: BetZone[] = []
  for (const [i, part] of parts.entries()) {
    const zone = parseZone(part, shape[i].label, shape[i].max, shape[i].pick)
    if (typeof zone === 'string') return zone
    zones.push(zone)
  }
  // 快乐8 and 七乐彩 are typed as single bets or plain 复式, whose size the operators cap.
  if (shape.length === 1 && (zones[0].bankers.length > 0 || zones[0].drags.length > 20)) {
    return game === 'kl8' ? '快乐8每注最多20个号码，不设胆码' : '七乐彩每注最多20个号码，不设胆码'
  }
  return { kind: 'balls', zones }
}

function parseDigitBet(game: LotteryCode, play: string, text: string): ParsedBet | string {
  const zones = GAMES[game].zones
  const items = text.split(',').map((item) => item.trim())
  const expected = zones.reduce((sum, zone) => sum + zone.count, 0)
  if (items.length !== expected) return `每注须为${expected}个数字`
  const digits: number[] = []
  let at = 0
  for (const zone of zones) {
    for (let i = 0; i < zone.count; i++, at++) {
      const n = Number(items[at])
      if (!/^\d{1,2}$/.test(items[at]) || n < zone.min || n > zone.max) {
        return `第${at + 1}位“${items[at]}”不在${zone.min}-${zone.max}之内`
      }
      digits.push(n)
    }
  }
  const distinct = new Set(digits).size
  if (play === 'group3' && distinct !== 2) return '组三须有且只有两个数字相同'
  if (play === 'group6' && distinct !== 3) return '组六须为三个不同的数字'
  return { kind: 'digits', digits }
}

/** A bet text of the game and play, parsed; a text is the reason it was refused. */
export function parseBet(game: LotteryCode, play: string, text: string): ParsedBet | string {
  const trimmed = text.trim().replace(/\s+/g, '')
  if (trimmed === '') return '号码不能为空'
  return GAMES[game].zones[0].twoDigit
    ? parseBallBet(game, play, trimmed)
    : parseDigitBet(game, play, trimmed)
}

/** How many single bets a parsed bet stands for. */
function expandedCount(bet: ParsedBet): number {
  if (bet.kind === 'digits') return 1
  return bet.zones.reduce(
    (ways, zone) => ways * choose(zone.drags.length, zone.pick - zone.bankers.length),
    1,
  )
}

export interface ParsedBets {
  bets: ParsedBet[]
  expanded: number
}

/**
 * The bets of one entry parsed, or the first refusal, naming the bet ("第2注：...");
 * an entry of more than `MAX_BETS` single bets is refused.
 */
export function parseBets(
  game: LotteryCode,
  play: string,
  texts: readonly string[],
): ParsedBets | string {
  const problem = playProblem(game, play)
  if (problem) return problem
  if (texts.length === 0) return '至少要有一注号码'
  const bets: ParsedBet[] = []
  let expanded = 0
  for (const [i, text] of texts.entries()) {
    const bet = parseBet(game, play, text)
    if (typeof bet === 'string') return texts.length > 1 ? `第${i + 1}注：${bet}` : bet
    bets.push(bet)
    expanded += expandedCount(bet)
  }
  if (expanded > MAX_BETS) return `注数过多（${expanded}注），每条最多${MAX_BETS}注`
  return { bets, expanded }
}

/**
 * A bet as stored, checked when it was saved: single bets are read without the checks
 * again, as the check after a draw reads every saved bet.
 */
export function readSavedBet(game: LotteryCode, play: string, text: string): ParsedBet | string {
  if (text.includes('+') || text.includes('#')) return parseBet(game, play, text)
  const numbers = readNumbers(text)
  if (!GAMES[game].zones[0].twoDigit) return { kind: 'digits', digits: numbers }
  const shape = ballZones(game, play)
  if (shape.length === 1)
    return { kind: 'balls', zones: [{ bankers: [], drags: numbers, pick: shape[0].pick }] }
  const cut = shape[0].pick
  return {
    kind: 'balls',
    zones: [
      { bankers: [], drags: numbers.slice(0, cut), pick: cut },
      { bankers: [], drags: numbers.slice(cut), pick: shape[1].pick },
    ],
  }
}

/** "03,09,16" → [3, 9, 16], digit by digit: the check reads a hundred thousand of them. */
function readNumbers(text: string): number[] {
  const out: number[] = []
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i) - 48
    if (c >= 0 && c <= 9) n = n * 10 + c
    else {
      out.push(n)
      n = 0
    }
  }
  out.push(n)
  return out
}
