/*
 * Checks how a draw becomes a trend row and which number columns that row then marks, for the
 * digit games and the ball games, together with the list of draws the rows come from. Each case
 * builds a row from a result text, then asks the zones' own rules which columns they mark.
 * Placeholder draws take the same path as received ones and must come out with no marks.
 */
import { describe, expect, it } from 'vitest'
import { GAMES } from '../games/registry'
import {
  DIGIT_ZONE,
  ballZones,
  digitTrendRow,
  klbTrendRow,
  zonedTrendRow,
  type TrendRow,
  type TrendZone,
} from './rows'
import { trendRawList, trendRequestCount } from './frame'

const draw = (l_openret: string, l_period = '2024001') => ({
  l_period,
  l_date: '2024-01-01',
  l_openret,
})

/** The titles of the columns of each zone that the row marks. */
const marked = (zones: TrendZone[], row: TrendRow) =>
  zones.map((zone) =>
    zone.columns.filter((c) => zone.marked(row, row[c.field])).map((c) => c.title),
  )

/**
 * The one received draw is there only to be sliced off, which leaves the placeholders; its text
 * need not fit the game.
 */
const placeholders = (code: keyof typeof GAMES) =>
  trendRawList([draw('1,2,3')], GAMES[code]).slice(1)

describe('the trend rows of each game', () => {
  it.each([
    ['sd', '?,?,?'],
    ['ssq', '?,?,?,?,?,?,?'],
    ['dlt', '?,?,?,?,?,?,?'],
    ['kl8', Array(20).fill('?').join(',')],
  ] as const)('should close the %s list with two placeholders of its numbers', (code, result) => {
    expect(placeholders(code)).toEqual([
      { l_period: '预测期1', l_date: '-------', l_openret: result },
      { l_period: '预测期2', l_date: '-------', l_openret: result },
    ])
  })

  it('should ask for the trend count within the most one call answers', () => {
    // The last case is the cap at work: 150 is cut to 100, while 100 itself passes unchanged.
    expect([30, 50, 100, 150].map(trendRequestCount)).toEqual([30, 50, 100, 100])
  })

  it('should keep the received order before the placeholders', () => {
    const list = trendRawList([draw('1,2,3', '2'), draw('4,5,6', '9')], GAMES.sd)
    expect(list.map((d) => d.l_period)).toEqual(['2', '9', '预测期1', '预测期2'])
  })

  // A repeated digit marks its column once, because the rule asks whether the result holds the
  // digit, not how often.
  it.each([
    ['0,0,7 marks 0 and 7 once each', '0,0,7', '0,0,7', [['0', '7']]],
    ['a placeholder marks none', '?,?,?', '?,?,?', [[]]],
  ])('3D: %s', (_, result, openret, expected) => {
    const row = digitTrendRow(draw(result))
    // The digit fields hold numbers, not texts, so zero is 0; the marking rule must accept that
    // falsy value and compare it as "0".
    expect(row).toMatchObject({ id: '2024001', date: '2024-01-01', openret, zero: 0, nine: 9 })
    expect(marked([DIGIT_ZONE], row)).toEqual(expected)
  })

  it.each([
    [
      'six reds and the blue',
      '01,05,12,18,25,33,07',
      '01,05,12,18,25,33-07',
      [['01', '05', '12', '18', '25', '33'], ['07']],
    ],
    [
      'the blue 05 that is not a red 05',
      '02,09,14,20,27,31,05',
      '02,09,14,20,27,31-05',
      [['02', '09', '14', '20', '27', '31'], ['05']],
    ],
    ['a placeholder', '?,?,?,?,?,?,?', '?,?,?,?,?,?-?', [[], []]],
  ])('双色球: %s', (_, result, openret, expected) => {
    const zones = ballZones(GAMES.ssq)
    const row = zonedTrendRow(GAMES.ssq)(draw(result))
    expect(zones.map((z) => [z.columns.length, z.tone])).toEqual([
      [33, 'red'],
      [16, 'blue'],
    ])
    // Number fields are the same in every row, drawn or not, so a placeholder also has num_33;
    // only the marking rule tells the draws apart.
    expect(row).toMatchObject({ openret, num_33: '33', blue_16: '16' })
    // Marks come out in column order, so the expected numbers are listed ascending within each
    // zone. Red and blue 05 share a title but look in different row fields, so a blue 05 leaves
    // the red column unmarked.
    expect(marked(zones, row)).toEqual(expected)
  })

  it.each([
    [
      'five front and two back numbers',
      '03,11,19,24,35,02,09',
      '03,11,19,24,35-02,09',
      '02,09',
      [
        ['03', '11', '19', '24', '35'],
        ['02', '09'],
      ],
    ],
    [
      'the back zone 10,12, not 01 or 11',
      '01,02,03,34,35,10,12',
      '01,02,03,34,35-10,12',
      '10,12',
      [
        ['01', '02', '03', '34', '35'],
        ['10', '12'],
      ],
    ],
    ['a placeholder', '?,?,?,?,?,?,?', '?,?,?,?,?-?,?', '?,?', [[], []]],
  ])('大乐透: %s', (_, result, openret, blue, expected) => {
    const zones = ballZones(GAMES.dlt)
    const row = zonedTrendRow(GAMES.dlt)(draw(result))
    expect(zones.map((z) => z.columns.length)).toEqual([35, 12])
    // The back zone stays one comma-joined text, which is split before matching: 10,12 holds 10
    // and 12 as whole entries and nothing in between.
    expect(row).toMatchObject({ openret, blue, num_35: '35', blue_12: '12' })
    expect(marked(zones, row)).toEqual(expected)
  })

  it('快乐8: marks 01 and 10 but not 11, twenty in all; a placeholder none', () => {
    const result = '01,03,10,12,20,23,30,34,40,45,50,56,60,67,70,71,73,77,79,80'
    const zones = ballZones(GAMES.kl8)
    const row = klbTrendRow(GAMES.kl8)(draw(result))
    expect(row).toMatchObject({ id: '2024001', redball: result, num_80: '80' })
    expect(row).not.toHaveProperty('date')
    // Here redball is the unsplit result text rather than a list, and the marking rule takes both
    // forms. The result has to be ascending to equal the marked columns.
    expect(marked(zones, row)[0]).toEqual(result.split(','))
    const placeholder = klbTrendRow(GAMES.kl8)(placeholders('kl8')[0]!)
    expect(marked(zones, placeholder)).toEqual([[]])
  })

  it('should mark nothing in a row without values, as before the data arrive', () => {
    // Every cell value is undefined here, and each rule must answer false instead of throwing.
    expect(marked([DIGIT_ZONE, ...ballZones(GAMES.ssq)], {})).toEqual([[], [], []])
  })
})
