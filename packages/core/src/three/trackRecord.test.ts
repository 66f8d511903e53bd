import { describe, expect, it } from 'vitest'
import { createMemoryReader, type DrawReader } from '../draws/reader'
import type { DrawRecord } from '../draws/records'
import { SD_LAUNCH_DEFAULTS } from '../utils/new_core_sd/defaults'
import { createSdEngine } from '../utils/new_core_sd/engine'
import { hasHistory, loadHistory } from '../../test/history'
import { sdDraws } from '../../test/sd-draws'
import {
  initialSdScreenInputs,
  loadSdConditions,
  recomputeSdScreen,
  withLoadedConditions,
  type SdLoadedConditions,
  type SdScreenInputs,
} from './screen'
import { loadSdTrackWindow, sdPeriodInputs, sdTrackRecord, type SdTrackPeriod } from './trackRecord'

/** A period whose engine loaded only a kill digit and a span kill. */
function period(id: string, result: string, killDigit: string, spanKill = ''): SdTrackPeriod {
  const conditions = {
    baseResult: '1,2,3',
    danDigits: [],
    killDigits: killDigit ? [killDigit] : [],
    heDigits: [],
    chaDigits: [],
    pairFilterList: [],
    spanKill,
    groupDigits: '',
  } as unknown as SdLoadedConditions
  return { period: id, result, conditions }
}

// The pair filter off, so that only the loaded kill digit and what a test types filter.
const controls = (changes: Partial<SdScreenInputs> = {}): SdScreenInputs => ({
  ...initialSdScreenInputs('?,?,?'),
  pairSumOn: false,
  ...changes,
})

describe('the conditions track record', () => {
  const window = [
    period('2024001', '1,2,3', '9'),
    period('2024002', '4,5,9', '9'),
    period('2024003', '0,0,7', '8'),
    period('2024004', '5,5,5', '1'),
  ]

  it('counts per condition the periods the winner passed, and lists those it was killed in', () => {
    const record = sdTrackRecord(window, controls({ sumRanges: '0-14' }))
    const kill = record.conditions.find((c) => c.key === 'kill')!
    expect(kill).toMatchObject({ label: '预测杀码', kept: 3, periods: 4, killRate: 0.25 })
    // A kill digit keeps 9 × 9 × 9 candidates.
    expect(kill.averageKept).toBe(729)
    expect(kill.killed).toEqual([{ period: '2024002', result: '4,5,9' }])
    const sums = record.conditions.find((c) => c.key === 'sumRange')!
    // Sums 18 and 15 lie beyond 14.
    expect(sums).toMatchObject({ label: '和值范围', kept: 2, periods: 4, killRate: 0.5 })
    expect(sums.killed.map((k) => k.period)).toEqual(['2024004', '2024002'])
    expect(record.conditions.map((c) => c.key)).toEqual(['kill', 'sumRange'])
  })

  it.each([
    // A condition that never kills the winner is never worse than chance.
    ['never kills', '0-27,', 0, false],
    // Keeping sums 0 to 5 (56 of 1000) yet killing every winner: far worse than chance.
    ['always kills', '0-5', 1, true],
  ])('marks a condition that %s as it compares with chance', (_, sums, killRate, marked) => {
    const record = sdTrackRecord(
      [period('1', '6,6,6', ''), period('2', '9,8,7', ''), period('3', '3,4,5', '')],
      controls({ sumRanges: sums }),
    )
    const condition = record.conditions.find((c) => c.key === 'sumRange')
    if (sums === '0-27,') {
      // Keeping all 1000 it is not in force at all.
      expect(condition).toBeUndefined()
      return
    }
    expect(condition).toMatchObject({ killRate, worseThanChance: marked })
  })

  it('sets the chain hits beside what the same share picked at random would hit', () => {
    const { chain } = sdTrackRecord(window, controls({ positions: '1-2-3,4-5-9' }))
    expect(chain).toMatchObject({ periods: 4, straightHits: 1, groupHits: 1 })
    // The killed 9 takes 459 from the first two periods (and the second winner), the
    // killed 1 takes 123 from the last; the third keeps both.
    expect(chain.averageStraight).toBe((1 + 1 + 2 + 1) / 4)
    expect(chain.expectedStraightHits).toBeCloseTo((1 + 1 + 2 + 1) / 1000)
    // Each group form kept covers its six orders.
    expect(chain.expectedGroupHits).toBeCloseTo((6 + 6 + 12 + 6) / 1000)
  })
})

