// The lottery type management screen's open-to-all list.

import { isLotteryCode, type LotteryCode } from '../games/registry'

/**
 * The list with the kind switched: removed when it holds it, else appended at the end.
 * Only kind codes stay: the stored list is of kind codes alone.
 */
export function toggleOpenType(list: readonly string[], name: string): LotteryCode[] {
  const next = list.includes(name) ? list.filter((entry) => entry !== name) : [...list, name]
  return next.filter(isLotteryCode)
}
