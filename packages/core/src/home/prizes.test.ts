/*
 * Checks how stored prize figures become display text: amounts are grouped by thousands, and what
 * is missing becomes null for a pool or a dash for a tier figure. Each case changes only the
 * fields it needs on one base draw.
 */
import { describe, expect, it } from 'vitest'
import type { DrawRecord } from '../draws/records'
import { drawPrizeView, groupThousands } from './prizes'

const draw = (over: Partial<DrawRecord>): DrawRecord => ({
  l_classId: 'k',
  l_period: '2025063',
  l_openret: '02,19,21,22,28,30,01',
  ...over,
})

describe('the prize information of a history row', () => {
  it.each([
    ['2377447244', '2,377,447,244'],
    ['917148171.29', '917,148,171.29'],
    ['100', '100'],
    [1040, '1,040'],
  ])('groups %j as %j', (amount, text) => {
    expect(groupThousands(amount)).toBe(text)
  })

  // Zero, empty and absent all give null, so a row need test only one value to leave the pool out.
  it.each([
    ['a published pool', { l_poolmoney: '2377447244' }, '2,377,447,244'],
    ['the placeholder', { l_poolmoney: '0' }, null],
    ['an imported draw', { l_poolmoney: '' }, null],
    ['a draw stored before prizes were kept', {}, null],
  ])('shows the pool of %s as %j', (_, fields, pool) => {
    expect(drawPrizeView(draw(fields)).pool).toBe(pool)
  })

  // Tier figures are numbers or null, and only null becomes the dash; 12 is too short to be
  // grouped and stays as it is.
  it('shows every tier with grouped figures and a dash for an unpublished one', () => {
    const view = drawPrizeView(
      draw({
        l_sales: '366105242',
        l_prizes: [
          { name: '一等奖', count: 12, prize: 7110664 },
          { name: '二等奖', count: null, prize: null },
        ],
      }),
    )
    expect(view.sales).toBe('366,105,242')
    expect(view.tiers).toEqual([
      { name: '一等奖', count: '12', prize: '7,110,664' },
      { name: '二等奖', count: '--', prize: '--' },
    ])
  })
})
