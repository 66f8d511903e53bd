// Made-up histories of the ball games for the screens' tests: `total` draws from period
// 2024001 on, each result stepping through the balls so that the engines have work to do.
import { LAUNCH_DEFAULT_SETS, type DrawRecord } from '@qivaro/core'
import { takeEngineSnapshots } from '../utils/engines'

const two = (n: number) => String(n).padStart(2, '0')
const ascending = (list: number[]) => list.sort((a, b) => a - b)

export const ssqResult = (i: number) => [
  ...ascending([1, 5, 9, 14, 20, 27].map((n) => ((n + i * 7) % 33) + 1)),
  (i % 16) + 1,
]

export const dltResult = (i: number) => [
  ...ascending([2, 8, 15, 21, 30].map((n) => ((n + i * 3) % 35) + 1)),
  (i % 12) + 1,
  ((i + 5) % 12) + 1,
]

export const klbResult = (i: number) =>
  ascending(Array.from({ length: 20 }, (_, j) => ((j * 4 + i) % 80) + 1))

export function ballHistory(
  classId: string,
  total: number,
  result: (i: number) => number[],
): DrawRecord[] {
  return Array.from({ length: total }, (_, i) => ({
    _id: `${classId}-${i}`,
    l_classId: classId,
    l_period: String(2024001 + i),
    // 2024-04-14 was a Sunday; one draw a day.
    l_date: new Date(Date.UTC(2024, 3, 14 + i)).toISOString().slice(0, 10),
    l_openret: result(i).map(two).join(','),
  }))
}

/** Stores every game's launch default set and lets the engines take their snapshots. */
export function seedSettings(): void {
  for (const [key, defaults] of LAUNCH_DEFAULT_SETS)
    localStorage.setItem(key, JSON.stringify(defaults))
  takeEngineSnapshots()
}
