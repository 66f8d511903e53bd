// What a single bet returns on average when the draw is random: every tier's chance by the
// game's rules times its prize. Beside a user's winnings it says how their bets fared
// against chance, as the reviews' 命中对比 card does for forecasts.
import { choose } from '../balls/bets'
import type { PrizeTier } from '../draws/records'
import { GAMES, type LotteryCode } from '../games/registry'
import { fillWays, tierAmount } from './check'
import { prizeRules } from './prizeRules'

type Chances = { hits: number[]; chance: number }[]

/** A zone of `balls`, `drawn` of them in each drawn class, a bet picking `pick`. */
function ballChances(balls: number, drawn: number[], pick: number): Chances {
  const misses = balls - drawn.reduce((a, b) => a + b, 0)
  const all = choose(balls, pick)
  return fillWays(drawn, misses, pick).map(({ taken, ways }) => ({
    hits: taken,
    chance: ways / all,
  }))
}

/** Digits in place: each of `count` positions of `span` values hits with chance 1/span. */
function inPlaceChances(count: number, span: number): Chances {
  const p = 1 / span
  return Array.from({ length: count + 1 }, (_, k) => ({
    hits: [k],
    chance: choose(count, k) * p ** k * (1 - p) ** (count - k),
  }))
}

const product = (a: Chances, b: Chances): Chances =>
  a.flatMap((x) => b.map((y) => ({ hits: [...x.hits, ...y.hits], chance: x.chance * y.chance })))

/** The chance of every hit vector of a single bet of the game's play against a random draw. */
export function hitChances(game: LotteryCode, play: string): Chances {
  switch (game) {
    case 'ssq':
    case 'dlt': {
      const [front, back] = GAMES[game].zones
      return product(
        ballChances(front.max, [front.count], front.count),
        ballChances(back.max, [back.count], back.count),
      )
    }
    case 'qlc':
      return ballChances(30, [7, 1], 7)
    case 'kl8':
      return ballChances(80, [20], Number(play.replace('pick', '')))
    case 'pl5':
      return inPlaceChances(5, 10)
    case 'qxc':
      return product(inPlaceChances(6, 10), inPlaceChances(1, 15))
    default:
      // A group bet wins when the draw is its digits in any order: 3 orders of a pair, 6 of
      // three distinct digits, out of 1,000 results.
      if (play === 'group3' || play === 'group6') {
        const chance = (play === 'group3' ? 3 : 6) / 1000
        return [
          { hits: [3], chance },
          { hits: [0], chance: 1 - chance },
        ]
      }
      return inPlaceChances(3, 10)
  }
}

/**
 * Yuan a single bet of the play returns on average, 追加 included: floating prizes at the
 * draw's published amounts, or nothing where it has none.
 */
export function expectedReturn(
  game: LotteryCode,
  play: string,
  prizes: readonly PrizeTier[],
  append: boolean,
): number {
  const chances = hitChances(game, play)
  let sum = 0
  for (const rule of prizeRules(game, play)) {
    const amount = tierAmount(rule, prizes, append) ?? 0
    for (const shape of rule.shapes) {
      const found = chances.find(({ hits }) => shape.every((n, i) => hits[i] === n))
      sum += amount * (found?.chance ?? 0)
    }
  }
  return sum
}
