/*
 * Checks how the table splits its columns into a locked and a scrolling block, keeps header and
 * body at the same sideways offset, and draws only the columns near the view. `table` mounts into
 * the shared `wrapper`, which the reading helpers query, so it has to run before them. The scroll
 * tests step fake timers through the guard time. The tests of the laid-out view stub element
 * sizes, since the test DOM computes none, and wait for the drawing that comes later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import type { TableColumn } from '@qivaro/core'
import FreezeTable from './freeze-table.vue'

/**
 * The title is the field in capitals, so a header text such as "A" tells which column it belongs
 * to.
 */
const col = (field: string, width?: string): TableColumn => ({
  field,
  title: field.toUpperCase(),
  width,
})
const COLUMNS = [col('a', '90rpx'), col('b', '90rpx'), col('c', '90rpx')]
/**
 * The gaps are deliberate: the second row lacks `c`, the third has 0 and null, which must not be
 * treated alike.
 */
const ROWS = [
  { a: 1, b: 'x', c: 'y' },
  { a: 2, b: 'z' },
  { a: 3, b: 0, c: null },
]

let wrapper: VueWrapper

afterEach(() => wrapper?.unmount())

function table(props: Record<string, unknown>, slots = {}) {
  wrapper = mount(FreezeTable, { props: { columns: COLUMNS, ...props }, slots })
  return wrapper
}

const titles = (selector: string) =>
  wrapper.findAll(`${selector} .header-cell`).map((cell) => cell.text())
const cells = (selector: string) =>
  wrapper
    .findAll(`${selector} .freeze-table__row`)
    .map((row) => row.findAll('.data-cell').map((cell) => cell.text()))
const widthOf = (selector: string) => wrapper.find(selector).attributes('style')

describe('the frozen-column table', () => {
  // Without the property the first column is locked. The indexes pick columns but do not reorder
  // them, so [1, 0] still gives A, B, and an index past the end is ignored.
  it.each([
    ['the default', undefined, ['A'], ['B', 'C']],
    ['no locked columns', [], [], ['A', 'B', 'C']],
    ['the indexes [1, 0]', [1, 0], ['A', 'B'], ['C']],
    ['an index beyond the columns', [0, 5], ['A'], ['B', 'C']],
  ])('should split the header by %s', (_, lockedColumnIndices, locked, scrolling) => {
    table({ data: ROWS, lockedColumnIndices })
    expect(titles('.locked-header')).toEqual(locked)
    expect(titles('.scrollable-header')).toEqual(scrolling)
    // With nothing locked the locked body is left out altogether, not drawn empty.
    expect(wrapper.find('.locked-body').exists()).toBe(locked.length > 0)
    expect(wrapper.findAll('.scrollable-body .freeze-table__row')).toHaveLength(3)
  })

  it('should show the header row alone for no data', () => {
    table({ data: [] })
    expect([titles('.locked-header'), titles('.scrollable-header')]).toEqual([['A'], ['B', 'C']])
    expect(wrapper.findAll('.data-cell')).toHaveLength(0)
  })

  it('should size the blocks by the leading whole numbers of the widths, 120 where none', () => {
    const columns = [
      col('a', '90rpx'),
      col('b', '12.5rpx'),
      col('c', 'abc'),
      col('d'),
      col('e', '90rpx'),
    ]
    // The locked widths come to 90 + 12 + 120 + 120 = 342: 12.5 is cut to 12, while "abc" and the
    // missing width both fall back to 120. The fifth column stays in the scrolling block with its
    // own 90.
    table({ data: ROWS, columns, lockedColumnIndices: [0, 1, 2, 3] })
    expect(widthOf('.locked-body')).toContain('width: calc(var(--qv-rpx) * 342)')
    expect(widthOf('.locked-body')).toContain(
      '--ft-columns: calc(var(--qv-rpx) * 90) calc(var(--qv-rpx) * 12) calc(var(--qv-rpx) * 120) calc(var(--qv-rpx) * 120)',
    )
    expect(widthOf('.scrollable-body .freeze-table__track')).toContain(
      'width: calc(var(--qv-rpx) * 90)',
    )
  })

  it('should show values as text, empty where missing, and shade the odd rows', () => {
    table({ data: ROWS, lockedColumnIndices: [1] })
    // The zero shows as "0", whereas the missing value and the null in `c` become empty text.
    expect(cells('.locked-body')).toEqual([['x'], ['z'], ['0']])
    expect(cells('.scrollable-body')).toEqual([
      ['1', 'y'],
      ['2', ''],
      ['3', ''],
    ])
    // Both blocks draw the same rows separately, so their shading has to agree or a stripe would
    // break at the edge of the locked columns.
    const shaded = (selector: string) =>
      wrapper.findAll(`${selector} .freeze-table__row`).map((row) => row.classes('row-alt'))
    expect(shaded('.locked-body')).toEqual([false, true, false])
    expect(shaded('.scrollable-body')).toEqual([false, true, false])
  })

  it('should hand the renderers of locked and scrolling columns the whole row and the value', () => {
    const seen: unknown[] = []
    table(
      { data: ROWS, lockedColumnIndices: [0] },
      {
        'locked-a': ({ value }: { value: number }) => h('b', `#${value}`),
        c: ({ row, value }: { row: (typeof ROWS)[number]; value: unknown }) => {
          seen.push(value)
          return h('i', `${row.a}:${row.b}`)
        },
        // A locked column's renderer goes by the "locked-" name only.
        a: () => h('u', 'wrong'),
      },
    )
    expect(cells('.locked-body')).toEqual([['#1'], ['#2'], ['#3']])
    expect(cells('.scrollable-body')).toEqual([
      ['x', '1:x'],
      ['z', '2:z'],
      ['0', '3:0'],
    ])
    // The renderer gets the raw value, so undefined and null arrive as they are, not as empty
    // text. The exact list also shows one call per row, in row order.
    expect(seen).toEqual(['y', undefined, null])
  })

  it('should build plain cells as text, whatever they hold', () => {
    const hostile = '<img src=x onerror=alert(1)>&"'
    table({
      data: [{ a: hostile, b: hostile, c: 'ok' }],
      // Returning undefined leaves the cell to the default text, which is why `c` shows "ok". The
      // class given for the others holds a quote that would end the attribute and add an `onclick`
      // if it went into markup as it stands.
      plain: (_: unknown, field: string, value: unknown) =>
        field === 'c' ? undefined : { class: 'mark" onclick="x', text: value },
    })
    expect(cells('.locked-body')).toEqual([[hostile]])
    expect(cells('.scrollable-body')).toEqual([[hostile, 'ok']])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[onclick]').exists()).toBe(false)
  })

  it('should redraw for a new data list', async () => {
    table({ data: ROWS })
    // The new property reaches the DOM on Vue's next update, so the cells may only be read after
    // the await.
    await wrapper.setProps({ data: ROWS.slice(0, 1) })
    expect(cells('.locked-body')).toEqual([['1']])
  })
})

