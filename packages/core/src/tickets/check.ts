// A saved bet against a drawn result: its hits per zone, and how many of the single bets it
// stands for win each tier. 复式 and 胆拖 are counted, not expanded: the single bets with a
// given count of hits are a product of binomials, so a bet of 100,000 costs no more than one.
import { choose } from '../balls/bets'
import type { PrizeTier } from '../draws/records'
import { GAMES, type LotteryCode } from '../games/registry'
import type { BetZone, ParsedBet } from './bets'
import { prizeRules, tierOf, type PrizeRule } from './prizeRules'

export interface TierWin {
  tier: string
  /** Single bets winning it. */
  count: number
}

export interface BetCheck {
  /** The bet's balls the draw holds, per zone of the prize table's hits. */
  hits: number[]
  /** Highest tier first; empty when nothing won. */
  wins: TierWin[]
}

/** The drawn numbers each zone of a bet is matched against, per hit zone. */
function drawnClasses(game: LotteryCode, numbers: readonly number[]): Set<number>[][] {
  if (game === 'qlc') return [[new Set(numbers.slice(0, 7)), new Set(numbers.slice(7, 8))]]
  let at = 0
  return GAMES[game].zones.map((zone) => [new Set(numbers.slice(at, (at += zone.count)))])
}

/**
 * Ways to fill `need` places from balls sorted into classes (`sizes[i]` balls hit drawn
 * zone i) and `misses` balls that hit nothing: each way's count of balls per class.
 */
export function fillWays(
  sizes: readonly number[],
  misses: number,
  need: number,
): { taken: number[]; ways: number }[] {
  const out: { taken: number[]; ways: number }[] = []
  const walk = (i: number, left: number, taken: number[], ways: number) => {
    if (i === sizes.length) {
      const rest = choose(misses, left)
      if (rest > 0) out.push({ taken, ways: ways * rest })
      return
    }
    for (let x = 0; x <= Math.min(sizes[i], left); x++) {
      walk(i + 1, left - x, [...taken, x], ways * choose(sizes[i], x))
    }
  }
  walk(0, need, [], 1)
  return out
}

function countIn(balls: readonly number[], set: Set<number>): number {
  let n = 0
  for (const ball of balls) if (set.has(ball)) n++
  return n
}

/** The single bets of one zone by their hits per class. */
function zoneSpread(zone: BetZone, classes: Set<number>[]) {
  const bankerHits = classes.map((set) => countIn(zone.bankers, set))
  const dragHits = classes.map((set) => countIn(zone.drags, set))
  const misses = zone.drags.length - dragHits.reduce((a, b) => a + b, 0)
  return fillWays(dragHits, misses, zone.pick - zone.bankers.length).map(({ taken, ways }) => ({
    hits: taken.map((x, i) => x + bankerHits[i]),
    ways,
  }))
}

function digitHits(game: LotteryCode, play: string, bet: number[], drawn: readonly number[]) {
  if (play === 'group3' || play === 'group6') {
    const left = [...drawn]
    let common = 0
    for (const d of bet) {
      const at = left.indexOf(d)
      if (at >= 0) {
        left.splice(at, 1)
        common++
      }
    }
    return [common]
  }
  const inPlace = (from: number, to: number) =>
    bet.slice(from, to).filter((d, i) => d === drawn[from + i]).length
  return game === 'qxc' ? [inPlace(0, 6), inPlace(6, 7)] : [inPlace(0, bet.length)]
}

/**
 * The check of the game's play against one drawn result (`l_openret` read as numbers),
 * made once per draw: every bet of every entry goes through it.
 */
