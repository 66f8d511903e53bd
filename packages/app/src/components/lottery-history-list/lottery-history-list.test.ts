/*
 * Mounts single draw rows and checks that each ball takes its colour from its position in the
 * result and the game's class name, and that period, date and unknown balls are shown as expected.
 * The helpers build a result of a given length and the list of tones it should give.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LotteryHistoryList from './lottery-history-list.vue'

/**
 * `numbers(3)` gives "01,02,03"; the values do not matter here, only how many there are.
 */
const numbers = (count: number) =>
  Array.from({ length: count }, (_, i) => String(i + 1).padStart(2, '0')).join(',')

const tonesOf = (className: string, l_openret: string) =>
  mount(LotteryHistoryList, {
    props: {
      className,
      item: { l_classId: 'k', l_period: '2024151', l_date: '2024-03-31', l_openret },
    },
  })
    .findAll('[data-tone]')
    .map((ball) => ball.attributes('data-tone'))

const red = (n: number) => Array(n).fill('red')
const blue = (n: number) => Array(n).fill('blue')

describe('a draw history row', () => {
  it.each([
    ['ssq', 7, [...red(6), ...blue(1)]],
    ['dlt', 7, [...red(5), ...blue(2)]],
    ['qlc', 8, [...red(7), ...blue(1)]],
    ['qxc', 7, [...red(6), ...blue(1)]],
    ['sd', 3, red(3)],
    ['pl3', 3, red(3)],
    ['pl5', 5, red(5)],
    ['kl8', 20, red(20)],
  ])('should colour a %s row of %i balls by position', (className, count, tones) => {
    expect(tonesOf(className, numbers(count))).toEqual(tones)
  })

  it('should show the period, the date with its weekday and "?" balls as written', () => {
    const row = mount(LotteryHistoryList, {
      props: {
        className: 'sd',
        item: { l_classId: 'k', l_period: '2024151', l_date: '2024-03-31', l_openret: '?,?,?' },
      },
    })
    // 31 March 2024 was a Sunday. Period and date run together because the text of the whole title
    // is read at once.
    expect(row.find('.history-row__title').text()).toBe('第2024151期2024-03-31 (日)')
    expect(row.findAll('[data-tone]').map((ball) => ball.text())).toEqual(['?', '?', '?'])
  })
})
