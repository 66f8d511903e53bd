/*
 * Exercises the ssq engine through its three predictions, in review mode, where the target is
 * already drawn, and in forecast mode, where it is still to come. Four hand-picked draws give
 * results that can be worked out on paper, while 40 generated ones serve the comparisons between
 * modes and settings. The recurring rule is that a drawn target may judge a prediction but never
 * feed it. The later tests feed in mistyped settings and expect empty or null answers, not
 * exceptions.
 */
import { describe, expect, it } from 'vitest'
import { draw, generatedDraws, SSQ_SHAPE } from '../../../test/ballFixtures'
import { createMemoryReader } from '../../draws/reader'
import { copyDefaults } from '../../settings/launchDefaults'
import { SSQ_LAUNCH_DEFAULTS, type BallSettings } from './defaults'
import { createSsqEngine } from './engine'
import { protectionLists } from './protection'

// Settings as a settings screen may have stored them, wrong shapes included.
const engineOver = (draws: ReturnType<typeof generatedDraws>, settings: object = {}) =>
  createSsqEngine({
    reader: createMemoryReader(draws),
    settings: { ...SSQ_LAUNCH_DEFAULTS, ...settings } as Partial<BallSettings>,
  })

// The 3rd, 2nd and 1st previous draws and the target of the worked review.
const worked = [
  draw(2024001, '01,02,03,04,05,06,07'),
  draw(2024002, '07,08,09,10,11,12,13'),
  draw(2024003, '03,09,14,22,27,31,05'),
  draw(2024004, '02,11,17,20,30,33,05'),
]
const history = generatedDraws(SSQ_SHAPE, 40)
const latest = history[history.length - 1].l_period
/**
 * Plain addition on the period number, which holds as long as the periods run on without a gap.
 */
const after = (period: string, n: number) => String(Number(period) + n)

