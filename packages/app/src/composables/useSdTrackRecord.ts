// The 3D conditions' track record on the prediction screen: the window of past draws
// read once per size, and the replay under the present controls redone after each
// change in slices, so that taps keep their answer while it runs.
import { ref, shallowRef, watch, type Ref } from 'vue'
import {
  loadSdTrackWindow,
  sdTrackTally,
  type SdScreenInputs,
  type SdTrackPeriod,
  type SdTrackRecord,
  type SdTrackWindow,
} from '@qivaro/core'
import { drawReader, error, failureText } from '../runtime'
import { sdEngineOver } from '../utils/engines'

/** Periods replayed between two turns of the event loop. */
const SLICE = 10

export type SdTrackState = 'idle' | 'loading' | 'computing' | 'ready' | 'empty' | 'failed'

export interface SdTrackSource {
  classId: string
  /** The screen's period; the window is the drawn periods before it. */
  period: string
  splitSpec: unknown
  method: unknown
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function useSdTrackRecord(
  source: () => SdTrackSource | null,
  inputs: Readonly<Ref<SdScreenInputs>>,
) {
  const size = ref<SdTrackWindow | null>(null)
  const state = ref<SdTrackState>('idle')
  const failure = ref('')
  const record = shallowRef<SdTrackRecord | null>(null)
  const windows = new Map<SdTrackWindow, SdTrackPeriod[]>()
  let periods: SdTrackPeriod[] = []
  // Each start of a load or a replay; an older one that sees a newer stops.
  let generation = 0

  async function replay() {
    const mine = ++generation
    if (periods.length === 0) {
      record.value = null
      state.value = 'empty'
      return
    }
    state.value = 'computing'
    const tally = sdTrackTally(inputs.value)
    for (let at = 0; at < periods.length; at += SLICE) {
      if (at > 0) await nextTurn()
      if (mine !== generation) return
      for (const period of periods.slice(at, at + SLICE)) tally.add(period)
    }
    record.value = tally.finish()
    state.value = 'ready'
  }

  /** Shows the track record over the last `chosen` periods, reading them the first time. */
  async function choose(chosen: SdTrackWindow) {
    size.value = chosen
    const known = windows.get(chosen)
    if (known) {
      periods = known
      return replay()
    }
    const wanted = source()
    if (!wanted) return
    const mine = ++generation
    state.value = 'loading'
    try {
      const loaded = await loadSdTrackWindow({
        reader: drawReader,
        engineOver: sdEngineOver,
        classId: wanted.classId,
        period: wanted.period,
        size: chosen,
        splitSpec: wanted.splitSpec,
        method: wanted.method,
      })
      windows.set(chosen, loaded)
      if (mine !== generation || size.value !== chosen) return
      periods = loaded
      await replay()
    } catch (cause) {
      if (mine !== generation) return
      error('条件战绩加载失败', wanted.period, cause)
      failure.value = failureText(cause).message
      state.value = 'failed'
    }
  }

  function retry() {
    if (size.value !== null) void choose(size.value)
  }

  watch(inputs, () => {
    if (size.value !== null && windows.has(size.value)) void replay()
  })

  return { size, state, failure, record, choose, retry }
}
