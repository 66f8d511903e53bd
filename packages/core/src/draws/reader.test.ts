/*
 * Checks the in-memory reader against four draws held under two class ids, with one reader shared
 * by the cases. The draws go in out of period order, so the expected ascending lists rest on the
 * sort done when the reader is built. A read changes only the reader's counter, so the cases do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryReader } from './reader'
import type { DrawRecord } from './records'

const draw = (period: string, numbers = '1,2,3', classId = 'c1'): DrawRecord => ({
  l_classId: classId,
  l_period: period,
  l_openret: numbers,
  l_trynum: '',
})

describe('memory reader', () => {
  const reader = createMemoryReader([
    draw('2024003'),
    draw('2024001'),
    draw('2024005'),
    draw('2024002', '9,9,9', 'other'),
  ])

  // For '2024004' the search stops at index 2 of the three sorted c1 draws, so the slice ends
  // before '2024005'.
  it.each([
    ['a period beyond the latest', '2024999', 2, ['2024003', '2024005']],
    ['a period between two draws', '2024004', 10, ['2024001', '2024003']],
    ['a stored period, which comes last', '2024003', 1, ['2024003']],
    ['a count above the stored number', '2024005', 50, ['2024001', '2024003', '2024005']],
    ['a period before every draw', '2023999', 5, []],
  ])('answers %s oldest first', async (_, period, count, expected) => {
    const draws = await reader.getDrawsUpTo('c1', period, count)
    expect(draws.map((d) => d.l_period)).toEqual(expected)
  })

  it('answers null and an empty list for a lottery without draws', async () => {
    expect(await reader.getLatestDraw('none')).toBeNull()
    expect(await reader.getDrawsUpTo('none', '9999999')).toEqual([])
  })

  it('picks the latest or the earliest by order and only the asked fields', async () => {
    expect((await reader.getLatestDraw('c1'))?.l_period).toBe('2024005')
    expect((await reader.getLatestDraw('c1', 'asc'))?.l_period).toBe('2024001')
    const [only] = await reader.getDrawsUpTo('c1', '2024001', 1, 'desc', ['l_period'])
    expect(only).toEqual({ l_period: '2024001' })
  })
})
