// The frozen-column table's split of its columns into a locked block and a scrolling
// block, and the widths of both. Widths are rpx, the unit in which the screen is 750 wide.

export type ColumnAlign = 'left' | 'center' | 'right'

/** One column of the frozen-column table. */
export interface TableColumn {
  /** Key of the cell's value in each row; also names the column's cell renderer. */
  field: string
  title: string
  /** Width with its unit, as "90rpx". */
  width?: string
  /** "left" where missing. */
  align?: ColumnAlign
}

/** Width of a column whose width is missing or does not begin with a digit. */
export const DEFAULT_COLUMN_WIDTH = 120

/** The whole number at the start of a width text ("12.5rpx" is 12), or 120. */
export function columnWidth(width: string | undefined): number {
  const digits = /^\d+/.exec(width ?? '')
  return digits ? parseInt(digits[0], 10) : DEFAULT_COLUMN_WIDTH
}

/** The sum of the columns' widths. */
export function blockWidth(columns: readonly TableColumn[]): number {
  return columns.reduce((sum, column) => sum + columnWidth(column.width), 0)
}

export interface ColumnBlocks<C extends TableColumn = TableColumn> {
  locked: C[]
  scrolling: C[]
}

/**
 * The columns at the locked positions, in column order whatever the order of the
 * positions, and all the others; a position that matches no column selects nothing.
 */
export function splitColumns<C extends TableColumn>(
  columns: readonly C[],
  lockedIndices: readonly number[],
): ColumnBlocks<C> {
  const locked = new Set(lockedIndices)
  const blocks: ColumnBlocks<C> = { locked: [], scrolling: [] }
  columns.forEach((column, i) => (locked.has(i) ? blocks.locked : blocks.scrolling).push(column))
  return blocks
}

/**
 * The columns a sideways-scrolled block has to draw: those within `overscan` of the view
 * on either side, as [first, end). Both ends snap outwards to a multiple of `step`, so
 * that scrolling redraws the block only every few columns. Widths and offsets share one
 * unit.
 */
export function visibleColumns(
  widths: readonly number[],
  scrollLeft: number,
  viewWidth: number,
  overscan: number,
  step = 8,
): [first: number, end: number] {
  const from = scrollLeft - overscan
  const to = scrollLeft + viewWidth + overscan
  let first = widths.length
  let end = 0
  let left = 0
  for (let i = 0; i < widths.length; i++) {
    const right = left + widths[i]
    if (right > from && left < to) {
      first = Math.min(first, i)
      end = i + 1
    }
    left = right
  }
  if (end === 0) return [0, 0]
  return [Math.floor(first / step) * step, Math.min(widths.length, Math.ceil(end / step) * step)]
}