describe('the sideways scroll of the frozen-column table', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The offset is set before the event is sent, because a scroll event carries no position and the
  // listener has to read it from the element.
  function scroll(selector: string, x: number) {
    const part = wrapper.find(selector).element as HTMLElement
    part.scrollLeft = x
    part.dispatchEvent(new Event('scroll'))
  }
  const at = (selector: string) => (wrapper.find(selector).element as HTMLElement).scrollLeft

  it('should move the header with the body and drop the report that follows within 10 ms', () => {
    table({ data: ROWS })
    scroll('.scrollable-body', 200)
    expect(at('.scrollable-header')).toBe(200)
    // The header's own report within the guard leaves the body where it is.
    vi.advanceTimersByTime(5)
    scroll('.scrollable-header', 120)
    expect(at('.scrollable-body')).toBe(200)
    // The guard ends and the header is brought back to the body that leads.
    vi.advanceTimersByTime(5)
    expect(at('.scrollable-header')).toBe(200)
  })

  it('should move the body with the header once the guard is over', () => {
    table({ data: ROWS })
    scroll('.scrollable-body', 200)
    vi.advanceTimersByTime(10)
    // After the full 10 ms the guard is off, and 80 differs from the 200 the header was given, so
    // this counts as a move by the user and the body follows.
    scroll('.scrollable-header', 80)
    expect(at('.scrollable-body')).toBe(80)
  })

  it("should not pull the body back on the header's late report of the offset it was given", () => {
    table({ data: ROWS })
    scroll('.scrollable-body', 200)
    // 16 ms is past the guard of 10 ms, so only the remembered offset of 200 can tell the header's
    // report from a real move.
    vi.advanceTimersByTime(16)
    // A frame later the body has moved on; the header's report of 200 comes first.
    ;(wrapper.find('.scrollable-body').element as HTMLElement).scrollLeft = 230
    wrapper.find('.scrollable-header').element.dispatchEvent(new Event('scroll'))
    expect(at('.scrollable-body')).toBe(230)
    // The body's own report follows and brings the header from 200 to 230.
    wrapper.find('.scrollable-body').element.dispatchEvent(new Event('scroll'))
    expect(at('.scrollable-header')).toBe(230)
  })

  it('should keep the sideways position for new data', async () => {
    table({ data: ROWS })
    scroll('.scrollable-body', 150)
    await wrapper.setProps({ data: [...ROWS, ...ROWS] })
    expect([at('.scrollable-body'), at('.scrollable-header')]).toEqual([150, 150])
  })
})

