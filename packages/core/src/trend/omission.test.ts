/*
 * Checks the omission statistics against five hand-made draws whose absences and runs can be
 * counted by eye. The draws pass through the real row rule and zones, so the column fields and the
 * marking are exercised too. Both the rows and their statistics are built once and only read by
 * the tests. The texts are written oldest first but handed over newest first, so the per-draw
 * expectations are reversed back before comparing.
 */
import { describe, expect, it } from 'vitest'
import { GAMES } from '../games/registry'
import { omissionStatistics, statisticsRows } from './omission'
import { ballZones, zonedTrendRow } from './rows'

// Five 双色球 draws, oldest first: 01 every time, 02 first and last, the blue 05 twice
// in a row, the red 05 twice apart, 33 never.
const RESULTS = [
  '01,02,03,04,05,06,07',
  '01,08,09,10,11,12,05',
  '01,05,13,14,15,16,05',
  '01,17,18,19,20,21,09',
  '01,02,22,23,24,25,10',
]
const row = zonedTrendRow(GAMES.ssq)
// The screens receive the draws newest first.
const rows = RESULTS.map((l_openret, i) =>
  row({ l_period: String(2024001 + i), l_date: '', l_openret }),
).reverse()
const stats = omissionStatistics(rows, ballZones(GAMES.ssq))

describe('the omission statistics', () => {
  // The average is the missed draws over the gaps around the hits: num_02 misses 3 of 5 with 2
  // hits, so 3 / (2 + 1) = 1. A number never drawn keeps null in every row, yet its longest
  // absence still counts all 5.
  it.each([
    // field, omission per draw oldest first, appearances, average, longest absence, longest run
    ['num_01', 'drawn in every row', [null, null, null, null, null], 5, 0, 0, 5],
    ['num_33', 'never drawn', [null, null, null, null, null], 0, 5, 5, 0],
    ['num_02', 'drawn first and last', [null, 1, 2, 3, null], 2, 1, 3, 1],
    ['blue_05', 'the blue 05, twice in a row', [null, null, null, 1, 2], 2, 1, 2, 2],
    ['num_05', 'the red 05, apart from the blue', [null, 1, null, 1, 2], 2, 1, 2, 1],
    ['blue_16', 'a blue never drawn', [null, null, null, null, null], 0, 5, 5, 0],
  ])('%s (%s)', (field, _, omissions, appearances, average, longest, run) => {
    expect(stats.omissions.map((o) => o[field]).reverse()).toEqual(omissions)
    expect([
      stats.appearances[field],
      stats.averageOmission[field],
      stats.maxOmission[field],
      stats.maxStreak[field],
    ]).toEqual([appearances, average, longest, run])
  })

  it('should give the four rows their labels and a value per number column', () => {
    const table = statisticsRows(stats)
    expect(table.map((r) => r.id)).toEqual(['出现次数', '平均遗漏', '最大遗漏', '最大连出'])
    // 50 keys are the label in id plus 33 red and 16 blue columns.
    expect(table.map((r) => Object.keys(r).length)).toEqual([50, 50, 50, 50])
    expect(table.map((r) => r.blue_05)).toEqual([2, 1, 2, 2])
  })

  it('should count nothing over no rows', () => {
    const empty = omissionStatistics([], ballZones(GAMES.ssq))
    expect([empty.omissions, empty.appearances.num_01, empty.maxOmission.num_01]).toEqual([
      [],
      0,
      0,
    ])
  })
})
