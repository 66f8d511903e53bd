/*
 * Checks what the saved-ticket screens show: the marked balls of a bet, prize lines, totals,
 * entries saved from prediction lists and folded cards. Cases are mostly tables of plain inputs
 * beside the expected text, and no state passes between them. Small helpers turn balls into one
 * short string and a string into bet rows, so a failing case shows which ball or row differs.
 */
import { describe, expect, it } from 'vitest'
import { foldedBets, prizeLine, sdListEntries, summaryView, ticketBalls } from './view'

const marks = (balls: { text: string; hit: boolean }[]) =>
  balls.map((ball) => ball.text + (ball.hit ? '√' : '')).join(' ')

describe('ticketBalls', () => {
  // The two 3D plays match differently. Direct compares place by place, so 3,2,1 against 1,2,3
  // hits only the 2; group3 uses up a drawn digit with each hit, so the second 1 of 1,1,2 stays
  // unmarked.
  it.each([
    ['ssq', 'single', '01,02,03,04,05,33,07', '01,02,03,04,05,06,07', '01√ 02√ 03√ 04√ 05√ 33 07√'],
    // A red that is the drawn blue is no hit.
    ['ssq', 'single', '07,09,10,11,12,13,01', '01,02,03,04,05,06,07', '07 09 10 11 12 13 01'],
    [
      'ssq',
      'single',
      '01#02,30,31,32,33+07,08',
      '01,02,03,04,05,06,07',
      '01√ 02√ 30 31 32 33 07√ 08',
    ],
    // 七乐彩's special number is a hit of its one zone.
    [
      'qlc',
      'single',
      '01,02,03,04,05,06,08',
      '01,02,03,04,05,06,07,08',
      '01√ 02√ 03√ 04√ 05√ 06√ 08√',
    ],
    ['sd', 'direct', '3,2,1', '1,2,3', '3 2√ 1'],
    ['sd', 'group3', '1,1,2', '1,2,3', '1√ 1 2√'],
    ['qxc', 'single', '1,2,3,4,5,6,14', '1,0,3,0,5,0,14', '1√ 2 3√ 4 5√ 6 14√'],
  ])('should mark %s %s %s against %s', (game, play, bet, drawn, expected) => {
    expect(marks(ticketBalls(game, play, bet, drawn))).toBe(expected)
  })

  it('should mark nothing before the draw, and set the zones apart', () => {
    const balls = ticketBalls('dlt', 'single', '01,02,03,04,05,06,07')
    expect(balls.filter((ball) => ball.hit)).toEqual([])
    // With no "+" in the bet, the back zone is cut from the end: 7 - 2 = 5, so index 5 opens it
    // and carries the gap.
    expect(balls.map((ball) => ball.gap ?? '')).toEqual(['', '', '', '', '', 'zone', ''])
    expect(balls.map((ball) => ball.tone)).toEqual([
      'red',
      'red',
      'red',
      'red',
      'red',
      'blue',
      'blue',
    ])
  })
})

describe('the lines of "我的号码"', () => {
  it.each([
    [{ tier: '未中奖', amount: 0 }, '未中奖'],
    [{ tier: '三等奖', amount: 3000 }, '三等奖 ¥3,000'],
    [{ tier: '选一中一', amount: 9.2 }, '选一中一 ¥9.20'],
    [{ tier: '一等奖', amount: null }, '一等奖 浮动'],
  ])('should write %j as %s', (result, line) => {
    expect(prizeLine(result)).toBe(line)
  })

  it('should set the return beside what chance returns', () => {
    expect(summaryView({ spent: 40, won: 5, expected: 10, floating: 1, checked: 20 })).toEqual({
      spent: '¥40',
      won: '¥5',
      rate: '12.5%',
      expected: '¥10',
      expectedRate: '25.0%',
      note: '含 1 期浮动奖金未公布，未计入',
    })
    // With nothing spent the rate is "--", since 0 / 0 would print as NaN%.
    expect(summaryView({ spent: 0, won: 0, expected: 0, floating: 0, checked: 0 }).rate).toBe('--')
  })

  it('should save the 3D straight list as 直选 and the group list as 组三 and 组六', () => {
    expect(sdListEntries(['123√', '456'], 'straight')).toEqual([
      { play: 'direct', bets: ['1,2,3', '4,5,6'] },
    ])
    // The count of distinct digits picks the play: 112 and 344 have two, 123 has three, and 777
    // has one and lands in neither.
    expect(sdListEntries(['112', '123√', '777', '344'], 'group')).toEqual([
      { play: 'group3', bets: ['1,1,2', '3,4,4'] },
      { play: 'group6', bets: ['1,2,3'] },
    ])
  })
})

describe('foldedBets', () => {
  const rows = (wins: string) => [...wins].map((c, i) => ({ i, won: c === 'w' }))
  // Winners take room from the six places first. For "------w" that leaves 6 - 1 = 5 losing bets,
  // so row 5 is hidden and row 6 shown; seven winners exceed the limit and all stay.
  it.each([
    ['-------', [0, 1, 2, 3, 4, 5], 1],
    ['------w', [0, 1, 2, 3, 4, 6], 1],
    ['wwwwwww-', [0, 1, 2, 3, 4, 5, 6], 1],
    ['---', [0, 1, 2], 0],
  ])('should fold %s to %j, every winning bet shown', (wins, shown, hidden) => {
    const folded = foldedBets(rows(wins))
    expect(folded.shown.map((row) => row.i)).toEqual(shown)
    expect(folded.hidden).toBe(hidden)
  })
})
