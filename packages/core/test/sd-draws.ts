// Small hand-made 3D draw histories for the engine's tests and benchmark.
import type { DrawRecord } from '../src/draws/records'

/** One draw of the lottery id "sd". */
export const sdDraw = (period: string, numbers: string): DrawRecord => ({
  l_classId: 'sd',
  l_period: period,
  l_openret: numbers,
})

/** `count` varied draws, periods 2024001 onwards. */
export function sdDraws(count: number): DrawRecord[] {
  return Array.from({ length: count }, (_, i) =>
    sdDraw(String(2024001 + i), [(i * 7) % 10, (i * 3 + 1) % 10, (i * i + 2) % 10].join(',')),
  )
}
