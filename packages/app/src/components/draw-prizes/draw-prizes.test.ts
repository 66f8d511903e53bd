/*
 * Mounts a draw history row with and without prize data and checks the pool, the sheet of prize
 * tiers and which clicks reach the parent. `mountRow` attaches the row to the document and hands
 * back a click spy, while `sheet` searches the whole body, because the sheet is not looked for
 * inside the row. The hook after each test unmounts the row and empties the body, so no open sheet
 * is found by the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { DrawRecord } from '@qivaro/core'
import { settle } from '../../test/fake-server'
import LotteryHistoryList from '../lottery-history-list/lottery-history-list.vue'

const draw = (over: Partial<DrawRecord> = {}): DrawRecord => ({
  _id: 'd1',
  l_classId: 'k',
  l_period: '2025063',
  l_date: '2025-06-05',
  l_openret: '02,19,21,22,28,30,01',
  ...over,
})

/**
 * The second tier has null for count and prize, the case that must come out as "--" and not as 0.
 */
const published = draw({
  l_sales: '366105242',
  l_poolmoney: '2377447244',
  l_prizes: [
    { name: '一等奖', count: 12, prize: 7110664 },
    { name: '二等奖', count: null, prize: null },
  ],
})

let row: VueWrapper | null = null
afterEach(() => {
  row?.unmount()
  row = null
  document.body.innerHTML = ''
})

function mountRow(item: DrawRecord) {
  const onClick = vi.fn()
  row = mount(LotteryHistoryList, {
    props: { item, className: 'ssq' },
    attrs: { onClick },
    attachTo: document.body,
  })
  return { row, onClick }
}

const sheet = () => document.body.querySelector('[data-test="prize-sheet"]')

describe('the prize information of a draw history row', () => {
  it('should show the pool and open the tiers on "奖级" without opening the prediction', async () => {
    const { row, onClick } = mountRow(published)
    expect(row.find('[data-test="pool"]').text()).toBe('奖池 2,377,447,244 元')
    expect(sheet()).toBeNull()

    await row.find('[data-test="prize-tiers"]').trigger('click')
    await settle()
    expect(onClick).not.toHaveBeenCalled()
    expect(document.body.querySelector('.van-action-sheet__header')?.textContent).toContain(
      '第2025063期 奖级',
    )
    expect(sheet()?.textContent).toContain('本期销售额：366,105,242 元')
    const tiers = [...document.body.querySelectorAll('[data-test="tier"]')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    )
    expect(tiers).toEqual([
      ['一等奖', '12', '7,110,664'],
      ['二等奖', '--', '--'],
    ])

    // The same spy has to fire for a click on the row itself; otherwise its silence above would
    // prove nothing.
    await row.find('.history-row').trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })

  // An amount of "0" counts as no information, just like a field that is absent.
  it.each([
    ['an imported draw', draw()],
    ['the next-draw placeholder', draw({ l_poolmoney: '0', l_sales: '0', l_otherinfo: [] })],
  ])('should show nothing of prizes for %s', (_, item) => {
    const { row } = mountRow(item)
    expect(row.find('.draw-prizes').exists()).toBe(false)
  })

  it('should offer the tiers of a draw without a pool, as of 排列3', () => {
    // Tiers alone are enough for the button: the pool of "0" hides only the pool text.
    const { row } = mountRow(draw({ l_poolmoney: '0', l_prizes: published.l_prizes }))
    expect(row.find('[data-test="pool"]').exists()).toBe(false)
    expect(row.find('[data-test="prize-tiers"]').exists()).toBe(true)
  })
})
