/*
 * Opens the trend screens of five games against a fake server and checks the requests they send,
 * the rows they show and the balls they mark. Each test sets stored, and failing where needed,
 * before calling open; the server reads both at each request, so a test can change them between
 * two loads. The table has a locked and a scrolling block, which the helpers join by row number.
 * The last tests cover the omission switch and the choice it keeps in localStorage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import SdTrend from './sdtrend.vue'
import PlsTrend from './plstrend.vue'
import SsqTrend from './ssqtrend.vue'
import DltTrend from './dlttrend.vue'
import KlbTrend from './klbtrend.vue'
import { mountPage } from '../../../test/page'
import { fakeServer, ok, refused, settle } from '../../../test/fake-server'
import { expectConsole } from '../../../test/console'

interface Draw {
  l_period: string
  l_date: string
  l_openret: string
}

const KLB_RESULT = '01,03,10,12,20,23,30,34,40,45,50,56,60,67,70,71,73,77,79,80'

// Each screen with its newest draw and what its first row must show.
const SCREENS = {
  sd: { screen: SdTrend, route: 'sdtrend', shortn: '3D', result: '0,0,7', shown: '0,0,7' },
  pl3: { screen: PlsTrend, route: 'plstrend', shortn: '排列3', result: '3,0,7', shown: '3,0,7' },
  ssq: {
    screen: SsqTrend,
    route: 'ssqtrend',
    shortn: '双色球',
    result: '01,09,12,18,25,33,05',
    shown: '01,09,12,18,25,33-05',
  },
  dlt: {
    screen: DltTrend,
    route: 'dlttrend',
    shortn: '大乐透',
    result: '03,11,19,24,35,10,12',
    shown: '03,11,19,24,35-10,12',
  },
  kl8: {
    screen: KlbTrend,
    route: 'klbtrend',
    shortn: '快乐8',
    result: KLB_RESULT,
    shown: KLB_RESULT,
  },
} satisfies Record<string, { screen: Component; [key: string]: unknown }>

/**
 * The table is checked with satisfies and not given a type, so this is the union of its five keys
 * and not just string.
 */
type Game = keyof typeof SCREENS

/** `total` draws newest first; the newest has the screen's result, the others "first". */
function draws(total: number, newest: string, other = newest): Draw[] {
  // Periods count down from 2024100, and the day runs from 30 to 01 and then starts again, so a
  // long list still has valid dates.
  return Array.from({ length: total }, (_, i) => ({
    l_period: String(2024100 - i),
    l_date: `2024-04-${String(30 - (i % 30)).padStart(2, '0')}`,
    l_openret: i === 0 ? newest : other,
  }))
}

let stored: Draw[]
let asked: unknown[][]
let failing: boolean
let screen: ReturnType<typeof mountPage>

beforeEach(() => {
  localStorage.clear()
  asked = []
  failing = false
  fakeServer(({ path, body }) => {
    // The handler gives no answer of its own for any other path, and such calls are not recorded.
    if (!path.endsWith('/cloud-query/queryLotteryDetails')) return
    const args = (body as { args: unknown[] }).args
    // Recorded before the failure check, so a refused request is listed too.
    asked.push(args)
    if (failing) return refused(500, 'INTERNAL', '服务器出错')
    // The third argument is the number of draws wanted. slice returns all of them when fewer are
    // stored.
    return ok(stored.slice(0, args[2] as number))
  })
})

afterEach(async () => {
  // The screen goes first and the wait comes after, so work still pending ends inside this test
  // and not in the next.
  screen.wrapper.unmount()
  await settle()
})

// The 双色球 screen logs the base configuration copy as it opens, Pick-3 its rows.
const LOGS: Partial<Record<Game, string>> = {
  ssq: 'at pages/views/trend/ssqtrend:',
  pl3: 'at pages/views/trend/plstrend:',
}

async function open(game: Game) {
  const { screen: component, route, shortn } = SCREENS[game]
  const line = LOGS[game]
  // Pick-3 logs its rows, which it does not have when the load fails, so no line is announced
  // then. The announcement comes before mounting because the line is written as the screen opens.
  if (line && !(failing && game === 'pl3')) expectConsole('log', line)
  screen = mountPage(component, `pages/views/trend/${route}`, {
    cid: `k-${game}`,
    l_shortn: shortn,
  })
  await settle()
}

