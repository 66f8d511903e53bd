import { cutText, listTexts } from '../args'
import { applyTests, candidateTest, type CandidateTest } from '../candidates'

/** The shapes the filter knows, by the names the controls send. */
export const SHAPE_NAMES = ['组三', '组六', '豹子', '半顺', '全顺', '全不顺'] as const
export type ShapeName = (typeof SHAPE_NAMES)[number]

export const DEFAULT_SHAPES: readonly ShapeName[] = ['组三', '组六', '豹子']

const LEOPARD = 1 // 豹子
const GROUP_THREE = 2 // 组三
const GROUP_SIX = 4 // 组六
const FULL_RUN = 8 // 全顺
const HALF_RUN = 16 // 半顺
const NO_RUN = 32 // 全不顺

const SHAPE_BITS = new Map<string, number>(
  Object.entries({
    豹子: LEOPARD,
    组三: GROUP_THREE,
    组六: GROUP_SIX,
    全顺: FULL_RUN,
    半顺: HALF_RUN,
    全不顺: NO_RUN,
  } satisfies Record<ShapeName, number>),
)

/** The shapes of each candidate value, as bits. */
const SHAPE = Uint8Array.from({ length: 1000 }, (_, v) => {
  const [r0, r1, r2] = [Math.floor(v / 100), Math.floor(v / 10) % 10, v % 10].sort((x, y) => x - y)
  const distinct = r0 === r2 ? LEOPARD : r0 === r1 || r1 === r2 ? GROUP_THREE : GROUP_SIX
  // Sorted, the three position differences are r1-r0, r2-r1 and r2-r0.
  const low = r1 - r0
  const high = r2 - r1
  let run: number
  if (low === 1 && high === 1) run = FULL_RUN
  else if (low === 1 || high === 1) run = HALF_RUN
  else run = low >= 2 && high >= 2 ? NO_RUN : 0
  return distinct | run
})

/** Has one of the named shapes; null when no shape is named. */
export function shapeTest(shapes: unknown = DEFAULT_SHAPES): CandidateTest | null {
  const names = Array.isArray(shapes)
    ? listTexts(shapes, true)
    : typeof shapes === 'string'
      ? cutText(shapes)
      : []
  if (names.length === 0) return null
  let wanted = 0
  for (const name of names) wanted |= SHAPE_BITS.get(name) ?? 0
  const passes = new Uint8Array(1000)
  for (let v = 0; v < 1000; v++) passes[v] = (SHAPE[v] & wanted) === 0 ? 0 : 1
  return candidateTest(passes)
}

/** Keeps the candidates of any of the named shapes; names outside the table match nothing. */
export function shapeFilter(list: readonly string[], shapes: unknown = DEFAULT_SHAPES): string[] {
  return applyTests(list, [shapeTest(shapes)])
}
