// What each lottery game looks like: display name, operator, period format, draw days and
// the shape of a result. The import checks records against it and the demo history follows it.
import { DRAW_NUMBER_COUNT, LOTTERY_CODES, WELFARE_ATTRIBUTE, type LotteryCode } from '@qivaro/core'

// The home card tells the operator's site by `WELFARE_ATTRIBUTE`; any other attribute is sports.
const SPORTS = '体育彩票'

/** A run of numbers within a result, such as the six reds of 双色球. */
export interface Zone {
  name: string
  count: number
  min: number
  max: number
  /** Ball games write "01"; digit games write "7" (and the 七星彩 last number up to "14"). */
  twoDigit: boolean
  distinct: boolean
  /** How many leading numbers are published in ascending order. */
  ascending: number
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
}

const DAILY = [0, 1, 2, 3, 4, 5, 6]
const digits = (count: number, max = 9, name = 'digits'): Zone => ({
  name,
  count,
  min: 0,
  max,
  twoDigit: false,
  distinct: false,
  ascending: 0,
})
const balls = (name: string, count: number, max: number, ascending = count): Zone => ({
  name,
  count,
  min: 1,
  max,
  twoDigit: true,
  distinct: true,
  ascending,
})

export const GAMES: Record<LotteryCode, Game> = {
  sd: {
    code: 'sd',
    shortn: '3D',
    attribute: WELFARE_ATTRIBUTE,
    periodDigits: 7,
    weekdays: DAILY,
    zones: [digits(3)],
  },
  pl3: {
    code: 'pl3',
    shortn: '排列3',
    attribute: SPORTS,
    periodDigits: 5,
    weekdays: DAILY,
    zones: [digits(3)],
  },
  ssq: {
    code: 'ssq',
    shortn: '双色球',
    attribute: WELFARE_ATTRIBUTE,
    periodDigits: 7,
    weekdays: [0, 2, 4],
    zones: [balls('red', 6, 33), balls('blue', 1, 16)],
  },
  dlt: {
    code: 'dlt',
    shortn: '大乐透',
    attribute: SPORTS,
    periodDigits: 5,
    weekdays: [1, 3, 6],
    zones: [balls('front', 5, 35), balls('back', 2, 12)],
  },
  kl8: {
    code: 'kl8',
    shortn: '快乐8',
    attribute: WELFARE_ATTRIBUTE,
    periodDigits: 7,
    weekdays: DAILY,
    zones: [balls('numbers', 20, 80)],
  },
  // Seven basic numbers in order, then the special number, drawn from the same 30 balls.
  qlc: {
    code: 'qlc',
    shortn: '七乐彩',
    attribute: WELFARE_ATTRIBUTE,
    periodDigits: 7,
    weekdays: [1, 3, 5],
    zones: [balls('numbers', 8, 30, 7)],
  },
  pl5: {
    code: 'pl5',
    shortn: '排列5',
    attribute: SPORTS,
    periodDigits: 5,
    weekdays: DAILY,
    zones: [digits(5)],
  },
  // Since the 2020 rule change the seventh number runs from 0 to 14.
  qxc: {
    code: 'qxc',
    shortn: '七星彩',
    attribute: SPORTS,
    periodDigits: 5,
    weekdays: [0, 2, 5],
    zones: [digits(6), digits(1, 14, 'last')],
  },
}

export function isLotteryCode(value: string): value is LotteryCode {
  return (LOTTERY_CODES as readonly string[]).includes(value)
}

const pad = (n: number, twoDigit: boolean) => (twoDigit ? String(n).padStart(2, '0') : String(n))

/** Why a result text does not fit the game, or null when it does. */
export function checkNumbers(code: LotteryCode, openret: string): string | null {
  const items = openret.split(',')
  const expected = DRAW_NUMBER_COUNT[code]
  if (items.length !== expected) return `expected ${expected} numbers, found ${items.length}`
  let at = 0
  for (const zone of GAMES[code].zones) {
    const seen = new Set<number>()
    const shape = zone.twoDigit ? /^\d\d$/ : /^(0|[1-9]\d?)$/
    for (const item of items.slice(at, at + zone.count)) {
      at++
      const n = Number(item)
      if (!shape.test(item)) {
        return `number ${at} "${item}" is not ${zone.twoDigit ? 'a two-digit text' : 'a plain number'}`
      }
      if (n < zone.min || n > zone.max) {
        return `number ${at} "${item}" is outside ${pad(zone.min, zone.twoDigit)}-${pad(zone.max, zone.twoDigit)}`
      }
      if (zone.distinct && seen.has(n)) return `number ${at} "${item}" repeats in the ${zone.name}`
      seen.add(n)
    }
  }
  return null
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
  const out: string[] = []
  for (const zone of GAMES[code].zones) {
    const span = zone.max - zone.min + 1
    const picked: number[] = []
    while (picked.length < zone.count) {
      const n = zone.min + Math.floor(random() * span)
      if (!zone.distinct || !picked.includes(n)) picked.push(n)
    }
    const sorted = picked.slice(0, zone.ascending).sort((a, b) => a - b)
    for (const n of [...sorted, ...picked.slice(zone.ascending)]) out.push(pad(n, zone.twoDigit))
  }
  return out.join(',')
}
