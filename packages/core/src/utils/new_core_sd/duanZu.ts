import { isPlainSumMethod, readSplitSizes } from '../../settings/sd'
import { isDigit } from '../../three/args'
import type { DuanZuSettings } from './settings'

/** The split of the ten digits into two groups (断组). */
export interface SdDuanZuResult {
  groupA: string
  groupB: string
}

/**
 * Splits the digits from the value n x (n x n + 1) / 2, n scaled from the base
 * result's digit sum: its distinct digits first, the rest after. Computed on BigInt,
 * so any multiplier gives the exact value. Null when n cannot be formed.
 */
export function splitGroups(
  baseResult: unknown,
  splitSpec: unknown,
  method: unknown,
  settings: DuanZuSettings,
): SdDuanZuResult | null {
  if (typeof baseResult !== 'string' && typeof baseResult !== 'number') return null
  const digits = [...String(baseResult)].filter(isDigit).map(BigInt)
  const plain = isPlainSumMethod(method)
  const sum = digits.reduce((s, d) => s + (plain ? d : (2n * d) % 10n), 0n)

  let n: bigint
  if (plain) {
    if (settings.firstMult === null) return null
    n = sum * settings.firstMult
  } else {
    const { secondMult, secondDiv } = settings
    if (secondMult === null || secondDiv === null || secondDiv === 0n) return null
    // BigInt division cuts towards zero, as the rule asks.
    n = (sum * secondMult) / secondDiv
  }
  // The user-editable formula text is not evaluated; this is the formula it names.
  const value = (n * (n * n + 1n)) / 2n

  const groupA = [...new Set(value.toString().replace('-', ''))]
  const rest = [...'0123456789'].filter((d) => !groupA.includes(d))
  const size = readSplitSizes(splitSpec)
  if (size && size[0] >= 1 && size[1] >= 1 && size[0] + size[1] === 10) {
    const all = [...groupA, ...rest].join('')
    return { groupA: all.slice(0, size[0]), groupB: all.slice(size[0]) }
  }
  return { groupA: groupA.join(''), groupB: rest.join('') }
}
