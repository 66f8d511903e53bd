// A made-up but plausible history per game: real draw days and period formats, results
// that follow each game's rules. The numbers of a period depend only on the game and the
// period, so two seedings agree wherever their periods overlap.
import { GAMES, randomNumbers, type LotteryCode } from '@qivaro/core'
import { CHINA_OFFSET_MS, DAY_MS } from '../days.ts'

export const DEMO_DRAWS_PER_KIND = 400

export interface DemoDraw {
  l_period: string
  l_date: string
  l_openret: string
}

/** FNV-1a, to turn a text into a PRNG seed. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** mulberry32: small, fast and good enough for demo results. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10)

/**
 * The `count` latest draws of a game before today (China time) as of `now`, oldest first.
 * A period is the year and the ordinal of the draw day within that year.
 */
export function demoDraws(code: LotteryCode, now: Date, count = DEMO_DRAWS_PER_KIND): DemoDraw[] {
  const game = GAMES[code]
  const isDrawDay = (day: number) => game.weekdays.includes(new Date(day).getUTCDay())
  const todayChina = Math.floor((now.getTime() + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS
  const days: number[] = []
  for (let day = todayChina - DAY_MS; days.length < count; day -= DAY_MS) {
    if (isDrawDay(day)) days.push(day)
  }
  days.reverse()
  if (days.length === 0) return []

  // The days are consecutive draw days: the ordinal is counted once for the first one,
  // then goes up by one and starts again at 1 with each new year.
  let year = new Date(days[0]).getUTCFullYear()
  let ordinal = 0
  for (let d = Date.UTC(year, 0, 1); d < days[0]; d += DAY_MS) if (isDrawDay(d)) ordinal++

  return days.map((day) => {
    const dayYear = new Date(day).getUTCFullYear()
    ordinal = dayYear === year ? ordinal + 1 : 1
    year = dayYear
    const prefix = game.periodDigits === 7 ? String(year) : String(year).slice(2)
    const period = prefix + String(ordinal).padStart(3, '0')
    return {
      l_period: period,
      l_date: isoDate(day),
      l_openret: randomNumbers(code, seededRandom(hash(`qivaro-demo:${code}:${period}`))),
    }
  })
}
