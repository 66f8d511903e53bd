// Runs the 3D / Pick-3 engine over every period of the real histories, and over the
// next undrawn period, checking the answers' shape and which draws they rest on.
import { describe, expect, it } from 'vitest'
import { createMemoryReader } from '../src/draws/reader'
import { nextPeriod, type DrawRecord } from '../src/draws/records'
import { SD_LAUNCH_DEFAULTS } from '../src/utils/new_core_sd/defaults'
import { createSdEngine, type SdCoreResult, type SdEngine } from '../src/utils/new_core_sd/engine'
import { hasHistory, loadHistory } from './history'

const DIGITS = /^[0-9]*$/
const digitSum = (draw: DrawRecord) => draw.l_openret.split(',').reduce((s, d) => s + Number(d), 0)

/** Checks one target against the three draws before it (P3, P2, P1) and the base draw P1. */
async function checkTarget(engine: SdEngine, target: string, before: DrawRecord[], drawn: string) {
  const core = await engine.caculate_core_red_ball_three_ball('c', target)
  if (before.length < 3) {
    expect(core).toBe(false)
  } else {
    const { sumList, sumTails, tailDigits, danDigits, drawnResult } = core as SdCoreResult
    expect(drawnResult).toBe(drawn)
    // Triples 5, 6 and 7 are the digit sums of P3, P2 and P1.
    expect(sumList.split(',').slice(4, 7).map(Number)).toEqual(before.slice(-3).map(digitSum))
    expect([sumTails, tailDigits, danDigits].every((t) => DIGITS.test(t))).toBe(true)
    expect(danDigits).toHaveLength(3)
  }

  const trend = await engine.calcHeTrendLine('c', target)
  if (before.length < 10) {
    expect(trend).toBeNull()
    return
  }
  expect(trend!.baseResult).toBe(before[before.length - 1].l_openret)
  const { shiftDigits, heDigits, chaDigits, missDan } = trend!
  expect([...shiftDigits, ...heDigits, ...chaDigits].every((d) => /^[0-9]$/.test(d))).toBe(true)
  expect(DIGITS.test(missDan)).toBe(true)
  for (const method of [1, 2]) {
    const { groupA, groupB } = engine.calcDuanZu(trend!.baseResult, '3-7', method)!
    expect([...(groupA + groupB)].sort().join('')).toBe('0123456789')
  }
}

for (const game of ['sd', 'pl3']) {
  describe.runIf(hasHistory(game))(`the ${game} history`, () => {
    it('answers every period and the next one from the draws before it', async () => {
      const draws = loadHistory(game, 'c')
      const engine = createSdEngine({
        reader: createMemoryReader(draws),
        settings: SD_LAUNCH_DEFAULTS,
      })
      for (let i = 0; i < draws.length; i++) {
        await checkTarget(
          engine,
          draws[i].l_period,
          draws.slice(Math.max(0, i - 10), i),
          draws[i].l_openret,
        )
      }
      const latest = draws[draws.length - 1]
      await checkTarget(engine, nextPeriod(latest.l_period), draws.slice(-10), '?,?,?')
    }, 60_000)
  })
}
