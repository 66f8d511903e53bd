import { ballNumber, byNumber } from './ballText'
import { expandRange, powerBalls } from './ballSets'

/** One bet: six red ball texts, ascending, then the blue ball. */
export type Bet = string[]

export interface BetSelections {
  /** Banker balls (胆码), in the order chosen. */
  bankers: readonly string[]
  /** Drag balls (托码) in list order; may carry the engine's "00". */
  drags: readonly string[]
  /** Blue balls, in the order chosen. */
  blues: readonly string[]
}

export interface BetConditions {
  power: boolean
  lowZone: boolean
  range: boolean
  /** Power digits of the engine's settings copy. */
  powerDigits: string
  /** The predicted range text; empty when there is none. */
  rangeText: string
}

export interface BetResult {
  bets: Bet[]
  /** The refusal, or why no bet is left, to show as a toast; the bets are then empty. */
  toast: string | null
}

export const BET_TOASTS = {
  tooFewReds: '红球至少6个！',
  tooManyBankers: '胆码最多5个！',
  noBlue: '蓝球至少1个！',
  noneLeft: '没有符合条件的号码',
} as const

/** The most bets one generation writes out; a phone freezes long before 17.7 million. */
export const MAX_BETS = 100_000

/** The refusal of a selection that makes `count` bets; null when it stays within the cap. */
export function tooManyBets(count: number, limit = MAX_BETS): string | null {
  return count > limit ? `注数过多（${count}注），请减少选号` : null
}

/** The number of ways to choose `k` of `n`, exact in the range a selection can reach. */
export function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0
  let ways = 1
  for (let i = 1; i <= k; i++) ways = (ways * (n - k + i)) / i
  return Math.round(ways)
}

/** Bets a selection makes before any condition: C(drags, 6 − bankers) × blues. */
export function betCount({ bankers, drags, blues }: BetSelections): number {
  return choose(drags.length, 6 - bankers.length) * blues.length
}

const LOW_ZONE = '01-09'

/** Every choice of `size` items, in the lexicographic order of their positions. */
function* choices<T>(items: readonly T[], size: number): Generator<T[]> {
  if (size > items.length) return
  // Index-based, so that the large selections a user can make stay cheap.
  const at = Array.from({ length: size }, (_, i) => i)
  for (;;) {
    yield at.map((i) => items[i])
    let k = size - 1
    while (k >= 0 && at[k] === items.length - size + k) k--
    if (k < 0) return
    at[k]++
    for (let j = k + 1; j < size; j++) at[j] = at[j - 1] + 1
  }
}

/**
 * The bets of the prediction screen's generator, or the refusal that stops it. A
 * selection of more than `limit` bets is refused before any of them is made.
 */
export function generateBets(
  selections: BetSelections,
  conditions: BetConditions,
  limit = MAX_BETS,
): BetResult {
  const { bankers, drags, blues } = selections
  if (bankers.length + drags.length < 6) return { bets: [], toast: BET_TOASTS.tooFewReds }
  if (bankers.length > 5) return { bets: [], toast: BET_TOASTS.tooManyBankers }
  if (blues.length === 0) return { bets: [], toast: BET_TOASTS.noBlue }
  const refusal = tooManyBets(betCount(selections), limit)
  if (refusal) return { bets: [], toast: refusal }

  // A condition whose list is empty filters nothing. Balls are compared as numbers, so
  // that a range typed as "1-9" still holds "01".
  const required = [
    conditions.power ? powerBalls(conditions.powerDigits) : [],
    conditions.lowZone ? expandRange(LOW_ZONE) : [],
    conditions.range ? expandRange(conditions.rangeText) : [],
  ]
    .filter((list) => list.length > 0)
    .map((list) => new Set(list.map(ballNumber)))

  const bets: Bet[] = []
  for (const chosen of choices(drags, 6 - bankers.length)) {
    const reds = [...bankers, ...chosen]
    // "00" is no ball, and a reload can put a banker back among the drags: no bet holds
    // a ball twice.
    const numbers = reds.map(ballNumber)
    if (reds.includes('00') || new Set(numbers).size < reds.length) continue
    if (required.some((list) => !numbers.some((n) => list.has(n)))) continue
    reds.sort(byNumber)
    for (const blue of blues) bets.push([...reds, blue])
  }
  return { bets, toast: bets.length === 0 ? BET_TOASTS.noneLeft : null }
}

/** The bets as the result area shows them. */
export function betsResultText(bets: readonly Bet[]): string {
  return bets.map((bet) => bet.join(',')).join('\n ')
}

/** The bets as "复制结果" puts them on the clipboard. */
export function betsCopyText(bets: readonly Bet[]): string {
  return bets.map((bet) => bet.join(',')).join(' ')
}

/** Every possible Double Colour Ball bet: six of 33 reds and one of 16 blues. */
export const SSQ_ALL_BETS = choose(33, 6) * 16

/** A positive share as a decimal text of `digits` significant digits, never in exponent form. */
export function significant(value: number, digits = 3): string {
  if (!(value > 0)) return '0'
  const decimals = Math.max(0, digits - 1 - Math.floor(Math.log10(value)))
  return value
    .toFixed(Math.min(decimals, 100))
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '')
}

/** The chance that the drawn six reds and blue are among `count` distinct bets. */
export function jackpotChanceLine(count: number): string {
  return `6红+1蓝全中概率：${significant((count / SSQ_ALL_BETS) * 100)}%`
}

/** The count line under the result area, at 2 yuan a bet. */
export function betCountLine(count: number): string {
  return `【${count}】注号码，预计投入:${2 * count} 元；仅供参考！`
}
