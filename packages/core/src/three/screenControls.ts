// The prediction screen's controls that are data, not layout: option lists, the tip of
// the big-base switch, the carry rows' edits, the chip toggles and the count lines.
import type { SdCarryRow } from './screen'

export interface SdOption {
  text: string
  value: string
}

const sameText = (texts: readonly string[]): SdOption[] =>
  texts.map((text) => ({ text, value: text }))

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

export const SD_SHAPE_OPTIONS = sameText(['组三', '组六', '豹子', '半顺', '全顺', '全不顺'])

// prettier-ignore
export const SD_PARITY_SHAPE_OPTIONS: SdOption[] = [
  ['混合态', '0'], ['单奇态', '1'], ['双奇态', '11'], ['全奇态', '111'], ['全偶态', '222'],
  ['奇奇偶', '112'], ['奇偶奇', '121'], ['偶奇奇', '211'], ['偶偶奇', '221'], ['偶奇偶', '212'],
  ['奇偶偶', '122'],
].map(([text, value]) => ({ text, value }))

export const SD_CARRY_MODE_OPTIONS = sameText(['任意两位', '个十位', '个百位', '百十位'])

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
