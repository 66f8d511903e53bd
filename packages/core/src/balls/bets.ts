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
  /** The refusal to show as a toast; the bets are then empty. */
  toast: string | null
}

export const BET_TOASTS = {
  tooFewReds: '红球至少6个！',
  tooManyBankers: '胆码最多5个！',
  noBlue: '蓝球至少1个！',
} as const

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

/** The bets of the prediction screen's generator, or the refusal that stops it. */
export function generateBets(selections: BetSelections, conditions: BetConditions): BetResult {
  const { bankers, drags, blues } = selections
  if (bankers.length + drags.length < 6) return { bets: [], toast: BET_TOASTS.tooFewReds }
  if (bankers.length > 5) return { bets: [], toast: BET_TOASTS.tooManyBankers }
  if (blues.length === 0) return { bets: [], toast: BET_TOASTS.noBlue }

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
  return { bets, toast: null }
}

/** The bets as the result area shows them. */
export function betsResultText(bets: readonly Bet[]): string {
  return bets.map((bet) => bet.join(',')).join('\n ')
}

/** The bets as "复制结果" puts them on the clipboard. */
export function betsCopyText(bets: readonly Bet[]): string {
  return bets.map((bet) => bet.join(',')).join(' ')
}

/** The count line under the result area, at 2 yuan a bet. */
export function betCountLine(count: number): string {
  return `【${count}】注号码，预计投入:${2 * count} 元；仅供参考！`
}