describe('the frozen-column table in a laid-out view', () => {
  // 40 columns of 10 px behind a view of 50 px: what happy-dom cannot lay out, stubbed.
  const many = Array.from({ length: 40 }, (_, i) => col(`n${i}`, '10rpx'))
  // Each value is the index of its column, so the texts read by `shown` are the numbers of the
  // columns drawn.
  const row = Object.fromEntries(many.map((c, i) => [c.field, i]))
  const sizes = { clientWidth: 50, offsetWidth: 400 }

  beforeEach(() => {
    for (const [name, value] of Object.entries(sizes)) {
      // The getters sit on the prototype, so every element reports the same sizes. They have to be
      // restored after each test or they would leak into others.
      vi.spyOn(HTMLElement.prototype, name as 'clientWidth', 'get').mockReturnValue(value)
    }
  })
  afterEach(() => vi.restoreAllMocks())

  const shown = () =>
    wrapper
      .findAll('.scrollable-body .freeze-table__row')[0]!
      .findAll('.data-cell')
      .map((c) => c.text())

  it('should draw the columns in and near the view, the pinned ones wherever they are', async () => {
    table({
      columns: many,
      lockedColumnIndices: [],
      data: [row],
      pinned: (_: unknown, field: string) => field === 'n39',
    })
    // The view and half a view either side, snapped to eight columns; and the pinned cell.
    await vi.waitFor(() => expect(shown()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '39']))
    // A drawn cell stands where its column does, the pinned one far from the others too:
    // its chunk of eight columns at 80 %, and it in the last of them.
    const chunks = wrapper.findAll('.scrollable-body .freeze-table__chunk')
    // Column 39 lies in chunk 4, as 39 = 4 × 8 + 7, which gives it place 7. That chunk starts at
    // column 32 of 40, hence the 80 %.
    expect(chunks.map((c) => c.classes().find((name) => name.startsWith('ft-k')))).toEqual([
      'ft-k0',
      'ft-k4',
    ])
    expect(widthOf('.scrollable-body .freeze-table__track')).toContain('--ft-k4-left: 80%')
    expect(chunks[1]!.find('.data-cell').classes()).toContain('ft-at-7')

    const body = wrapper.find('.scrollable-body').element as HTMLElement
    body.scrollLeft = 200
    body.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(shown()[0]).toBe('16'))
    // The view now spans 200 to 250 px, and with 25 px either side 175 to 275, which touches the
    // columns 17 to 27. Snapped to eights this becomes 16 to 31, sixteen columns, and the pinned
    // 39 follows.
    expect(shown()).toEqual([...Array.from({ length: 16 }, (_, i) => String(16 + i)), '39'])
    // All 40 titles stay in the header.
    expect(titles('.scrollable-header')).toHaveLength(40)
  })

  it('should put new rows in as one piece of markup, the pinned cells beside the view not laid out', async () => {
    const broad = Array.from({ length: 40 }, (_, i) => col(`n${i}`, '50rpx'))
    table({
      columns: broad,
      lockedColumnIndices: [],
      data: [row],
      pinned: (_: unknown, field: string) => field === 'n39',
      plain: (_: unknown, field: string, value: unknown) => ({ class: 'ball', text: value }),
    })
    const body = wrapper.find('.scrollable-body')
    // At once: the columns a screen shows, and the pinned one in a box not laid out.
    expect(body.findAll('.freeze-table__rows > .freeze-table__row')).toHaveLength(1)
    expect(body.findAll('.freeze-table__chunk .data-cell')).toHaveLength(15)
    // The exact text shows that the box holds the pinned cell and no other column.
    expect(body.find('.freeze-table__later').text()).toBe('39')
    // In the pause: chunks of the columns near the view, and the pinned one among them.
    await vi.waitFor(() => expect(body.find('.freeze-table__later').exists()).toBe(false))
    // The stubbed 400 px still make 10 px a column whatever width is declared, so the first 15
    // columns shrink to the eight near the view plus the pinned one.
    expect(shown()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '39'])
  })

  it('should place the chunks beyond the first twelve by a style of their own', async () => {
    const wide = Array.from({ length: 100 }, (_, i) => col(`w${i}`, '10rpx'))
    table({
      columns: wide,
      lockedColumnIndices: [],
      data: [Object.fromEntries(wide.map((c, i) => [c.field, i]))],
      // Pinning the last column gets its chunk drawn although the view stands at the far left.
      pinned: (_: unknown, field: string) => field === 'w99',
    })
    // The 13th chunk holds the columns 96 to 99, the last 4 % of the row.
    const last = () => wrapper.findAll('.scrollable-body .freeze-table__chunk').at(-1)
    // `last` searches again at each try, so it picks up the chunks of the later drawing.
    await vi.waitFor(() => expect(last()?.text()).toBe('99'))
    expect(last()!.attributes('style')).toContain('left: 96%')
  })
})
