/*
 * Exercises the Happy 8 engine at two levels: the trend-line rule on hand-written group draws,
 * then loading, grouping and forecasting over generated draws in an in-memory reader. Forecast and
 * review are told apart by whether the target period lies after the last draw. A group that can't
 * be forecast gives null, while a rule that merely finds no ball gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { generatedDraws, draw, KL8_SHAPE } from '../../../test/ballFixtures'
import { createMemoryReader } from '../../draws/reader'
import { KLB_LAUNCH_DEFAULTS, type KlbSettings } from './defaults'
import { createKlbEngine } from './engine'

const engineOver = (
  draws: ReturnType<typeof generatedDraws>,
  settings: Partial<KlbSettings> = {},
) =>
  createKlbEngine({
    reader: createMemoryReader(draws),
    settings: { ...KLB_LAUNCH_DEFAULTS, ...settings },
  })

const history = generatedDraws(KL8_SHAPE, 40)
const latest = history[history.length - 1].l_period
const after = (period: string, n: number) => String(Number(period) + n)

describe('Happy 8 engine', () => {
  describe('trend lines of one group', () => {
    // The reader stays empty because the trend-line method works on the texts passed in. Here
    // spaceY 0 means one pair, and spaceX 1 allows the shifts 0 and 1.
    const engine = engineOver([], { spaceX: 1, spaceY: 0 })

    // Draws run oldest first, so 06 then 05 continues to 04. In review mode the last text is the
    // target and is dropped, which leaves the same two draws. In the third row 06 stands sixth in
    // both draws and would repeat if it were read.
    it.each([
      ['include the offset spaceX', ['06,50', '05,30'], true, ['04']],
      [
        'find the previous draws in review mode before the target',
        ['06,50', '05,30', '77,78'],
        false,
        ['04'],
      ],
      ['use the first five numbers only', ['40,41,42,43,44,06', '01,02,03,04,05,06'], true, []],
      ['need 2·(spaceY + 1) previous draws', ['05,30'], true, null],
    ])('%s', (_, groupDraws, forecast, reds) => {
      expect(engine.kl8TrendLineReds(groupDraws, forecast)).toEqual(reds)
    })
  })

  // The default spaceY of 14 needs 2·(14 + 1) = 30 previous draws; a review needs a 31st, the
  // target itself.
  it.each([
    ['forecast', 30, true],
    ['forecast', 29, false],
    ['review', 31, true],
    ['review', 30, false],
  ])('in %s mode over %i draws answers with the defaults: %s', async (mode, count, answers) => {
    const draws = history.slice(0, count)
    const last = draws[count - 1].l_period
    const forecast = await engineOver(draws).kl8Forecast(
      'c',
      mode === 'forecast' ? after(last, 1) : last,
    )
    expect(forecast !== null).toBe(answers)
  })

  it('joins the groups forecasts in group order, from the draws before the target', async () => {
    const engine = engineOver(history, { groupCount: '4' })
    const loaded = await engine.loadKl8Groups('c', latest)
    expect(loaded?.forecastMode).toBe(false)
    // Despite its name, groupCount is the size of a group: 20 positions in fours make five groups.
    expect(loaded?.groups).toHaveLength(5)
    const union = new Set(loaded!.groups.flatMap((group) => engine.kl8TrendLineReds(group, false)!))
    expect(await engine.kl8Forecast('c', latest)).toEqual([...union])
    expect(
      await engineOver(history.slice(0, -1), { groupCount: 4 }).kl8Forecast('c', latest),
    ).toEqual([...union])
  })

  it('reads its settings stored as text', async () => {
    const plain = await engineOver(history).kl8Forecast('c', latest)
    const text = await engineOver(history, {
      groupCount: '02',
      spaceX: '1',
      spaceY: '14',
    }).kl8Forecast('c', latest)
    expect(text).toEqual(plain)
  })

  // The period lies beyond the last draw in every row, so the mode is still reported as forecast
  // beside the empty group list. The forecast turns that empty list into null instead of an empty
  // union. In the last row a single short draw is enough to void the grouping of all the others.
  it.each([
    ['a group size of 0', { groupCount: 0 }, history],
    ['a negative group size', { groupCount: -4 }, history],
    ['a group size not dividing 20', { groupCount: 3 }, history],
    ['no group size', { groupCount: '' }, history],
    ['a draw without twenty numbers', {}, [...history, draw(after(latest, 1), '01,02,03')]],
  ])('gives no groups and no forecast for %s', async (_, settings, draws) => {
    const engine = engineOver(draws, settings)
    const period = after(latest, 2)
    expect(await engine.loadKl8Groups('c', period)).toEqual({ forecastMode: true, groups: [] })
    expect(await engine.kl8Forecast('c', period)).toBeNull()
  })

  it('gives no result for a lottery without draws', async () => {
    expect(await engineOver([]).loadKl8Groups('c', '2024001')).toBeNull()
    expect(await engineOver([]).kl8Forecast('c', '2024001')).toBeNull()
  })
})
