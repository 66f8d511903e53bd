/*
 * Runs the Super Lotto engine over an in-memory reader, with the launch defaults overlaid by each
 * test's settings. One small worked case fixes exact numbers; the others compare two runs over
 * generated draws or only check whether an answer exists. Together they show that a target already
 * drawn is predicted from the draws before it alone.
 */
import { describe, expect, it } from 'vitest'
import { draw, DLT_SHAPE, generatedDraws } from '../../../test/ballFixtures'
import { createMemoryReader } from '../../draws/reader'
import type { BallSettings } from '../new_core_ssq/defaults'
import { DLT_LAUNCH_DEFAULTS } from './defaults'
import { createDltEngine } from './engine'

const engineOver = (
  draws: ReturnType<typeof generatedDraws>,
  settings: Partial<BallSettings> = {},
) =>
  createDltEngine({
    reader: createMemoryReader(draws),
    settings: { ...DLT_LAUNCH_DEFAULTS, ...settings },
  })

const history = generatedDraws(DLT_SHAPE, 30, 24001)
const latest = history[history.length - 1].l_period
const after = (period: string, n: number) => String(Number(period) + n)

describe('Super Lotto engine', () => {
  it('forecasts the front from the front zones only, the back and the rate from the base draw', async () => {
    const draws = [draw(24001, '05,11,16,30,35,10,12'), draw(24002, '05,10,15,20,25,10,12')]
    // The back comes from 05 and 25 of the newer draw: gap 20, sum 30 and tens 2 + 3 = 5 give the
    // digits 2, 3, 5, whose complements to 12 are 10, 9, 7.
    const engine = engineOver(draws, { spaceX: 2, spaceY: 1 })
    // 05 repeats; 10 and 15 move away from 11 and 16; the back balls 10 and 12 take no part.
    expect(await engine.predictDlt('c', '24003')).toEqual({
      front: ['05', '09', '14'],
      back: [2, 3, 5, 7, 9, 10],
      rate: 10,
    })
  })

  // Without its last draw the history makes the same period a forecast, so equal answers prove
  // that the target's own numbers never leak in.
  it('computes a review at the latest draw from the draws before it', async () => {
    const review = await engineOver(history).predictDlt('c', latest)
    expect(review).not.toBeNull()
    expect(review).toEqual(await engineOver(history.slice(0, -1)).predictDlt('c', latest))
    expect(await engineOver(history).predictDlt('c', after(latest, 2))).toEqual(
      await engineOver(history).predictDlt('c', after(latest, 1)),
    )
  })

  it.each([
    ['forecast', 8, true],
    ['forecast', 7, false],
    ['review', 9, true],
    ['review', 8, false],
    ['review', 0, false],
  ])('in %s mode over %i draws answers: %s', async (mode, count, answers) => {
    // A review needs one draw more, since the target itself doesn't count. With no draws there is
    // no last period, hence the fixed one.
    const draws = history.slice(0, count)
    const last = draws[count - 1]?.l_period ?? '24001'
    const period = mode === 'forecast' ? after(last, 1) : last
    expect((await engineOver(draws).predictDlt('c', period)) !== null).toBe(answers)
  })

  it('reads spaceX, spaceY and oddsLens stored as text, and gives no result without them', async () => {
    const plain = await engineOver(history).predictDlt('c', latest)
    expect(
      await engineOver(history, { spaceX: '7', spaceY: '04', oddsLens: '5' }).predictDlt(
        'c',
        latest,
      ),
    ).toEqual(plain)
    // The empty text replaces the default in the spread, and the engine doesn't fall back to it.
    expect(await engineOver(history, { spaceY: '' }).predictDlt('c', latest)).toBeNull()
  })
})