const rowsOf = (block: string) => screen.wrapper.findAll(`.${block} .freeze-table__row`)
const periods = () => rowsOf('locked-body').map((row) => row.find('.data-cell').text())
/**
 * Both blocks hold the same rows in the same order, so the joined list is twice as long. With 32
 * rows it has 64 entries, and row 30 picks entries 30 and 62: the two halves of one row.
 */
const texts = (row: number, selector: string) =>
  [...rowsOf('locked-body'), ...rowsOf('scrollable-body')]
    .filter((_, i, all) => i % (all.length / 2) === row)
    .flatMap((r) => r.findAll(selector).map((cell) => cell.text()))

describe('the trend screen frame', () => {
  it('should title itself, ask for 30 draws and close the 32 rows with the two coming draws', async () => {
    stored = draws(40, '1,2,3')
    await open('sd')
    expect(screen.entry.title.value).toBe('3D-走势')
    expect(screen.wrapper.text()).toContain('一个简易走势图，暂不提供更多功能。')
    expect(asked).toEqual([['k-sd', 0, 30, 'desc', true]])
    // The server holds 40 draws but 30 are asked for, and the two coming draws bring the table to
    // 32 rows.
    expect(periods()).toHaveLength(32)
    expect(periods().slice(0, 2)).toEqual(['2024100', '2024099'])
    expect(periods().slice(-2)).toEqual(['预测期1', '预测期2'])
    expect(texts(30, '.data-cell').slice(0, 3)).toEqual(['预测期1', '?,?,?', '-------'])
    // Row 31 is the second coming draw. It has one grey ball for each digit from 0 to 9.
    expect(texts(31, '.gray-ball')).toHaveLength(10)
  })

  it.each([
    ['a stored trend count of 50', { trendcounts: 50 }, 50],
    ['a trend count as text', { trendcounts: '40' }, 40],
    ['a trend count of 0', { trendcounts: 0 }, 30],
    ['a trend count beyond what one call answers', { trendcounts: 500 }, 100],
  ])('should ask for the draws of %s', async (_, config, count) => {
    stored = draws(10, '1,2,3')
    localStorage.setItem('version', JSON.stringify(config))
    await open('sd')
    // Text is read as a number, 0 falls back to 30, and 500 is cut to 100. The count sent matters
    // here, not the ten draws that come back.
    expect(asked[0]![2]).toBe(count)
  })

  it('should show every draw of a kind with fewer than the trend count', async () => {
    stored = draws(3, '1,2,3')
    await open('pl3')
    expect(periods()).toEqual(['2024100', '2024099', '2024098', '预测期1', '预测期2'])
  })

  it('should say why with a retry when no draws could be had, and show them after it', async () => {
    stored = draws(3, '1,2,3')
    failing = true
    expectConsole('error', '走势加载失败')
    await open('ssq')
    expect(periods()).toEqual([])
    const failed = screen.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain('服务器出错')
    // The title does not depend on the draws, so it must be set even when they fail to load.
    expect(screen.entry.title.value).toBe('双色球-走势')
    // Changed before the tap, since the retry sends its request at once and the handler looks at
    // the flag then.
    failing = false
    await failed.find('[data-test="retry"]').trigger('click')
    await settle()
    expect(periods()).toEqual(['2024100', '2024099', '2024098', '预测期1', '预测期2'])
  })

  it('should say "暂无数据" for a kind without draws', async () => {
    stored = []
    await open('sd')
    expect(periods()).toEqual([])
    expect(screen.wrapper.find('[data-test="load-empty"]').text()).toContain('暂无数据')
  })
})