describe('Double Colour Ball engine', () => {
  it('judges every list of a review against the target, which is no input', async () => {
    const prediction = await engineOver(worked).predictSsq('c', '2024004')
    // The target 2024004 has reds 02,11,17,20,30,33 and blue 05. Its blue is absent from the first
    // kill list, which is marked right, and present in the second, which is marked wrong; an empty
    // list gets "-". The base is 2024003: 14 + 22 at positions 3 and 4 counts as 3 and picks
    // 30-33, which holds 30 and 33 of the target. Its 03 and 31 give the low-zone balls, of which
    // 02 was drawn.
    expect(prediction).toMatchObject({
      killedReds: ['15', '21', '26', '01', '06', '10'],
      blueKillOne: ['12', '15', '13', '16'],
      blueKillOneMark: '对',
      blueKillTwo: ['04', '05', '06', '11', '12', '13'],
      blueKillTwoMark: '错',
      blueKillThree: [],
      blueKillThreeMark: '-',
      consecutiveRate: 70,
      centreRange: ['30-33'],
      centreRangeHits: ['30', '33'],
      centreRangeMark: '对',
      lowZoneForecast: ['08', '04', '02', '06'],
      lowZoneMark: '对',
      powerHits: ['17', '33'],
      powerMark: '对',
    })
    const { redForecast, redAfterKill, killedReds } = prediction!
    expect(redAfterKill).toEqual(redForecast.filter((ball) => !killedReds.includes(ball)))
  })

  it('computes a review at the latest draw from the draws before it, as a forecast would', async () => {
    const review = engineOver(history)
    const forecast = engineOver(history.slice(0, -1))
    const [r, f] = await Promise.all([
      review.predictSsq('c', latest),
      forecast.predictSsq('c', latest),
    ])
    // Hits and marks are judged against the target, so they differ between the modes by design;
    // what remains must be identical.
    const lists = (p: typeof r) => {
      const { centreRangeHits: _hits, powerHits: _power, ...rest } = p!
      return Object.fromEntries(Object.entries(rest).filter(([key]) => !key.endsWith('Mark')))
    }
    expect(lists(r)).toEqual(lists(f))
    // With the target undrawn, marks and power hits read "?", while the range hits stay an empty
    // list.
    expect(f).toMatchObject({ centreRangeHits: [], powerHits: ['?'], blueKillThreeMark: '?' })
    expect(r!.blueKillThreeMark).not.toBe('?')
    expect(await review.predictRedByTrendLines('c', latest)).toEqual(
      await forecast.predictRedByTrendLines('c', latest),
    )
    expect(await review.protectRedBalls('c', latest)).toEqual(
      await forecast.protectRedBalls('c', latest),
    )
  })

  it('forecasts two periods ahead from the latest draws, like one period ahead', async () => {
    const engine = engineOver(history)
    expect(await engine.predictSsq('c', after(latest, 2))).toEqual(
      await engine.predictSsq('c', after(latest, 1)),
    )
    expect(await engine.predictRedByTrendLines('c', after(latest, 2))).toEqual(
      await engine.predictRedByTrendLines('c', after(latest, 1)),
    )
  })

  it('gives no result without draws, and no record with fewer than 4 up to the target', async () => {
    const empty = engineOver([])
    expect(await empty.predictSsq('c', '2024001')).toBeNull()
    expect(await empty.predictRedByTrendLines('c', '2024001')).toBeNull()
    expect(await empty.protectRedBalls('c', '2024001')).toBeNull()
    const engine = engineOver(worked)
    // The count includes the target: 2024003 has three draws up to it, 2024004 has four, and
    // 2024005 sees the same four as a forecast.
    expect(await engine.predictSsq('c', '2024003')).toBeNull()
    expect(await engine.predictSsq('c', '2024004')).not.toBeNull()
    expect(await engine.predictSsq('c', '2024005')).not.toBeNull()
  })

  // The answers fit a need of 2 x spaceY draws before the target, within 30 rows that include a
  // drawn target. Eight draws do for spaceY 4, and a review needs a ninth. With spaceY 15 a
  // forecast has its 30, a review is left with 29, and spaceY 16 would need 32.
  it.each([
    ['forecast', 8, 4, true],
    ['forecast', 7, 4, false],
    ['review', 9, 4, true],
    ['review', 8, 4, false],
    ['forecast', 40, 15, true],
    ['review', 40, 15, false],
    ['forecast', 40, 16, false],
  ])(
    'trend lines in %s mode over %i draws with spaceY %i answer: %s',
    async (mode, count, spaceY, answers) => {
      // Cutting from the end keeps the oldest draws, so the last one kept is the latest draw this
      // engine knows.
      const draws = history.slice(0, count)
      const period =
        mode === 'forecast' ? after(draws[count - 1].l_period, 1) : draws[count - 1].l_period
      const balls = await engineOver(draws, { spaceY }).predictRedByTrendLines('c', period)
      expect(balls === null).toBe(!answers)
    },
  )

  describe('protection', () => {
    const split = (draws: typeof history) => draws.map((d) => d.l_openret.split(','))
    const expected = (draws: typeof history) =>
      protectionLists(split(draws), [10, 24], SSQ_LAUNCH_DEFAULTS.userGroupRanges)

    // The last column is the slice of draws that takes part, null for empty lists. It holds one
    // draw fewer than the count allows: a review leaves out its target, a forecast the oldest row.
    // With 60 stored and a count of 50, that is draws 10 to 58 in review and 11 to 59 in forecast,
    // by index. Below 30 rows nothing is computed.
    it.each([
      ['forecast', 29, 30, null],
      ['review', 29, 30, null],
      ['review', 30, 30, [0, 29]],
      ['forecast', 40, 50, [1, 40]],
      ['review', 40, 50, [0, 39]],
      ['forecast', 60, 50, [11, 60]],
      ['review', 60, 50, [10, 59]],
      ['forecast', 60, 100, [1, 60]],
    ])(
      'in %s mode over %i stored draws and a count of %i uses %j',
      async (mode, stored, count, used) => {
        const draws = generatedDraws(SSQ_SHAPE, stored)
        const last = draws[stored - 1].l_period
        const period = mode === 'forecast' ? after(last, 1) : last
        const result = await engineOver(draws).protectRedBalls('c', period, count)
        expect(result).toEqual(
          used ? expected(draws.slice(used[0], used[1])) : { main: [], secondary: [] },
        )
      },
    )
  })

  it('reads numeric settings stored as text as decimal integers', async () => {
    const asText: Partial<BallSettings> = {
      killSixRedBallsIncre: '07',
      killBlueBallsSecondIncre_First: '0',
      killBlueBallsSecondIncre_Second: '2',
      protectRedBallsSlice: ['10', '24'],
      oddsPer: ['50', '30'],
      oddsLens: '6',
      centerBallPosition: '4',
      fixBallsPosition: ['3', '4'],
      fixLength: '6',
      goupZeroPredict: ['1', '6'],
      spaceX: '7',
      spaceY: '4',
    }
    const plain = engineOver(history)
    const text = engineOver(history, asText)
    // Both modes are compared, the review at the latest draw and the forecast one period later.
    for (const period of [latest, after(latest, 1)]) {
      expect(await text.predictSsq('c', period)).toEqual(await plain.predictSsq('c', period))
      expect(await text.predictRedByTrendLines('c', period)).toEqual(
        await plain.predictRedByTrendLines('c', period),
      )
      expect(await text.protectRedBalls('c', period)).toEqual(
        await plain.protectRedBalls('c', period),
      )
    }
  })

  it('keeps the settings it started with', async () => {
    const settings: BallSettings = copyDefaults(SSQ_LAUNCH_DEFAULTS)
    const engine = createSsqEngine({ reader: createMemoryReader(history), settings })
    const before = await engine.predictSsq('c', latest)
    // One edit replaces a top-level value and the next reaches into a nested list, so a shallow
    // copy of the record inside the engine would not pass.
    settings.killSixRedBallsIncre = 0
    settings.fixBaseGroups[3] = '01-02'
    expect(await engine.predictSsq('c', latest)).toEqual(before)
  })

  // Each row lists just the fields its broken setting touches, and toMatchObject ignores the
  // others. An empty kill list is marked "-", whereas an empty range or low-zone list counts as
  // wrong. In the row with '3033', the fix sum of 36 counts as 3 and reaches that text, which
  // parses to no range and so yields no hits.
  it.each([
    [
      'a red group table that is no list of lists',
      { killSixRedBallsBaseGroup: 'x' },
      { killedReds: [] },
    ],
    ['no red increment', { killSixRedBallsIncre: null }, { killedReds: [] }],
    [
      'a flat blue group table',
      { killBlueBallsBaseGroups_Second: ['05'] },
      { blueKillTwo: [], blueKillTwoMark: '-' },
    ],
    ['an empty blue increment', { killBlueBallsSecondIncre_First: '' }, { blueKillTwo: [] }],
    [
      'a fix sum without a range',
      { fixBaseGroups: ['01-09'] },
      { centreRange: [''], centreRangeHits: [], centreRangeMark: '错' },
    ],
    ['a range text without "-"', { fixBaseGroups: ['', '', '', '3033'] }, { centreRangeHits: [] }],
    ['no fix length', { fixLength: null }, { centreRange: [''] }],
    [
      'a low-zone position beyond the draw',
      { goupZeroPredict: [1, 9] },
      { lowZoneForecast: [], lowZoneMark: '错' },
    ],
    ['no rate length', { oddsLens: 'abc' }, { consecutiveRate: 0 }],
    ['empty power digits', { cacuRedBallsPowerNums: '' }, { powerHits: ['-'], powerMark: '-' }],
    ['power digits that are no digits', { cacuRedBallsPowerNums: null }, { powerHits: ['-'] }],
  ])('copes with %s', async (_, settings, expected) => {
    const engine = engineOver(worked, settings)
    expect(await engine.predictSsq('c', '2024004')).toMatchObject(expected)
  })

  // The missing digits win over the undrawn target, which would otherwise show "?".
  it('shows empty power digits as "-" in forecast mode too', async () => {
    const engine = engineOver(worked, { cacuRedBallsPowerNums: '' })
    expect(await engine.predictSsq('c', '2024005')).toMatchObject({
      powerHits: ['-'],
      powerMark: '-',
    })
  })

  // Empty text has to count as unreadable here, although Number('') would turn it into 0.
  it.each([
    ['no spaceY', { spaceY: null }],
    ['a spaceY of empty text', { spaceY: '' }],
    ['no spaceX', { spaceX: undefined }],
  ])('gives no trend lines with %s', async (_, settings) => {
    const engine = engineOver(history, settings)
    expect(await engine.predictRedByTrendLines('c', latest)).toBeNull()
  })

  // Unreadable settings give two empty lists, as too few draws do; null is the answer when there
  // are no draws at all.
  it.each([
    ['protection bounds that are no numbers', { protectRedBallsSlice: 'x' }],
    ['group ranges that are no list', { userGroupRanges: null }],
  ])('gives empty protection lists with %s', async (_, settings) => {
    const engine = engineOver(history, settings)
    expect(await engine.protectRedBalls('c', latest)).toEqual({ main: [], secondary: [] })
  })
})
