// 3D / Pick-3: the 条件战绩 card replays the screen's chain over a window of past draws
// after every change of a control, so its recompute for 100 periods is the figure; the
// app runs it in slices of 10 periods, so the longest slice is what a tap may wait for.
import { createMemoryReader, type DrawReader } from '../src/draws/reader'
import { sdDraws } from '../test/sd-draws'
import { initialSdScreenInputs } from '../src/three/screen'
import { loadSdTrackWindow, sdTrackRecord, sdTrackTally } from '../src/three/trackRecord'
import { SD_LAUNCH_DEFAULTS } from '../src/utils/new_core_sd/defaults'
import { createSdEngine } from '../src/utils/new_core_sd/engine'
import { medianMicros, report } from './measure'

const draws = sdDraws(200)
const engineOver = (reader: DrawReader) => createSdEngine({ reader, settings: SD_LAUNCH_DEFAULTS })

export default async function trackBench(): Promise<void> {
  const load = () =>
    loadSdTrackWindow({
      reader: createMemoryReader(draws),
      engineOver,
      classId: 'sd',
      period: '2024201',
      size: 100,
      splitSpec: '3-7',
      method: 1,
    })
  const window = await load()
  // Typed conditions a player would keep on, each one more condition to replay.
  const inputs = {
    ...initialSdScreenInputs('?,?,?'),
    useDan: true,
    sumTails: '0,3-6',
    shapes: ['组三', '组六'],
    parityPositions: '*-*-*,1-*-2',
    sumRanges: '3-24',
    carryRows: [{ id: 1, mode: '任意两位', input: '0165' }],
    counts: '0-2',
    positions: '0123456789-*-*',
    multiCodeRules: '1234=0123',
  }
  report(
    `track record recompute, ${window.length} periods`,
    (await medianMicros(() => sdTrackRecord(window, inputs), 50, 5)) / 1000,
    'ms',
  )
  const slice = window.slice(0, 10)
  report(
    'track record, longest slice of 10 periods',
    (await medianMicros(
      () => {
        const tally = sdTrackTally(inputs)
        for (const period of slice) tally.add(period)
      },
      50,
      5,
    )) / 1000,
    'ms',
  )
  report(
    'track window load, 100 periods (memory reader)',
    (await medianMicros(load, 10, 2)) / 1000,
    'ms',
  )
}