export function betChecker(
  game: LotteryCode,
  play: string,
  drawn: readonly number[],
): (bet: ParsedBet) => BetCheck {
  const rules = prizeRules(game, play)
  const classes = drawnClasses(game, drawn)
  // The wins of a single bet by its hit vector, worked out once per vector.
  const known = new Map<string, TierWin[]>()
  const won = (hits: number[]) => {
    const key = hits.join()
    let wins = known.get(key)
    if (!wins) {
      const rule = tierOf(rules, hits)
      known.set(key, (wins = rule ? [{ tier: rule.name, count: 1 }] : []))
    }
    return wins
  }
  return (bet) => {
    if (bet.kind === 'digits') {
      const hits = digitHits(game, play, bet.digits, drawn)
      return { hits, wins: won(hits) }
    }
    const hits: number[] = []
    let single = true
    bet.zones.forEach((zone, i) => {
      for (const set of classes[i]) hits.push(countIn(zone.bankers, set) + countIn(zone.drags, set))
      if (zone.bankers.length + zone.drags.length !== zone.pick) single = false
    })
    // A single bet is its own hits; the rest count the single bets of each hit vector.
    if (single) return { hits, wins: won(hits) }
    let spread = [{ hits: [] as number[], ways: 1 }]
    bet.zones.forEach((zone, i) => {
      const next = zoneSpread(zone, classes[i])
      spread = spread.flatMap((a) =>
        next.map((b) => ({ hits: [...a.hits, ...b.hits], ways: a.ways * b.ways })),
      )
    })
    const counts = new Map<PrizeRule, number>()
    for (const { hits: shape, ways } of spread) {
      const rule = tierOf(rules, shape)
      if (rule) counts.set(rule, (counts.get(rule) ?? 0) + ways)
    }
    const wins = rules
      .filter((rule) => counts.has(rule))
      .map((rule) => ({ tier: rule.name, count: counts.get(rule)! }))
    return { hits, wins }
  }
}

/** A parsed bet of the game's play against the drawn numbers. */
export function checkBet(
  game: LotteryCode,
  play: string,
  bet: ParsedBet,
  drawn: readonly number[],
): BetCheck {
  return betChecker(game, play, drawn)(bet)
}

/** The drawn result text as numbers. */
export function drawnNumbers(openret: string): number[] {
  return openret.split(',').map(Number)
}

/** A published tier's prize per bet, when the draw carries it. */
function publishedPrize(prizes: readonly PrizeTier[], name: string): number | null {
  const found = prizes.find((prize) => prize.name === name)
  return found?.prize ?? null
}

/**
 * Yuan one single bet of the tier wins, 追加 included; null for a floating prize the draw
 * has not published.
 */
export function tierAmount(
  rule: PrizeRule,
  prizes: readonly PrizeTier[],
  append: boolean,
): number | null {
  const base = rule.amount ?? publishedPrize(prizes, rule.name)
  if (base === null || !append || !rule.appendShare) return base
  const extra =
    publishedPrize(prizes, `${rule.name}(追加)`) ?? Math.floor(base * rule.appendShare * 100) / 100
  return base + extra
}

export interface PricedCheck extends BetCheck {
  /** The highest tier's name, or "未中奖". */
  tier: string
  /** Yuan over all its single bets and the multiple; null: a floating prize not known yet. */
  amount: number | null
}

export const NO_PRIZE = '未中奖'

/**
 * Prices checks of the game's play against one draw: the tiers' amounts per single bet ×
 * count × multiple, made once per draw and 追加.
 */
export function checkPricer(
  game: LotteryCode,
  play: string,
  prizes: readonly PrizeTier[],
  append: boolean,
): (check: BetCheck, multiple: number) => PricedCheck {
  const each = new Map(prizeRules(game, play).map((r) => [r.name, tierAmount(r, prizes, append)]))
  return (check, multiple) => {
    let amount: number | null = 0
    for (const win of check.wins) {
      const prize = each.get(win.tier) ?? null
      amount = prize === null || amount === null ? null : amount + prize * win.count
    }
    return {
      hits: check.hits,
      tier: check.wins.length ? check.wins[0].tier : NO_PRIZE,
      amount: amount === null ? null : Math.round(amount * multiple * 100) / 100,
      wins: check.wins,
    }
  }
}

/** A bet's check with its prize. */
export function priceCheck(
  game: LotteryCode,
  play: string,
  check: BetCheck,
  options: { prizes: readonly PrizeTier[]; append: boolean; multiple: number },
): PricedCheck {
  return checkPricer(game, play, options.prizes, options.append)(check, options.multiple)
}
