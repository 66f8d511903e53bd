// The load of a prediction screen: the draw the draw history handed over, one load of the
// prediction behind the touch-blocking busy indicator, and the hand-off record removed
// when the page closes.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { CURR_PREDICT_KEY, handOffRecord, predictTitle, type HistoryRow } from '@qivaro/core'
import {
  CloudError,
  error,
  failureText,
  onLoad,
  onUnload,
  showToast,
  storage,
  usePage,
  watchDrawReadFailures,
  withLoading,
} from '../runtime'

export const PREDICTION_BUSY_TITLE = '请稍等...'
export const LOAD_FAILED_TEXT = '加载失败'
/** A computation that answers nothing although every read went through. */
export const TOO_FEW_DRAWS_TEXT = '历史开奖不足，无法预测'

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
  /** Runs the load; answers its result, or null after a toast that says why there is none. */
  load(): Promise<R | null>
}

/** "网络不可用", the server's own words, or for a fault of the app's own "加载失败". */
const failureWords = (failure: unknown) =>
  failure instanceof CloudError ? failureText(failure).message : LOAD_FAILED_TEXT

/**
 * The screen is titled "{l_shortn}(第{period}期预测)" after the handed-over draw.
 * `compute` works out the prediction of the handed-over draw; null, undefined or false
 * mean no result: too few draws, unless a draw read failed meanwhile. Screens that need
 * the draw in their own load hook register it after this call, as hooks run in the order
 * they were registered.
 */
export function usePredictionLoad<R>(
  compute: (draw: HistoryRow) => Promise<R | null | undefined | false>,
  options: PredictionLoadOptions = {},
): PredictionLoad<R> {
  const draw = shallowRef<HistoryRow | null>(null)
  const result = shallowRef<R | null>(null)
  const loaded = ref(false)
  const loading = ref(false)

  const page = usePage()
  onLoad(() => {
    draw.value = handOffRecord(storage.get(CURR_PREDICT_KEY))
    if (draw.value)
      page.setNavigationBarTitle(predictTitle(draw.value.l_shortn, draw.value.l_period))
  })
  if (options.removeOnClose !== false) onUnload(() => storage.remove(CURR_PREDICT_KEY))

  /** The result, or the text that says why there is none. */
  async function answer(target: HistoryRow): Promise<{ value: R } | { why: string }> {
    // The engines answer "no result" for a read that failed; the read itself says why.
    let readFailure: unknown = null
    const stop = watchDrawReadFailures((failure) => (readFailure ??= failure))
    try {
      const value = await withLoading(
        () => compute(target),
        options.busyTitle ?? PREDICTION_BUSY_TITLE,
      )
      if (value !== null && value !== undefined && value !== false) return { value }
      if (readFailure === null) return { why: TOO_FEW_DRAWS_TEXT }
      error('预测读取失败', target.l_period, readFailure)
      return { why: failureWords(readFailure) }
    } catch (failure) {
      error('预测加载失败', target.l_period, failure)
      return { why: failureWords(failure) }
    } finally {
      stop()
    }
  }

  async function load(): Promise<R | null> {
    // The indicator blocks touches, so only a second call in code lands here.
    if (loading.value) return null
    loaded.value = true
    loading.value = true
    const outcome = draw.value ? await answer(draw.value) : { why: LOAD_FAILED_TEXT }
    loading.value = false
    if ('why' in outcome) {
      loaded.value = result.value !== null
      showToast({ title: outcome.why, icon: 'none' })
      return null
    }
    result.value = outcome.value
    return outcome.value
  }

  return { draw, result, loaded, loading, load }
}
