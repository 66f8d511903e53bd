/*
 * Runs usePredictionLoad inside a mounted page and checks its refs, the toast titles and the busy
 * indicator in the document. Each test starts from a hand-off record in local storage, which has
 * to be in place before `open`, because the page's load hook reads it. `open` leaves the mounted
 * page in the shared `screen`, which is unmounted after each test, so every test has to open one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HistoryRow } from '@qivaro/core'
import { showToast } from '../runtime/feedback'
import { mountComposable } from '../test/page'
import { UNREACHABLE, fakeServer, settle } from '../test/fake-server'
import { drawReader } from '../runtime/draws'
import { CloudError } from '../runtime/http'
import {
  usePredictionLoad,
  type PredictionLoad,
  type PredictionLoadOptions,
} from './usePredictionLoad'

// Only `showToast` becomes a spy; the rest of the module stays real. Vitest hoists this call above
// the imports, so the composable gets the spy too.
vi.mock('../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}))

const HAND_OFF = {
  l_classId: 'k-sd',
  l_period: '2024101',
  l_date: '2024-04-15',
  l_openret: '?,?,?',
  l_name: 'sd',
  l_shortn: '3D',
}

let screen: ReturnType<typeof mountComposable<PredictionLoad<string>>>

function open(
  compute: (draw: HistoryRow) => Promise<string | null | undefined | false>,
  options?: PredictionLoadOptions,
) {
  screen = mountComposable(() => usePredictionLoad(compute, options), 'pages/views/sdpredict', {
    currPeriod: HAND_OFF.l_period,
  })
  return screen.view
}

const busy = () => document.querySelector('.van-toast--loading')
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('currPredictInfo', JSON.stringify(HAND_OFF))
  // The spy outlives a test; without clearing it, `toasts()` would also list titles from earlier
  // tests.
  vi.mocked(showToast).mockClear()
})
afterEach(() => screen.wrapper.unmount())

describe('a prediction load', () => {
  it('should compute for the handed-over draw behind the busy indicator', async () => {
    // Replaced by the promise's own resolver once `compute` runs, so the test decides when the
    // computation ends.
    let release = (_: string) => {}
    const compute = vi.fn(() => new Promise<string>((resolve) => (release = resolve)))
    const { draw, result, loaded, load } = open(compute)
    expect(draw.value).toEqual(HAND_OFF)
    expect(screen.entry.title.value).toBe('3D(第2024101期预测)')
    expect(loaded.value).toBe(false)
    // Not awaited here: the promise settles only after `release`, so waiting now would hang.
    const pending = load()
    await settle()
    expect(loaded.value).toBe(true)
    expect(busy()?.textContent).toContain('请稍等...')
    release('core numbers')
    expect(await pending).toBe('core numbers')
    await settle()
    expect(busy()).toBeNull()
    expect(result.value).toBe('core numbers')
    expect(compute).toHaveBeenCalledWith(HAND_OFF)
  })

  type Compute = () => Promise<string | null | false>
  // An engine that swallows a failed read and answers no result, as the 3D engine does.
  const swallowing = (): Compute => async () => {
    try {
      // The read goes through the shared `drawReader`, where the composable watches for failures;
      // `false` alone would give the too-few-draws text.
      await drawReader.getLatestDraw('k-sd')
    } catch {
      return false
    }
    return 'read'
  }
  // Columns: case name, computation, expected toast, and expected console errors. A missing result
  // with no failed read is not logged, hence 0.
  it.each<[string, Compute, string, number]>([
    ['no result', () => Promise.resolve(null), '历史开奖不足，无法预测', 0],
    ['a false result', () => Promise.resolve(false), '历史开奖不足，无法预测', 0],
    ['a fault of its own', () => Promise.reject(new Error('down')), '加载失败', 1],
    [
      'a read out of the network',
      () => Promise.reject(new CloudError('NETWORK', '网络不可用，请检查网络后重试')),
      '网络不可用',
      1,
    ],
    ['no result after a read out of the network', swallowing(), '网络不可用', 1],
    [
      'a refused read',
      () => Promise.reject(new CloudError('INTERNAL', '服务异常', 500)),
      '服务异常',
      1,
    ],
  ])('should close the indicator and say why on %s', async (_, failing, why, logged) => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeServer(() => UNREACHABLE)
    let compute = failing
    // The wrapper looks up `compute` at each call, so reassigning it below changes what the same
    // mounted screen runs.
    const { result, loaded, load } = open(() => compute())
    expect(await load()).toBeNull()
    await settle()
    expect(busy()).toBeNull()
    expect(toasts()).toEqual([why])
    expect(loaded.value).toBe(false)
    expect(failure).toHaveBeenCalledTimes(logged)
    // The screen stays usable: the next load goes through.
    compute = () => Promise.resolve('again')
    expect(await load()).toBe('again')
    expect(result.value).toBe('again')
    failure.mockRestore()
  })

  it('should keep the last result when a later load gives none', async () => {
    let answer: string | null = 'first'
    const { result, loaded, load } = open(async () => answer)
    await load()
    // This load ends without a value, yet `loaded` stays true because it is set back to whether
    // `result` holds anything, here 'first'.
    answer = null
    await load()
    expect(result.value).toBe('first')
    expect(loaded.value).toBe(true)
  })

  it('should say "加载失败" without computing when no draw was handed over', async () => {
    // Undoes the setup's record before `open`, so the load hook finds nothing and `draw` stays
    // null.
    localStorage.removeItem('currPredictInfo')
    const compute = vi.fn(async () => 'x')
    const { draw, load } = open(compute)
    expect(draw.value).toBeNull()
    expect(await load()).toBeNull()
    expect(compute).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['加载失败'])
  })

  // Undefined options fall back to the default, which removes the record.
  it.each([
    ['remove', undefined, null],
    ['keep when told to', { removeOnClose: false }, HAND_OFF],
  ])('should %s the hand-off record when the page closes', (_, options, left) => {
    open(async () => 'x', options)
    screen.fire('unload')
    const stored = localStorage.getItem('currPredictInfo')
    expect(stored === null ? null : JSON.parse(stored)).toEqual(left)
  })
})
