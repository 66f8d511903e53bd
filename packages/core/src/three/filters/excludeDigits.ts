import { listTexts, textOf } from '../args'

/** Drops the candidates holding any of the digits (the predicted kill digits). */
export function excludeDigitsFilter(list: readonly string[], digits?: unknown): string[] {
  const killed = Array.isArray(digits) ? listTexts(digits) : [...textOf(digits)]
  if (killed.length === 0) return list.slice()
  return list.filter((candidate) => !killed.some((digit) => candidate.includes(digit)))
}
