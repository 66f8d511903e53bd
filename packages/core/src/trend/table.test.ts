/*
 * Checks the pure layout helpers of the table with small hand-made columns, and the generated
 * number fields and columns that feed it. Columns are first split into a locked and a scrolling
 * block, then each block is measured, and finally the drawn range of a scrolled block is worked
 * out from plain widths. The cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { blockWidth, columnWidth, splitColumns, visibleColumns, type TableColumn } from './table'
import { buildNumberColumns, buildNumberFields } from './numbers'

const col = (field: string, width?: string): TableColumn => ({ field, title: field, width })
const fields = (columns: TableColumn[]) => columns.map((c) => c.field)

describe('the split of the frozen-column table', () => {
  const columns = [col('a'), col('b'), col('c')]

  it.each([
    ['the default first column', [0], ['a'], ['b', 'c']],
    ['no locked column', [], [], ['a', 'b', 'c']],
    ['positions out of order', [1, 0], ['a', 'b'], ['c']],
    ['a position beyond the columns', [0, 5], ['a'], ['b', 'c']],
    ['a repeated position', [2, 2], ['c'], ['a', 'b']],
  ])('should lock the columns at %s in column order', (_, indices, locked, scrolling) => {
    const blocks = splitColumns(columns, indices)
    expect([fields(blocks.locked), fields(blocks.scrolling)]).toEqual([locked, scrolling])
  })

  it.each([
    ['90rpx', 90],
    ['12.5rpx', 12],
    ['abc', 120],
    ['', 120],
    [undefined, 120],
    ['90px', 90],
  ])('should read the width %j as %i', (width, expected) => {
    expect(columnWidth(width)).toBe(expected)
  })

  it('should sum the widths of a block, 0 for none', () => {
    expect(blockWidth([col('a', '150rpx'), col('b'), ...buildNumberColumns(1, 80, 'n_')])).toBe(
      150 + 120 + 80 * 90,
    )
    expect(blockWidth([])).toBe(0)
  })
})

describe('the columns a scrolled block draws', () => {
  // 31 columns, 400 wide in all: column 0 covers 0 to 100, and column i from 1 on starts at 100 +
  // 10 * (i - 1).
  const widths = [100, ...Array.from({ length: 30 }, () => 10)]
  it.each([
    // At the start: the wide column and the small ones up to the view and its overscan.
    [0, 50, 0, [0, 8]],
    [0, 150, 50, [0, 16]],
    // Half way: the view and overscan snapped outwards to whole steps of eight.
    [250, 40, 20, [8, 24]],
    // Past the end: the last columns in reach.
    [390, 50, 0, [24, 31]],
    [1000, 50, 0, [0, 0]],
  ])('at %i with a view of %i and %i either side: %j', (left, view, overscan, range) => {
    // For 250, 40 and 20 the reach is 230 to 310, touching columns 14 to 21. As [14, 22) it snaps
    // to [8, 24). At 390 only column 30 is touched, and the end, rounded up to 32, is cut to the
    // 31 columns there are.
    expect(visibleColumns(widths, left, view, overscan)).toEqual(range)
  })
})

describe('the number fields and columns', () => {
  it('should name each number with its two-digit text after the prefix', () => {
    expect(buildNumberFields(8, 11, 'blue_')).toEqual({
      blue_08: '08',
      blue_09: '09',
      blue_10: '10',
      blue_11: '11',
    })
    expect(buildNumberColumns(9, 10, 'num_')).toEqual([
      { field: 'num_09', title: '09', width: '90rpx', align: 'center' },
      { field: 'num_10', title: '10', width: '90rpx', align: 'center' },
    ])
  })
})
