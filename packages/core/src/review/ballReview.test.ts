/*
 * Follows review rows from a draw or an undrawn period, through `withForecasts`, to the line texts
 * and the hit summary. Forecasts are given as plain arrays, so no engine runs here. A row begins
 * pending and becomes done or failed once forecasts are applied; the summary counts rows that are
 * both done and drawn. Expected texts are compared whole, so a change in wording or punctuation
 * fails these cases too.
 */
import { describe, expect, it } from 'vitest'
import {
  drawReviewRow,
  hitSummary,
  lineParts,
  lineText,
  nextReviewRow,
  withForecasts,
  type BallReviewCode,
} from './ballReview'

const draw = (l_period: string, l_openret: string) => ({ l_classId: 'k', l_period, l_openret })
/**
 * Twenty distinct numbers four apart, 01, 05 and so on up to 77, all within the pool of 80.
 */
const KL8_RESULT = Array.from({ length: 20 }, (_, i) => String(i * 4 + 1).padStart(2, '0')).join(
  ',',
)

describe('ball review rows', () => {
  // The zone sizes place the dash: six and one for ssq, five and two for dlt. For kl8 no zoned
  // text is set, hence undefined.
  it.each<[BallReviewCode, string, string | undefined, string, string | undefined]>([
    ['ssq', '03,09,14,22,27,31,05', '03,09,14,22,27,31-05', '?,?,?,?,?,?,?', '?,?,?,?,?,?-?'],
    ['dlt', '03,11,18,24,29,05,10', '03,11,18,24,29-05,10', '?,?,?,?,?,?,?', '?,?,?,?,?-?,?'],
    ['kl8', KL8_RESULT, undefined, Array(20).fill('?').join(','), undefined],
  ])('shows a %s draw and the next period by zones', (code, result, shown, next, nextShown) => {
    expect(drawReviewRow(code, draw('2024040', result)).new_l_openret).toBe(shown)
    const row = nextReviewRow(code, 'k', '2024041')
    expect(row).toMatchObject({ l_period: '2024041', l_openret: next, next: true })
    expect(row.new_l_openret).toBe(nextShown)
    // Both kinds of row are pending, but the next period shows a dash where a past draw shows the
    // waiting text.
    expect(lineText(row, 0)).toBe('-')
  })

  it('marks the forecast against the drawn reds only, and counts its hits', () => {
    const row = drawReviewRow('ssq', draw('2024040', '03,09,14,22,27,31,05'))
    expect(lineText(row, 0)).toBe('请稍等...')
    // Given out of order, the balls come out sorted. 05 is the seventh number drawn, outside the
    // six judged, so it stays unmarked. The empty second forecast is still a forecast and does not
    // fail the row.
    const done = withForecasts('ssq', row, [['31', '09', '05'], []])
    expect([lineText(done, 0), lineText(done, 1)]).toEqual([
      '05,09√,31√ (3 个红球,命中:2个)',
      ' (0 个红球,命中:0个)',
    ])
    expect([lineParts(row, 0), lineParts(done, 0)]).toEqual([
      { marked: [], note: '请稍等...' },
      { marked: ['05', '09√', '31√'], note: ' (3 个红球,命中:2个)' },
    ])
  })

  // Two separate checks are covered: a null entry among two forecasts, and one forecast where ssq
  // has two labels.
  it.each([
    ['an engine without a forecast', [['01'], null]],
    ['a forecast line missing', [['01']]],
  ])('fails the whole row for %s', (_, forecasts) => {
    const row = withForecasts(
      'ssq',
      drawReviewRow('ssq', draw('1', '01,02,03,04,05,06,07')),
      forecasts,
    )
    expect([row.state, lineText(row, 0), lineText(row, 1)]).toEqual(['failed', '-', '-'])
  })

  it('leaves the back zone out of the Super Lotto marks', () => {
    const row = drawReviewRow('dlt', draw('24040', '03,11,18,24,29,05,10'))
    // Only the first five numbers are judged, so of 05, 10 and 11 just 11 hits.
    expect(lineText(withForecasts('dlt', row, [['05', '10', '11']]), 0)).toBe(
      '05,10,11√ (3 个红球,命中:1个)',
    )
  })
})

describe('the hit summary', () => {
  const ssqRow = (period: string, result: string, forecasts: string[][]) =>
    withForecasts('ssq', drawReviewRow('ssq', draw(period, result)), forecasts)

  it('sums the drawn rows against the mean of drawing as many balls at random', () => {
    // Only periods 3 and 2 count: 4 is undrawn though its forecasts are in, 1 is still pending,
    // and 0 failed on its null. Line one has 3 + 4 balls with 2 + 1 hits; line two has 1 + 1 balls
    // with 0 + 1 hits.
    const rows = [
      withForecasts('ssq', nextReviewRow('ssq', 'k', '4'), [['01', '02'], ['03']]),
      ssqRow('3', '01,02,03,04,05,06,07', [
        ['01', '02', '10'],
        ['00', '11'],
      ]),
      ssqRow('2', '10,11,12,13,14,15,01', [['10', '20', '30', '01'], ['11']]),
      drawReviewRow('ssq', draw('1', '01,02,03,04,05,06,07')),
      withForecasts('ssq', drawReviewRow('ssq', draw('0', '01,02,03,04,05,06,07')), [null, []]),
    ]
    expect(hitSummary('ssq', rows).map((line) => [line.label, line.text])).toEqual([
      // 7 balls × 6 / 33 = 1.27; "00" is no ball, the blue never hits a red line.
      ['预测胆组1：', '命中 3 个 / 预测 7 个 · 随机期望 1.3 个'],
      ['预测胆组2：', '命中 1 个 / 预测 2 个 · 随机期望 0.4 个'],
    ])
  })

  it.each<[BallReviewCode, string, number, number]>([
    ['ssq', '01,02,03,04,05,06,07', 33, 6],
    ['dlt', '01,02,03,04,05,06,07', 35, 5],
    ['kl8', KL8_RESULT, 80, 20],
  ])(
    'expects %s forecasts to hit as a random pick of the same size',
    (code, result, pool, drawn) => {
      const forecast = Array.from({ length: pool }, (_, i) => String(i + 1).padStart(2, '0'))
      // ssq needs a forecast for each of its two lines; with one, the row would fail and the
      // summary would count nothing.
      const forecasts = code === 'ssq' ? [forecast, forecast] : [forecast]
      const rows = [withForecasts(code, drawReviewRow(code, draw('1', result)), forecasts)]
      // Every ball forecast: all drawn ones hit, exactly as many as a random pick of all.
      expect(hitSummary(code, rows)[0]).toMatchObject({ hits: drawn, balls: pool, expected: drawn })
    },
  )

  it('shows zeros before any row is computed', () => {
    // Lines come from the game's labels, not from the rows, so an empty list still yields one.
    expect(hitSummary('dlt', []).map((line) => line.text)).toEqual([
      '命中 0 个 / 预测 0 个 · 随机期望 0.0 个',
    ])
  })
})