describe('the trend screen of each game', () => {
  it.each([
    ['sd', ['0', '7'], []],
    ['pl3', ['0', '3', '7'], []],
    ['ssq', ['01', '09', '12', '18', '25', '33'], ['05']],
    ['dlt', ['03', '11', '19', '24', '35'], ['10', '12']],
    ['kl8', KLB_RESULT.split(','), []],
  ] as const)('%s: should mark the newest draw as it was drawn', async (game, red, blue) => {
    const { result, shown } = SCREENS[game]
    stored = draws(5, result)
    await open(game)
    expect(texts(0, '.data-cell')).toContain(shown)
    // Balls come out in column order and a repeated digit marks one cell: 0,0,7 gives 0 and 7, and
    // 3,0,7 gives 0, 3 and 7.
    expect(texts(0, '.red-ball')).toEqual(red)
    expect(texts(0, '.blue-ball')).toEqual(blue)
    // The coming draws mark nothing.
    expect(texts(6, '.red-ball, .blue-ball')).toEqual([])
  })

  it('ssq: should tell the blue 05 from the red 05', async () => {
    stored = draws(1, SCREENS.ssq.result)
    await open('ssq')
    const scrolling = rowsOf('scrollable-body')[0]!.findAll('.data-cell')
    // date and result, then the reds 01-33, then the blues 01-16.
    const ball = (cell: (typeof scrolling)[number]) =>
      cell.classes().filter((c) => c.endsWith('-ball'))
    // Number 01 of the reds is at index 2, so 05 is at 2 + 4 = 6. The blues start 33 cells later,
    // which puts the blue 05 at 39. Only the blue one was drawn.
    expect(ball(scrolling[2 + 4]!)).toEqual(['gray-ball'])
    expect(ball(scrolling[2 + 33 + 4]!)).toEqual(['blue-ball'])
  })

  it.each([
    ['plstrend', 'pl3', /^\[.*预测期2.*\] at pages\/views\/trend\/plstrend:\d+$/s],
    ['ssqtrend', 'ssq', /^{ trendcounts: 30 } at pages\/views\/trend\/ssqtrend:\d+$/],
    ['sdtrend', 'sd', undefined],
  ] as const)('%s should log as it opens: %s', async (_, game, line) => {
    // The ssq line prints this stored record, so its exact content is part of the expected
    // pattern.
    localStorage.setItem('version', JSON.stringify({ trendcounts: 30 }))
    if (line) expectConsole('log', line)
    stored = draws(2, SCREENS[game].result)
    await open(game)
  })
})

describe('the omission switch', () => {
  // 3D: the digit 1 comes in the oldest and the newest draw, 9 never.
  const HISTORY = ['1,2,3', '4,5,6', '4,5,6', '1,5,6'].reverse()

  beforeEach(() => {
    stored = HISTORY.map((l_openret, i) => ({
      l_period: String(2024004 - i),
      l_date: '',
      l_openret,
    }))
  })

  const toggle = async () => {
    await screen.wrapper.find('[data-test="omission"]').trigger('click')
    await settle()
  }

  it('should be off by default and add the omissions and four statistics rows when on', async () => {
    await open('sd')
    expect(periods()).toEqual(['2024004', '2024003', '2024002', '2024001', '预测期1', '预测期2'])
    expect(screen.wrapper.findAll('.trend-omission')).toHaveLength(0)
    await toggle()
    // Rows 0 to 3 are the draws, 4 to 7 the statistics and 8 to 9 the coming draws. The checks
    // below count on these positions.
    expect(periods()).toEqual([
      '2024004',
      '2024003',
      '2024002',
      '2024001',
      '出现次数',
      '平均遗漏',
      '最大遗漏',
      '最大连出',
      '预测期1',
      '预测期2',
    ])
    // Newest first: digit 1 was out two draws before the newest; 9 never came.
    const digitCells = (row: number) => {
      const cells = rowsOf('scrollable-body')[row]!.findAll('.data-cell')
      // Dropping the first cell, which is not a digit, makes the index equal the digit: index 9 is
      // the cell of digit 9.
      return cells.slice(1).map((c) => c.text())
    }
    expect(digitCells(1)[1]).toBe('2')
    expect(digitCells(2)[1]).toBe('1')
    // A digit that has not come yet in the rows shown has a blank cell and not a running count.
    expect(digitCells(1)[9]).toBe('')
    // Digit 1 came twice, missed two draws in a row and never came twice running, hence 2, 1, 2,
    // 1. Digit 9 missed all four draws, so both its omissions are 4 and its other two figures 0.
    expect([4, 5, 6, 7].map((row) => digitCells(row)[1])).toEqual(['2', '1', '2', '1'])
    expect([4, 5, 6, 7].map((row) => digitCells(row)[9])).toEqual(['0', '4', '4', '0'])
    // The coming draws keep their grey balls.
    expect(rowsOf('scrollable-body')[8]!.findAll('.gray-ball')).toHaveLength(10)
    expect(localStorage.getItem('trendOmission')).toBe('true')
  })

  it('should open with the choice kept and drop the rows when turned off', async () => {
    localStorage.setItem('trendOmission', 'true')
    await open('sd')
    // Four draws, four statistics rows and two coming draws make 10. Turning the switch off takes
    // away the four statistics rows and leaves 6.
    expect(periods()).toHaveLength(10)
    await toggle()
    expect(periods()).toHaveLength(6)
    // Turning it off stores the text "false" and does not remove the key.
    expect(localStorage.getItem('trendOmission')).toBe('false')
  })
})
