// The 3D / Pick-3 review's rows: each listed draw with the trend prediction replayed
// for its period and marked against its result.
import { HIT_MARK } from '../balls/hitMarks'
import type { DrawRecord } from '../draws/records'
import { isDigit } from '../three/args'
import { markDigits } from '../three/marks'
import type { SdEngine, SdTrendResult } from '../utils/new_core_sd/engine'
import { NOT_DRAWN } from '../utils/new_core_sd/draws'

export const COMPUTING_TEXT = '计算中...'
export const FAILED_TEXT = '计算失败'
/** Method of the review's split groups: the doubled-digit sum. */
const REVIEW_SPLIT_METHOD = 2

export type SdReviewState = 'computing' | 'computed' | 'failed'

/** A listed draw (or the next, undrawn period) with its replayed prediction. */
export interface SdReviewRow extends DrawRecord {
  state: SdReviewState
  /** The trend result; none until computed and for a failed row. */
  p_ret: SdTrendResult | null
  /** `groupA` + "-" + `groupB`. */
  dz_ret: string
  /** The pair check: the pair-sum marks and the pair-difference marks. */
  checkHeChaRulst: [sums: string[], diffs: string[]] | typeof FAILED_TEXT | null
  checkNewDanZu1: string
  checkNewDanZu2: string
  checkNewDanZu3: string
}

/** A row as it arrives, before its computation. */
export function pendingSdReviewRow(draw: DrawRecord): SdReviewRow {
  return {
    ...draw,
    state: 'computing',
    p_ret: null,
    dz_ret: COMPUTING_TEXT,
    checkHeChaRulst: null,
    checkNewDanZu1: '-',
    checkNewDanZu2: '-',
    checkNewDanZu3: '-',
  }
}

/** The row of the period after the latest draw, not drawn yet. */
export function sdNextPeriodRow(classId: string, period: string): SdReviewRow {
  return pendingSdReviewRow({ l_classId: classId, l_period: period, l_openret: NOT_DRAWN })
}

function failedRow(row: SdReviewRow): SdReviewRow {
  return {
    ...row,
    state: 'failed',
    p_ret: null,
    dz_ret: FAILED_TEXT,
    checkHeChaRulst: FAILED_TEXT,
    checkNewDanZu1: FAILED_TEXT,
    checkNewDanZu2: FAILED_TEXT,
    checkNewDanZu3: FAILED_TEXT,
  }
}

const NO_MARK = 'x'

/**
 * Which pair sums (mod 10) of a result are predicted pair-sum digits, and which pair
 * differences are predicted pair-difference digits, each found value marked once.
 */
export function checkHeCha(
  result: string,
  heDigits: readonly string[],
  chaDigits: readonly string[],
): [sums: string[], diffs: string[]] {
  if (result === NOT_DRAWN) return [['?'], ['?']]
  const items = result.includes(',') ? result.split(',') : [...result]
  if (items.length !== 3) return [[NO_MARK], [NO_MARK]]
  const sums: string[] = []
  const diffs: string[] = []
  const add = (marks: string[], value: number, predicted: readonly string[]) => {
    const mark = `${value}${HIT_MARK}`
    if (predicted.includes(String(value)) && !marks.includes(mark)) marks.push(mark)
  }
  for (const [i, j] of [
    [0, 1],
    [0, 2],
    [1, 2],
  ]) {
    const a = items[i].trim()
    const b = items[j].trim()
    if (!isDigit(a) || !isDigit(b)) continue
    add(sums, (Number(a) + Number(b)) % 10, heDigits)
    add(diffs, Math.abs(Number(a) - Number(b)), chaDigits)
  }
  const orNone = (marks: string[], predicted: readonly string[]) =>
    marks.length === 0 || predicted.length === 0 ? [NO_MARK] : marks
  return [orNone(sums, heDigits), orNone(diffs, chaDigits)]
}

/**
 * Replays the prediction for the row's period: the trend digits, the split groups of
 * the base draw under `splitSpec`, and every check marked against the row's result.
 * A period the engine cannot predict (too few earlier draws) answers a failed row.
 */
export async function computeSdReviewRow(
  engine: SdEngine,
  classId: string,
  row: SdReviewRow,
  splitSpec: unknown,
): Promise<SdReviewRow> {
  const trend = await engine.calcHeTrendLine(classId, row.l_period, true)
  const groups = trend && engine.calcDuanZu(trend.baseResult, splitSpec, REVIEW_SPLIT_METHOD)
  if (!trend || !groups) return failedRow(row)
  const result = row.l_openret
  return {
    ...row,
    state: 'computed',
    p_ret: trend,
    dz_ret: `${groups.groupA}-${groups.groupB}`,
    checkHeChaRulst: checkHeCha(result, trend.heDigits, trend.chaDigits),
    checkNewDanZu1: markDigits(result, trend.missDan),
    checkNewDanZu2: markDigits(result, trend.shiftDigits),
    checkNewDanZu3: markDigits(result, groups.groupA),
  }
}

/** Whether a check's text or marks hold a hit. */
export const holdsHit = (marks: string | readonly string[]): boolean =>
  (typeof marks === 'string' ? marks : marks.join(',')).includes(HIT_MARK)

/** One line of a row's card: its text and whether it shows a hit. */
export interface SdReviewLine {
  text: string
  hit: boolean
}

/** What a row's card shows, line by line. */
export interface SdReviewCard {
  he: { digits: string; check: SdReviewLine }
  cha: { digits: string; check: SdReviewLine }
  dans: [SdReviewLine, SdReviewLine, SdReviewLine]
  duanZu: string
}

/** The texts of a row's card: digits joined without separator, marks joined by ",". */
export function sdReviewCard(row: SdReviewRow): SdReviewCard {
  const digits = (list: readonly string[] | undefined) =>
    row.state === 'failed' ? '-' : list?.length ? list.join('') : COMPUTING_TEXT
  const check = (index: 0 | 1): SdReviewLine => {
    const marks = row.checkHeChaRulst
    if (marks === null) return { text: '', hit: false }
    const text = marks === FAILED_TEXT ? marks : marks[index].join(',')
    return { text, hit: holdsHit(text) }
  }
  const dan = (text: string): SdReviewLine => ({ text, hit: holdsHit(text) })
  return {
    he: { digits: digits(row.p_ret?.heDigits), check: check(0) },
    cha: { digits: digits(row.p_ret?.chaDigits), check: check(1) },
    dans: [dan(row.checkNewDanZu1), dan(row.checkNewDanZu2), dan(row.checkNewDanZu3)],
    duanZu: row.dz_ret,
  }
}
