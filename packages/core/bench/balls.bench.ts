// Ball-game engines on the in-memory reader over the real histories: time per period and
// the reads each computation makes (what a review page row costs the back end).
import { createMemoryReader } from '../src/draws/reader'
import { nextPeriod } from '../src/draws/records'
import { createKlbEngine, KLB_LAUNCH_DEFAULTS } from '../src/utils/new_core_klb'
import { createSsqEngine, SSQ_LAUNCH_DEFAULTS } from '../src/utils/new_core_ssq'
import { hasHistory, loadHistory } from '../test/history'
import { medianMicros, report } from './measure'

export default async function balls(): Promise<void> {
  if (hasHistory('ssq')) {
    const draws = loadHistory('ssq')
    const reader = createMemoryReader(draws)
    const engine = createSsqEngine({ reader, settings: SSQ_LAUNCH_DEFAULTS })
    const review = draws[draws.length - 1].l_period
    const forecast = nextPeriod(review)
    const row = (period: string) =>
      Promise.all([engine.predictSsq('ssq', period), engine.predictRedByTrendLines('ssq', period)])

    for (const [label, period] of [
      ['review', review],
      ['forecast', forecast],
    ]) {
      report(
        `ssq predictSsq + predictRedByTrendLines (${label}), median`,
        await medianMicros(() => row(period)),
        'µs',
      )
    }
    reader.reads = 0
    await engine.predictSsq('ssq', forecast)
    report('ssq predictSsq, reads', reader.reads, 'reads')
    reader.reads = 0
    await engine.predictRedByTrendLines('ssq', forecast)
    report('ssq predictRedByTrendLines, reads', reader.reads, 'reads')
    reader.reads = 0
    await engine.protectRedBalls('ssq', forecast, 100)
    report('ssq protectRedBalls (100 draws), reads', reader.reads, 'reads')
    report(
      'ssq protectRedBalls (100 draws), median',
      await medianMicros(() => engine.protectRedBalls('ssq', forecast, 100)),
      'µs',
    )
  } else {
    console.log('ssq history absent: skipped')
  }

  if (hasHistory('kl8')) {
    const draws = loadHistory('kl8')
    const reader = createMemoryReader(draws)
    const engine = createKlbEngine({ reader, settings: KLB_LAUNCH_DEFAULTS })
    const review = draws[draws.length - 1].l_period
    const forecast = nextPeriod(review)
    for (const [label, period] of [
      ['review', review],
      ['forecast', forecast],
    ]) {
      report(
        `kl8 kl8Forecast (${label}), median`,
        await medianMicros(() => engine.kl8Forecast('kl8', period)),
        'µs',
      )
    }
    reader.reads = 0
    await engine.kl8Forecast('kl8', forecast)
    report('kl8 kl8Forecast, reads', reader.reads, 'reads')
  } else {
    console.log('kl8 history absent: skipped')
  }
}
