// Screens that go back a moment after a success: the moment passes on a fake clock.
import { afterEach, expect, vi, type Mock } from 'vitest'
import { BACK_AFTER_MS } from '../composables/usePublish'

afterEach(() => vi.useRealTimers())

/** From here on, timeouts run on a fake clock (settle() moves it on); real again after the test. */
export function fakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/** The screen goes back once the pause after its success is over, and not before. */
export async function expectBackAfterPause(back: Mock): Promise<void> {
  await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
  expect(back).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(back).toHaveBeenCalledTimes(1)
}
