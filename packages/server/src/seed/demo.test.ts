/*
 * Checks the demo draws against the game rules in core: calendar and numbering, valid results,
 * repeatable numbers and full ranges. The first group runs once per lottery code on draws computed
 * from a fixed clock, so results do not depend on the day of the run.
 */
import { checkNumbers, GAMES, LOTTERY_CODES } from '@qivaro/core'
import { describe, expect, it } from 'vitest'
import { demoDraws } from './demo.ts'

const NOW = new Date('2026-03-04T02:00:00Z') // 10:00 in China, a Wednesday
const DAY = 86_400_000

describe.each(LOTTERY_CODES)('demo draws of %s', (code) => {
  const game = GAMES[code]
  const draws = demoDraws(code, NOW)

  it('follows the draw days and period format, numbering each year from 001', () => {
    expect(draws.length).toBe(400)
    // The newest draw falls from 26 February to 3 March: before the day of NOW, and at most six
    // days back.
    const last = Date.parse(draws[draws.length - 1].l_date)
    expect(last).toBeLessThan(Date.parse('2026-03-04'))
    expect(last).toBeGreaterThanOrEqual(Date.parse('2026-02-26'))
    draws.forEach((draw, i) => {
      const date = new Date(`${draw.l_date}T00:00:00Z`)
      expect(game.weekdays).toContain(date.getUTCDay())
      const year = String(date.getUTCFullYear())
      expect(draw.l_period).toBe(draw.l_period.replace(/\D/g, ''))
      expect(draw.l_period).toHaveLength(game.periodDigits)
      // A 7-digit period such as 2026001 starts with the full year; other lengths start with its
      // last two digits, 26.
      expect(draw.l_period.slice(0, -3)).toBe(game.periodDigits === 7 ? year : year.slice(2))
      // The first draw has no neighbour, so its number is not checked and the list may begin in
      // mid-year.
      if (i === 0) return
      const before = draws[i - 1]
      // No draw day is skipped between two neighbours.
      for (let d = Date.parse(before.l_date) + DAY; d < date.getTime(); d += DAY) {
        expect(game.weekdays).not.toContain(new Date(d).getUTCDay())
      }
      const sameYear = before.l_period.slice(0, -3) === draw.l_period.slice(0, -3)
      expect(Number(draw.l_period.slice(-3))).toBe(
        sameYear ? Number(before.l_period.slice(-3)) + 1 : 1,
      )
    })
  })

  it('draws results that follow the rules, published in order', () => {
    for (const draw of draws) {
      expect(checkNumbers(code, draw.l_openret)).toBeNull()
      let at = 0
      const numbers = draw.l_openret.split(',').map(Number)
      for (const zone of game.zones) {
        // Only the first `ascending` numbers of a zone must be sorted, yet `at` moves on by the
        // whole `count`; with `ascending` 0 the slice is empty and passes.
        const sorted = numbers.slice(at, at + zone.ascending)
        expect(sorted).toEqual([...sorted].sort((a, b) => a - b))
        at += zone.count
      }
    }
  })

  it('gives a period the same numbers whenever it is seeded', () => {
    const later = demoDraws(code, new Date(NOW.getTime() + 30 * DAY))
    const byPeriod = new Map(later.map((d) => [d.l_period, d.l_openret]))
    const shared = draws.filter((d) => byPeriod.has(d.l_period))
    // Thirty days add at most about 30 draws to a list of 400, so some 370 periods overlap; the
    // bound keeps the loop below from passing with nothing compared.
    expect(shared.length).toBeGreaterThan(300)
    for (const d of shared) expect(byPeriod.get(d.l_period)).toBe(d.l_openret)
  })
})

describe('demo results over many draws', () => {
  it('use the whole range of each number, including 七星彩 up to 14', () => {
    const many = demoDraws('qxc', NOW, 3000).map((d) => d.l_openret.split(',').map(Number))
    // An exact maximum fails both when 14 is never drawn and when a number exceeds it.
    expect(Math.max(...many.map((n) => n[6]))).toBe(14)
    expect(Math.max(...many.map((n) => n[0]))).toBe(9)
    const reds = demoDraws('ssq', NOW, 1000).flatMap((d) => d.l_openret.split(',').slice(0, 6))
    expect(new Set(reds).size).toBe(33)
  })
})
