// Every period of the real histories, and the next undrawn one, through the ball-game
// engines: no throw, well-formed balls, no repeats, "?" verdicts exactly when forecasting.
import { describe, expect, it } from 'vitest'
import { createMemoryReader } from '../src/draws/reader'
import { nextPeriod, type DrawRecord } from '../src/draws/records'
import { createDltEngine, DLT_LAUNCH_DEFAULTS } from '../src/utils/new_core_dlt'
import { createKlbEngine, KLB_LAUNCH_DEFAULTS } from '../src/utils/new_core_klb'
import { createSsqEngine, SSQ_LAUNCH_DEFAULTS } from '../src/utils/new_core_ssq'
import { hasHistory, loadHistory } from './history'

/** Every period in order, with the undrawn one after the latest, and its index. */
function targets(draws: DrawRecord[]): [period: string, index: number][] {
  const periods = draws.map((d, i): [string, number] => [d.l_period, i])
  // The extra entry's index equals the number of draws, which is how the tests recognise the
  // forecast case. An empty history would throw here, as there is no latest draw.
  return [...periods, [nextPeriod(draws[draws.length - 1].l_period), draws.length]]
}

/**
 * Exactly two digits are required, so an unpadded "7" fails, as do the placeholders "?" and "-".
 * "00" passes only with `zero` set.
 */
const isBall =
  (max: number, zero = false) =>
  (text: string) =>
    /^\d\d$/.test(text) && Number(text) <= max && (zero || Number(text) >= 1)

function expectBalls(list: string[], max: number, { zero = false, distinct = true } = {}) {
  // Comparing the offending entries with an empty list makes a failure show which balls are
  // malformed.
  const bad = list.filter((text) => !isBall(max, zero)(text))
  expect(bad, list.join(',')).toEqual([])
  if (distinct) expect(new Set(list).size, list.join(',')).toBe(list.length)
}

const ascending = (list: string[]) =>
  list.every((b, i) => i === 0 || Number(list[i - 1]) < Number(b))

describe.runIf(hasHistory('ssq'))('Double Colour Ball engine over the real history', () => {
  it('answers every period with well-formed lists', { timeout: 120_000 }, async () => {
    const draws = loadHistory('ssq')
    // One engine serves the whole history: it reads its settings once at creation, and the period
    // is passed with each call.
    const engine = createSsqEngine({
      reader: createMemoryReader(draws),
      settings: SSQ_LAUNCH_DEFAULTS,
    })
    for (const [period, index] of targets(draws)) {
      const forecast = index === draws.length
      // The remainder rotates the protection window through 30, 50 and 100 draws, so all three
      // sizes are tried without tripling the run.
      const [prediction, lines, protection] = await Promise.all([
        engine.predictSsq('ssq', period),
        engine.predictRedByTrendLines('ssq', period),
        engine.protectRedBalls('ssq', period, [30, 50, 100][index % 3]),
      ])
      // Draws up to the target, its own included in review mode.
      const read = forecast ? draws.length : index + 1
      // Four draws are the engine's minimum, and the target's own draw counts towards it in review
      // mode.
      expect(prediction === null, period).toBe(read < 4)
      // Trend lines see just the draws before the target, so a review period has one fewer to use
      // than `read`.
      expect(lines === null, period).toBe(read - (forecast ? 0 : 1) < 8)
      // Too few draws give empty lists, not null. In review mode the first period with main balls
      // is index 29, where `read` is 30.
      expect(protection!.main.length === 0, period).toBe(read < 30)

      if (lines) {
        expectBalls(lines, 33)
        expect(ascending(lines)).toBe(true)
      }
      expectBalls([...protection!.main, ...protection!.secondary], 33)
      // The trend-line and protection checks come before this exit, so they also cover the
      // earliest periods, which have no prediction.
      if (!prediction) continue

      // Three last digits of 0 in a grid column sum to 00, so the red forecast may hold a ball
      // outside 1 to 33.
      expectBalls(prediction.redForecast, 33, { zero: true })
      expectBalls(prediction.redAfterKill, 33, { zero: true })
      expectBalls(prediction.killedReds, 33)
      // Blue kill one keeps zero sums, whereas blue kill three drops them and is checked without
      // `zero` below.
      expectBalls(prediction.blueKillOne, 16, { zero: true })
      // Blue kill two joins two table groups without removing repeats, so uniqueness is not
      // required of it.
      expectBalls(prediction.blueKillTwo, 16, { distinct: false })
      expectBalls(prediction.blueKillThree, 16)
      expectBalls(prediction.lowZoneForecast, 9)
      expectBalls(prediction.centreRangeHits, 33)
      expect(prediction.centreRange).toHaveLength(1)
      // Blue kill three needs nine earlier blue balls. Review mode sets the target aside and
      // forecast mode drops the oldest draw, so both need ten draws read.
      expect(prediction.blueKillThree.length === 0).toBe(read < 10)
      if (forecast) expect(prediction.powerHits).toEqual(['?'])
      else expectBalls(prediction.powerHits, 33)
      // Selecting fields by their suffix brings a newly added verdict under this check as long as
      // its name ends in "Mark".
      const marks = Object.entries(prediction).filter(([key]) => key.endsWith('Mark'))
      for (const [key, mark] of marks) {
        // With fewer than nine blue balls the engine answers "-" before it looks at the mode, so
        // this mark stays "-" even when forecasting.
        if (key === 'blueKillThreeMark' && read < 10) expect(mark).toBe('-')
        else expect(mark === '?', `${period} ${key}`).toBe(forecast)
      }
    }
  })
})

describe.runIf(hasHistory('dlt'))('Super Lotto engine over the real history', () => {
  it('answers every period with well-formed zones', { timeout: 120_000 }, async () => {
    const draws = loadHistory('dlt')
    const engine = createDltEngine({
      reader: createMemoryReader(draws),
      settings: DLT_LAUNCH_DEFAULTS,
    })
    for (const [period, index] of targets(draws)) {
      const prediction = await engine.predictDlt('dlt', period)
      // The index equals the number of draws before the target, so a prediction is expected once
      // eight earlier draws exist.
      expect(prediction === null, period).toBe(index < 8)
      if (!prediction) continue
      expectBalls(prediction.front, 35)
      expect(ascending(prediction.front)).toBe(true)
      // The back zone holds numbers, not two-digit text, so range and order are checked directly
      // instead of through expectBalls.
      expect(prediction.back.every((n) => Number.isInteger(n) && n >= 1 && n <= 11)).toBe(true)
      expect(prediction.back.every((n, i) => i === 0 || prediction.back[i - 1] < n)).toBe(true)
      expect(Number.isInteger(prediction.rate)).toBe(true)
    }
  })
})

describe.runIf(hasHistory('kl8'))('Happy 8 engine over the real history', () => {
  it('answers every period with a forecast of distinct balls', { timeout: 120_000 }, async () => {
    const draws = loadHistory('kl8')
    const engine = createKlbEngine({
      reader: createMemoryReader(draws),
      settings: KLB_LAUNCH_DEFAULTS,
    })
    for (const [period, index] of targets(draws)) {
      const forecast = await engine.kl8Forecast('kl8', period)
      // The first thirty periods must give null; index 30 is the first with thirty draws before
      // it.
      expect(forecast === null, period).toBe(index < 30)
      if (forecast) expectBalls(forecast, 80)
    }
  })
})
