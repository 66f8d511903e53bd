// How often the review's checks would hit by chance: for each row, the share of the
// 1000 possible results for which the check holds a "√" against that row's predicted
// digits, counted exactly. Summed over the rows, it is the number of hits chance alone
// would give, to set beside the hits the prediction got.
import { isDigit } from '../three/args'
import { DIGIT_AT, DIGIT_MASK } from '../three/candidates'
import { NOT_DRAWN } from '../utils/new_core_sd/draws'
import { holdsHit, type SdReviewRow } from './sdRows'

const RESULTS = 1000

/** Per result value 0 to 999, bit v set when a pair of its digits sums to v mod 10 / differs by v. */
const PAIR_SUMS = new Uint16Array(RESULTS)
const PAIR_DIFFS = new Uint16Array(RESULTS)
for (let v = 0; v < RESULTS; v++) {
  const d = [DIGIT_AT[0][v], DIGIT_AT[1][v], DIGIT_AT[2][v]]
  for (const [i, j] of [
    [0, 1],
    [0, 2],
    [1, 2],
  ]) {
    PAIR_SUMS[v] |= 1 << ((d[i] + d[j]) % 10)
    PAIR_DIFFS[v] |= 1 << Math.abs(d[i] - d[j])
  }
}

/** The single digits among predicted digits, as a bit set. */
function digitBits(digits: Iterable<string>): number {
  let bits = 0
  for (const digit of digits) if (isDigit(digit)) bits |= 1 << Number(digit)
  return bits
}

/** How many of the 1000 results have a table entry that meets the predicted digits. */
function resultsMeeting(table: Uint16Array, digits: Iterable<string>): number {
  const bits = digitBits(digits)
  if (bits === 0) return 0
  let hits = 0
  for (let v = 0; v < RESULTS; v++) if (table[v] & bits) hits++
  return hits
}

/** Of the 1000 results, those with a pair whose sum ends in one of the digits. */
const pairSumResults = (digits: Iterable<string>) => resultsMeeting(PAIR_SUMS, digits)
/** Of the 1000 results, those with a pair whose difference is one of the digits. */
const pairDiffResults = (digits: Iterable<string>) => resultsMeeting(PAIR_DIFFS, digits)
/** Of the 1000 results, those holding one of the digits. */
const digitResults = (digits: Iterable<string>) => resultsMeeting(DIGIT_MASK, digits)

/** The chance that a random result has a pair whose sum ends in one of the digits. */
export const pairSumChance = (digits: Iterable<string>) => pairSumResults(digits) / RESULTS
/** The chance that a random result has a pair whose difference is one of the digits. */
export const pairDiffChance = (digits: Iterable<string>) => pairDiffResults(digits) / RESULTS
/** The chance that a random result holds one of the digits. */
export const digitChance = (digits: Iterable<string>) => digitResults(digits) / RESULTS

/** One check of the review: whether a row hit, and of the 1000 results how many would. */
interface SdReviewCheck {
  label: string
  hit(row: SdReviewRow): boolean
  results(row: SdReviewRow): number
}

const pairMarks = (row: SdReviewRow, index: 0 | 1) => {
  const marks = row.checkHeChaRulst
  return Array.isArray(marks) ? marks[index] : []
}

/** The first split group, as the row's `dz_ret` writes it before the "-". */
const groupA = (row: SdReviewRow) => row.dz_ret.split('-')[0]

const SD_REVIEW_CHECKS: readonly SdReviewCheck[] = [
  {
    label: '码合',
    hit: (row) => holdsHit(pairMarks(row, 0)),
    results: (row) => pairSumResults(row.p_ret?.heDigits ?? []),
  },
  {
    label: '码差',
    hit: (row) => holdsHit(pairMarks(row, 1)),
    results: (row) => pairDiffResults(row.p_ret?.chaDigits ?? []),
  },
  {
    label: '测试胆组1',
    hit: (row) => holdsHit(row.checkNewDanZu1),
    results: (row) => digitResults(row.p_ret?.missDan ?? ''),
  },
  {
    label: '测试胆组2',
    hit: (row) => holdsHit(row.checkNewDanZu2),
    results: (row) => digitResults(row.p_ret?.shiftDigits ?? []),
  },
  {
    label: '测试胆组3',
    hit: (row) => holdsHit(row.checkNewDanZu3),
    results: (row) => digitResults(groupA(row)),
  },
]

/** One line of the summary: the prediction's hits beside the hits chance would give. */
export interface SdBaselineLine {
  label: string
  hits: number
  rows: number
  expected: number
  /** "命中 {hits}/{rows} 期 · 随机期望 {expected} 期", the expectation to one decimal. */
  text: string
}

/** The rows that can be judged: drawn and computed (not the next period, not failed). */
const judged = (rows: readonly SdReviewRow[]) =>
  rows.filter((row) => row.state === 'computed' && row.l_openret !== NOT_DRAWN)

/** The summary card "命中对比" over the rows loaded so far, one line per check. */
export function sdReviewBaseline(rows: readonly SdReviewRow[]): SdBaselineLine[] {
  const drawn = judged(rows)
  return SD_REVIEW_CHECKS.map(({ label, hit, results }) => {
    const hits = drawn.filter(hit).length
    // Summed in whole results, so the expectation is exact and rounds half up.
    const thousandths = drawn.reduce((sum, row) => sum + results(row), 0)
    const shown = (Math.round(thousandths / 100) / 10).toFixed(1)
    return {
      label,
      hits,
      rows: drawn.length,
      expected: thousandths / RESULTS,
      text: `命中 ${hits}/${drawn.length} 期 · 随机期望 ${shown} 期`,
    }
  })
}

/** The chance that a random draw falls in a straight list of `count` numbers, "随机命中率 {n/10}%". */
export function randomHitRate(count: number): string {
  return `随机命中率 ${count / 10}%`
}
