// Small hand-made and generated draw histories for the ball-game engine tests.
import type { DrawRecord } from '../src/draws/records'

export const draw = (period: string | number, numbers: string, classId = 'c'): DrawRecord => ({
  l_classId: classId,
  l_period: String(period),
  l_openret: numbers,
  l_trynum: '',
})

export interface BallShape {
  /** Zones of one draw, each `count` distinct balls from 1 to `max`, ascending. */
  zones: { count: number; max: number }[]
}

export const SSQ_SHAPE: BallShape = {
  zones: [
    { count: 6, max: 33 },
    { count: 1, max: 16 },
  ],
}
export const DLT_SHAPE: BallShape = {
  zones: [
    { count: 5, max: 35 },
    { count: 2, max: 12 },
  ],
}
export const KL8_SHAPE: BallShape = { zones: [{ count: 20, max: 80 }] }

/** `count` draws of periods first, first + 1, …, from a fixed pseudo-random sequence. */
export function generatedDraws(
  shape: BallShape,
  count: number,
  first = 2024001,
  classId = 'c',
): DrawRecord[] {
  // mulberry32: a fixed sequence whose low bits are as random as its high ones.
  let seed = 20240601
  const next = (max: number) => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return (((t ^ (t >>> 14)) >>> 0) % max) + 1
  }
  return Array.from({ length: count }, (_, i) => {
    const numbers = shape.zones.flatMap(({ count: size, max }) => {
      const zone = new Set<number>()
      while (zone.size < size) zone.add(next(max))
      return [...zone].sort((a, b) => a - b).map((n) => String(n).padStart(2, '0'))
    })
    return draw(first + i, numbers.join(','), classId)
  })
}
