// 3D / Pick-3: the prediction screen's recomputation runs after every tap on a phone,
// so its median time over the 1000 candidates is the figure that matters.
import { createMemoryReader } from '../src/draws/reader'
import { sdDraws } from '../test/sd-draws'
import { buildBigBase } from '../src/three/bigBase'
import { initialSdScreenInputs, loadSdConditions, recomputeSdScreen } from '../src/three/screen'
import { SD_LAUNCH_DEFAULTS } from '../src/utils/new_core_sd/defaults'
import { createSdEngine, type SdCoreResult } from '../src/utils/new_core_sd/engine'
import { medianMicros, report } from './measure'

const draws = sdDraws(30)

export default async function sdBench(): Promise<void> {
  const engine = createSdEngine({ reader: createMemoryReader(draws), settings: SD_LAUNCH_DEFAULTS })
  const period = '2024030'
  const drawn = draws[draws.length - 1].l_openret
  const core = (await engine.caculate_core_red_ball_three_ball('sd', period)) as SdCoreResult
  const trend = (await engine.calcHeTrendLine('sd', period))!
  const duanZu = engine.calcDuanZu(trend.baseResult, '3-7', 2)

  // Every filter switched on with inputs a user would type; none of them empties the list early.
  const inputs = {
    ...initialSdScreenInputs(drawn),
    ...loadSdConditions(initialSdScreenInputs(drawn), core, trend, duanZu),
    useDan: true,
    pairDiffOn: true,
    keepTails: false,
    sumTails: '0,9',
    shapes: ['组三', '组六'],
    parityShapes: ['12', '111'],
    parityPositions: '*-*-*,1-*-2',
    sumRanges: '3-24',
    carryRows: [
      { id: 1, mode: '任意两位', input: '0165' },
      { id: 2, mode: '个十位', input: '23456789' },
    ],
    counts: '0-2',
    positions: '0123456789-*-*',
    multiCodeRules: '1234=0123,567!=3',
  }
  const result = recomputeSdScreen(inputs)
  report(
    `recomputation, 1000 candidates (${result.straightList.length} left)`,
    await medianMicros(() => recomputeSdScreen(inputs), 2000, 200),
    'µs',
  )
  report('buildBigBase', await medianMicros(() => buildBigBase(trend.baseResult), 2000, 200), 'µs')
  report(
    'core numbers + trend lines + split groups (memory reader)',
    await medianMicros(async () => {
      await engine.caculate_core_red_ball_three_ball('sd', period)
      const t = await engine.calcHeTrendLine('sd', period)
      engine.calcDuanZu(t!.baseResult, '3-7', 2)
    }),
    'µs',
  )
  // A yardstick for the machine: the recomputation costs a few dozen of these.
  const table = new Uint8Array(1000)
  report(
    'reference: one 1000-step typed-array loop',
    await medianMicros(
      () => {
        for (let v = 0; v < 1000; v++) table[v] = v & 1
      },
      2000,
      200,
    ),
    'µs',
  )
}
