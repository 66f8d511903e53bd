// Ball-game engines on the in-memory reader over the real histories: time per period and
// the reads each computation makes (what a review page row costs the back end).
import { createMemoryReader } from '../src/draws/reader'
import { nextPeriod } from '../src/draws/records'
import { createKlbEngine, KLB_LAUNCH_DEFAULTS } from '../src/utils/new_core_klb'
import { createSsqEngine, SSQ_LAUNCH_DEFAULTS } from '../src/utils/new_core_ssq'
import { hasHistory, loadHistory } from '../test/history'
import { medianMicros, report } from './measure'

type Run = (period: string) => Promise<unknown>

/** Times each run at the latest period (review) and the next one (forecast), and counts its reads. */
async function benchGame(
  game: string,
  runs: (reader: ReturnType<typeof createMemoryReader>) => Record<string, Run>,
) {
  if (!hasHistory(game)) {
    console.log(`${game} history absent: skipped`)
    return
  }
  const draws = loadHistory(game)
  const reader = createMemoryReader(draws)
  const review = draws[draws.length - 1].l_period
  const forecast = nextPeriod(review)
  for (const [name, run] of Object.entries(runs(reader))) {
    report(`${game} ${name} (review), median`, await medianMicros(() => run(review)), 'µs')
    report(`${game} ${name} (forecast), median`, await medianMicros(() => run(forecast)), 'µs')
    reader.reads = 0
    await run(forecast)
    report(`${game} ${name}, reads`, reader.reads, 'reads')
  }
}

export default async function balls(): Promise<void> {
  await benchGame('ssq', (reader) => {
    const engine = createSsqEngine({ reader, settings: SSQ_LAUNCH_DEFAULTS })
    return {
      'predictSsq + predictRedByTrendLines': (period) =>
        Promise.all([
          engine.predictSsq('ssq', period),
          engine.predictRedByTrendLines('ssq', period),
        ]),
      'protectRedBalls (100 draws)': (period) => engine.protectRedBalls('ssq', period, 100),
    }
  })
  await benchGame('kl8', (reader) => {
    const engine = createKlbEngine({ reader, settings: KLB_LAUNCH_DEFAULTS })
    return { kl8Forecast: (period) => engine.kl8Forecast('kl8', period) }
  })
}