describe('the track window', () => {
  const engineOver = (reader: DrawReader) =>
    createSdEngine({ reader, settings: SD_LAUNCH_DEFAULTS })

  /** A reader counting its calls and rounds, over `draws`. */
  function countingReader(draws: DrawRecord[]) {
    const memory = createMemoryReader(draws)
    const calls: number[] = []
    const reader: DrawReader = {
      getLatestDraw: (classId, order) => memory.getLatestDraw(classId, order),
      getDrawsUpTo: (classId, period, count, order, fields) => {
        calls.push(count ?? 10)
        return memory.getDrawsUpTo(classId, period, count, order, fields)
      },
    }
    return { reader, calls }
  }

  it.each([
    // The window's draws come in one read, two when they exceed one read's limit.
    [30, 200, 30, 1],
    [100, 200, 100, 2],
    // A history too short for the window: the first ten have too few draws before them.
    [50, 40, 30, 1],
  ])(
    'of %i periods over %i draws replays %i periods in %i reads',
    (size, count, periods, reads) => {
      const draws = sdDraws(count)
      const { reader, calls } = countingReader(draws)
      const next = String(2024001 + count)
      return loadSdTrackWindow({
        reader,
        engineOver,
        classId: 'sd',
        period: next,
        size,
        splitSpec: '3-7',
        method: 2,
      }).then((window) => {
        expect(window).toHaveLength(periods)
        expect(calls).toHaveLength(reads)
        expect(window.at(-1)?.period).toBe(String(2024000 + count))
      })
    },
  )

  it.skipIf(!hasHistory('sd'))(
    'replays a period as the screen shows it when opened on that period with the same controls',
    async () => {
      const draws = loadHistory('sd')
      const opened = draws[draws.length - 7]
      const typed = { sumTails: '0,3-6', shapes: ['组六'], positions: '*-*-0123456', counts: '0-2' }
      const window = await loadSdTrackWindow({
        reader: createMemoryReader(draws),
        engineOver,
        classId: 'sd',
        period: draws[draws.length - 1].l_period,
        size: 30,
        splitSpec: '3-7',
        method: 1,
      })
      const replayed = window.find((p) => p.period === opened.l_period)!

      // The screen: opened on the history row, its conditions loaded, then the typing.
      const engine = engineOver(createMemoryReader(draws))
      const core = await engine.caculate_core_red_ball_three_ball('sd', opened.l_period)
      const trend = await engine.calcHeTrendLine('sd', opened.l_period, true)
      if (!core || !trend) throw new Error('the history is too short')
      const start = initialSdScreenInputs(opened.l_openret)
      const groups = engine.calcDuanZu(trend.baseResult, '3-7', 1)
      const loaded = withLoadedConditions(start, loadSdConditions(start, core, trend, groups))
      const screen = recomputeSdScreen({ ...loaded, ...typed })

      const controlsNow = { ...initialSdScreenInputs('?,?,?'), ...typed }
      expect(recomputeSdScreen(sdPeriodInputs(controlsNow, replayed))).toEqual(screen)
      const straightHit = screen.straightList.some((c) => c.endsWith('√'))
      const record = sdTrackRecord([replayed], controlsNow)
      expect(record.chain.straightHits).toBe(straightHit ? 1 : 0)
    },
  )
})
