import { isDigit, readItems } from './args'
import { candidateOf } from './candidates'

/** The pairs of digits five apart, in the order the big base takes them. */
const MOD5_GROUPS = ['05', '16', '27', '38', '49']

/**
 * The 680-candidate big base of a base result: the ten digits ordered from the base's
 * mod-5 groups and halved; every candidate built by inserting a digit into a seed of
 * one half (a doubled digit or a pair of two of its digits).
 */
export function buildBigBase(base?: unknown): string[] {
  const items = readItems(base)

  const order: number[] = []
  const seen = new Uint8Array(10)
  const take = (ch: string) => {
    const d = Number(ch)
    if (!seen[d]) {
      seen[d] = 1
      order.push(d)
    }
  }
  for (const item of items) {
    if (isDigit(item)) {
      for (const ch of MOD5_GROUPS[Number(item) % 5]) take(ch)
    }
  }
  for (const group of MOD5_GROUPS) for (const ch of group) take(ch)

  const held = new Uint8Array(1000)
  const insert = (a: number, b: number) => {
    for (let x = 0; x <= 9; x++) {
      held[x * 100 + a * 10 + b] = 1
      held[a * 100 + x * 10 + b] = 1
      held[a * 100 + b * 10 + x] = 1
    }
  }
  for (const half of [order.slice(0, 5), order.slice(5)]) {
    for (const d of half) insert(d, d)
    for (let i = 0; i < half.length; i++) {
      for (let j = i + 1; j < half.length; j++) insert(half[i], half[j])
    }
  }
  // Walking the values in order gives the ascending, repeat-free answer.
  const out: string[] = []
  for (let value = 0; value < 1000; value++) if (held[value]) out.push(candidateOf(value))
  return out
}
