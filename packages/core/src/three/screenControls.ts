// The prediction screen's controls that are data, not layout: option lists, the tip of
// the big-base switch, the carry rows' edits, the chip toggles and the count lines.
// An option's value is the key its filter matches; its text only what the select shows,
// so a label can be renamed without touching a filter.
import { CARRY_MODES, type CarryMode } from './filters/carrySumDiff'
import { SHAPE_NAMES, type ShapeName } from './filters/shape'
import type { SdCarryRow } from './screen'

export interface SdOption {
  text: string
  value: string
}

const sameText = (texts: readonly string[]): SdOption[] =>
  texts.map((text) => ({ text, value: text }))

/** The options of a filter's keys, in the filter's order, each under its label. */
const labelled = <K extends string>(keys: readonly K[], labels: Record<K, string>): SdOption[] =>
  keys.map((value) => ({ text: labels[value], value }))

export const SD_SUM_RANGE_OPTIONS = sameText([
  '0-27',
  '0-9',
  '0-19',
  '10-19',
  '10-27',
  '19-27',
  '20-27',
])
/** The sum ranges that filter nothing, restored when the select is cleared. */
export const SD_ALL_SUMS = '0-27'

const SHAPE_LABELS: Record<ShapeName, string> = {
  组三: '组三',
  组六: '组六',
  豹子: '豹子',
  半顺: '半顺',
  全顺: '全顺',
  全不顺: '全不顺',
}
export const SD_SHAPE_OPTIONS = labelled(SHAPE_NAMES, SHAPE_LABELS)

// prettier-ignore
export const SD_PARITY_SHAPE_OPTIONS: SdOption[] = [
  ['混合态', '0'], ['单奇态', '1'], ['双奇态', '11'], ['全奇态', '111'], ['全偶态', '222'],
  ['奇奇偶', '112'], ['奇偶奇', '121'], ['偶奇奇', '211'], ['偶偶奇', '221'], ['偶奇偶', '212'],
  ['奇偶偶', '122'],
].map(([text, value]) => ({ text, value }))

const CARRY_MODE_LABELS: Record<CarryMode, string> = {
  任意两位: '任意两位',
  个十位: '个十位',
  个百位: '个百位',
  百十位: '百十位',
}
export const SD_CARRY_MODE_OPTIONS = labelled(CARRY_MODES, CARRY_MODE_LABELS)

/** The tip beside the big-base switch: before any change, and after switching it on or off. */
export const SD_INITIAL_TIP = '*1000注直选'
export const sdBigBaseTip = (on: boolean) => (on ? ' * 1000注直选' : ' * 预测号')

/** The list with `item` removed when it holds it, appended otherwise. */
export function toggleItem(list: readonly string[], item: string): string[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item]
}

/** A new empty carry row with id `id`, right after the row `afterId`. */
export function insertCarryRow(
  rows: readonly SdCarryRow[],
  afterId: number,
  id: number,
): SdCarryRow[] {
  const at = rows.findIndex((row) => row.id === afterId) + 1
  return [...rows.slice(0, at), { id, mode: '', input: '' }, ...rows.slice(at)]
}

/** The rows without the row `id`; the only row stays. */
export function removeCarryRow(rows: readonly SdCarryRow[], id: number): SdCarryRow[] {
  return rows.length <= 1 ? rows.slice() : rows.filter((row) => row.id !== id)
}

/** The count line of a result list: its numbers and what they cost at 2 yuan each. */
export function sdCountLine(kind: '直选' | '组选', count: number): string {
  return ` ${kind}：【${count}】注，预计投入:${2 * count} 元；仅供参考！ `
}
