// The load of a prediction screen: the draw the draw history handed over, one load of the
// prediction behind the touch-blocking busy indicator, and the hand-off record removed
// when the page closes.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { CURR_PREDICT_KEY, handOffRecord, type HistoryRow } from '@qivaro/core'
import { error, onLoad, onUnload, showToast, storage, withLoading } from '../runtime'

export const PREDICTION_BUSY_TITLE = '请稍等...'
export const LOAD_FAILED_TEXT = '加载失败'

export interface PredictionLoadOptions {
  /** Title of the busy indicator; "请稍等..." unless told otherwise. */
  busyTitle?: string
  /** Removes `currPredictInfo` on the page's unload (the default). */
  removeOnClose?: boolean
}

export interface PredictionLoad<R> {
  /** The hand-off record, read on the page's load; null when none is stored. */
  draw: Readonly<ShallowRef<HistoryRow | null>>
  /** What the last successful load computed; kept when a later load fails. */
  result: Readonly<ShallowRef<R | null>>
  /** True once a load was asked for; false again when it failed before any result. */
  loaded: Readonly<Ref<boolean>>
  loading: Readonly<Ref<boolean>>
  /** Runs the load; answers its result, or null after the "加载失败" toast. */
  load(): Promise<R | null>
}

/**
 * `compute` works out the prediction of the handed-over draw; null, undefined or false
 * mean no result (too few draws). Screens that need the draw in their own load hook
 * register it after this call, as hooks run in the order they were registered.
 */
export function usePredictionLoad<R>(
  compute: (draw: HistoryRow) => Promise<R | null | undefined | false>,
  options: PredictionLoadOptions = {},
): PredictionLoad<R> {
  const draw = shallowRef<HistoryRow | null>(null)
  const result = shallowRef<R | null>(null)
  const loaded = ref(false)
  const loading = ref(false)

  onLoad(() => {
    draw.value = handOffRecord(storage.get(CURR_PREDICT_KEY))
  })
  if (options.removeOnClose !== false) onUnload(() => storage.remove(CURR_PREDICT_KEY))

  async function answer(target: HistoryRow): Promise<R | null> {
    try {
      const value = await withLoading(
        () => compute(target),
        options.busyTitle ?? PREDICTION_BUSY_TITLE,
      )
      return value === null || value === undefined || value === false ? null : value
    } catch (failure) {
      error('预测加载失败', target.l_period, failure)
      return null
    }
  }

  async function load(): Promise<R | null> {
    // The indicator blocks touches, so only a second call in code lands here.
    if (loading.value) return null
    loaded.value = true
    loading.value = true
    const outcome = draw.value ? await answer(draw.value) : null
    loading.value = false
    if (outcome === null) {
      loaded.value = result.value !== null
      showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
      return null
    }
    result.value = outcome
    return outcome
  }

  return { draw, result, loaded, loading, load }
}
