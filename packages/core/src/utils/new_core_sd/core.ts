import type { DrawReader } from '../../draws/reader'
import type { DrawRecord } from '../../draws/records'
import { distinct } from '../../balls/ballText'
import { NOT_DRAWN, drawDigits, periodNumber, type Digits, type SdLogger } from './draws'
import type { CoreSettings } from './settings'

/** The core numbers of one target period, in the order the screens show them. */
export interface SdCoreResult {
  period: string
  drawnResult: string
  sumTails: string
  sumSet: string
  incSumSet: string
  sumList: string
  incSumList: string
  tailDigits: string
  danDigits: string
  danVerdict: '对' | '错' | '胆?'
  groupThreeRate: number
}

/** The eight triples as [draw, position] terms, draw 0 = P1, 1 = P2, 2 = P3. */
// prettier-ignore
const TRIPLES: ReadonlyArray<ReadonlyArray<readonly [0 | 1 | 2, 0 | 1 | 2]>> = [
  [[0, 0], [1, 0], [2, 0]],
  [[0, 1], [1, 1], [2, 1]],
  [[0, 2], [1, 2], [2, 2]],
  [[0, 0], [1, 1], [2, 2]],
  [[2, 0], [2, 1], [2, 2]],
  [[1, 0], [1, 1], [1, 2]],
  [[0, 0], [0, 1], [0, 2]],
  [[2, 0], [1, 1], [0, 2]],
]

/** Reduced to 0 to 27 (above 27 lowered once by 27, the rest dropped), distinct, joined. */
function sumSetOf(sums: readonly number[]): string {
  const reduced = sums.map((s) => (s > 27 ? s - 27 : s)).filter((s) => s >= 0 && s <= 27)
  return distinct(reduced).join(',')
}

/**
 * First stage of the core numbers: the eight triple sums of P1, P2, P3, their
 * incremented forms, tails and the group-three rate.
 */
export function caculate_core_red_ball(p1: Digits, p2: Digits, p3: Digits, settings: CoreSettings) {
  const draws = [p1, p2, p3]
  const [i1, i2, i3] = settings.increments
  const sums: number[] = []
  const incSums: number[] = []
  for (const [[d1, k1], [d2, k2], [d3, k3]] of TRIPLES) {
    const a = draws[d1][k1]
    const b = draws[d2][k2]
    const c = draws[d3][k3]
    sums.push(a + b + c)
    incSums.push(a + i1 + (b + i2) + (c + i3))
  }
  const sumTails = sums.map((s) => s % 10).join('')
  const target = settings.sumsType
  let equal = 0
  let pairs = 0
  for (let i = 0; i < sums.length; i++) {
    if (sums[i] === target) equal++
    for (let j = i + 1; j < sums.length; j++) if (sums[i] + sums[j] === target) pairs++
  }
  return {
    sumTails,
    sumSet: sumSetOf(sums),
    incSumSet: sumSetOf(incSums),
    sumList: sums.join(','),
    incSumList: incSums.join(','),
    tailDigits: distinct(sumTails).join(''),
    groupThreeRate: 50 * equal + 10 * pairs,
  }
}

/** The power text that completes a short dan, chosen by the digits of `earlier`. */
function powerText(earlier: DrawRecord | undefined, settings: CoreSettings): string {
  const digits = drawDigits(earlier)?.map(String) ?? []
  const strong = digits.filter(
    (d) => settings.powerNums.includes(d) || settings.powerTypes.includes(d),
  )
  if (strong.length === 0) return settings.powerNums
  const largest = String(Math.max(...strong.map(Number)))
  return settings.powerNums.includes(largest) ? settings.powerNums : settings.powerTypes.join(',')
}

const danCandidate = (tailDigits: string, power: string) =>
  distinct(tailDigits + power.replace(/\D/g, '')).join('')

/** The reference dan: three digits of the tails, completed from the power digits when short. */
async function danDigitsOf(
  tailDigits: string,
  read: () => Promise<DrawRecord[]>,
  settings: CoreSettings,
): Promise<string> {
  if (tailDigits.length >= 3) return tailDigits.slice(0, 3)
  const [earlier] = await read()
  const candidate = danCandidate(tailDigits, powerText(earlier, settings))
  if (candidate.length >= 3) return candidate.slice(0, 3)
  return danCandidate(tailDigits, settings.powerNums).slice(0, 3)
}

/** The core numbers of the target period, or false when there is no result. */
export async function coreNumbers(
  reader: DrawReader,
  settings: CoreSettings,
  logger: Pick<SdLogger, 'log'>,
  classId: string,
  period: string,
): Promise<SdCoreResult | false> {
  const latest = await reader.getLatestDraw(classId)
  if (!latest) return false
  const rows = await reader.getDrawsUpTo(classId, period, 4)
  if (rows.length < 4) {
    logger.log('caculate_core_red_ball_three_ball: fewer than four draws up to', period, rows)
    return false
  }
  const target = periodNumber(period)
  const latestPeriod = periodNumber(latest.l_period)
  if (target === undefined || latestPeriod === undefined) {
    throw new Error(`unreadable period ${String(period)} or ${String(latest.l_period)}`)
  }
  // Review mode: the fourth row is the target draw and judges the three before it.
  const drawn = target <= latestPeriod
  const [p3, p2, p1] = (drawn ? rows.slice(0, 3) : rows.slice(1, 4)).map(drawDigits)
  if (!p1 || !p2 || !p3) throw new Error('malformed draw among ' + JSON.stringify(rows))
  const drawnResult = drawn ? rows[3].l_openret : NOT_DRAWN

  const stage = caculate_core_red_ball(p1, p2, p3, settings)
  const danDigits = await danDigitsOf(
    stage.tailDigits,
    () => reader.getDrawsUpTo(classId, period, 2),
    settings,
  )
  const danVerdict =
    drawnResult === NOT_DRAWN
      ? '胆?'
      : [...danDigits].some((d) => drawnResult.includes(d))
        ? '对'
        : '错'
  return {
    period,
    drawnResult,
    sumTails: stage.sumTails,
    sumSet: stage.sumSet,
    incSumSet: stage.incSumSet,
    sumList: stage.sumList,
    incSumList: stage.incSumList,
    tailDigits: stage.tailDigits,
    danDigits,
    danVerdict,
    groupThreeRate: stage.groupThreeRate,
  }
}
