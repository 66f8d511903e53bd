// The rules a stored result and period must follow, and random results that follow them
// (the demo history). The import checks every record against these.
import { GAMES, numberCount, type LotteryCode, type Zone } from './registry'

const pad = (n: number, twoDigit: boolean) => (twoDigit ? String(n).padStart(2, '0') : String(n))

const PLAIN_NUMBER = /^(0|[1-9]\d?)$/
const TWO_DIGITS = /^\d\d$/

/** Why a result text does not fit the game, or null when it does. */
export function checkNumbers(code: LotteryCode, openret: string): string | null {
  const game = GAMES[code]
  const items = openret.split(',')
  const expected = numberCount(game)
  if (items.length !== expected) return `expected ${expected} numbers, found ${items.length}`
  const seen = new Map<string, Set<number>>()
  let at = 0
  for (const zone of game.zones) {
    const pool = zone.pool === undefined ? undefined : poolSet(seen, zone.pool)
    for (const item of items.slice(at, at + zone.count)) {
      at++
      const n = Number(item)
      if (!(zone.twoDigit ? TWO_DIGITS : PLAIN_NUMBER).test(item)) {
        return `number ${at} "${item}" is not ${zone.twoDigit ? 'a two-digit text' : 'a plain number'}`
      }
      if (n < zone.min || n > zone.max) {
        return `number ${at} "${item}" is outside ${pad(zone.min, zone.twoDigit)}-${pad(zone.max, zone.twoDigit)}`
      }
      if (pool?.has(n)) return `number ${at} "${item}" repeats in the ${zone.pool}`
      pool?.add(n)
    }
  }
  return null
}

function poolSet(pools: Map<string, Set<number>>, name: string): Set<number> {
  let set = pools.get(name)
  if (!set) pools.set(name, (set = new Set()))
  return set
}

/** Why a period text does not fit the game, or null when it does. */
export function checkPeriod(code: LotteryCode, period: string): string | null {
  const width = GAMES[code].periodDigits
  return new RegExp(`^\\d{${width}}$`).test(period)
    ? null
    : `period "${period}" is not ${width} digits`
}

/** A random result that follows the game's rules; `random` gives numbers in [0, 1). */
export function randomNumbers(code: LotteryCode, random: () => number): string {
  const pools = new Map<string, Set<number>>()
  return GAMES[code].zones
    .flatMap((zone) =>
      randomZone(zone, random, zone.pool === undefined ? undefined : poolSet(pools, zone.pool)),
    )
    .join(',')
}

function randomZone(zone: Zone, random: () => number, pool: Set<number> | undefined): string[] {
  const span = zone.max - zone.min + 1
  const picked: number[] = []
  while (picked.length < zone.count) {
    const n = zone.min + Math.floor(random() * span)
    if (pool?.has(n)) continue
    pool?.add(n)
    picked.push(n)
  }
  const sorted = picked.slice(0, zone.ascending).sort((a, b) => a - b)
  return [...sorted, ...picked.slice(zone.ascending)].map((n) => pad(n, zone.twoDigit))
}
