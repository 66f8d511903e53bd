/*
 * Exercises the feedback functions with Vant's showToast replaced by a recorder, so a test can ask
 * which toasts were opened and which are still open without rendering one. The busy indicator is
 * told from message toasts by its duration of 0. The holds on the indicator live in the module and
 * outlast a test, so each test starts by releasing the screen's hold and emptying the record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { hideLoading, showLoading, showToast, withLoading } from './feedback'

// Every Vant toast the module opens, and whether it is still open.
const toasts = vi.hoisted(() => [] as { options: Record<string, unknown>; open: boolean }[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof Vant>()),
  // The list comes from vi.hoisted because this factory runs while the imports load, before
  // ordinary constants of the test exist.
  showToast: (options: Record<string, unknown>) => {
    const toast = { options, open: true }
    toasts.push(toast)
    // Closing only flips the flag; the entry stays, so the length of `toasts` counts openings.
    return { close: () => void (toast.open = false) }
  },
}))

const open = () => toasts.filter((t) => t.open)
const busyOpen = () => open().filter((t) => t.options.duration === 0)

/** A work that settles when told to. */
function work() {
  let finish = (_fail: boolean) => {}
  // The executor runs at once, so `finish` already settles this promise when work() returns it.
  const done = new Promise<void>((resolve, reject) => {
    finish = (fail) => (fail ? reject(new Error('failed')) : resolve())
  })
  return { run: () => withLoading(() => done), finish }
}

beforeEach(() => {
  hideLoading()
  toasts.length = 0
})

describe('the busy indicator', () => {
  it.each([
    ['the first', [0, 1]],
    ['the last', [1, 0]],
  ])(
    'stays for overlapping works until the last settles, when %s started settles first',
    async (_, order) => {
      const works = [work(), work()]
      const runs = works.map((w) => w.run())
      expect(busyOpen()).toHaveLength(1)
      works[order[0]].finish(false)
      await runs[order[0]]
      // The count of running works went from 2 to 1, so the indicator stays.
      expect(busyOpen()).toHaveLength(1)
      works[order[1]].finish(false)
      await runs[order[1]]
      expect(busyOpen()).toHaveLength(0)
      // The second work found an indicator open and did not open its own.
      expect(toasts).toHaveLength(1)
    },
  )

  it('closes when a work fails, and passes the failure on', async () => {
    const w = work()
    const run = w.run()
    w.finish(true)
    await expect(run).rejects.toThrow('failed')
    expect(busyOpen()).toHaveLength(0)
  })

  it("keeps a screen's own indicator when a work settles meanwhile", async () => {
    showLoading({ title: '计算中' })
    const w = work()
    const run = w.run()
    w.finish(false)
    await run
    expect(busyOpen().map((t) => t.options.message)).toEqual(['计算中'])
    hideLoading()
    expect(busyOpen()).toHaveLength(0)
  })

  it('keeps the indicator of a running work when a screen hides its own', async () => {
    const w = work()
    const run = w.run()
    showLoading({ title: '计算中' })
    hideLoading()
    // The toast still open is the one showLoading put in place of the work's; hideLoading leaves
    // it because one work is running.
    expect(busyOpen()).toHaveLength(1)
    w.finish(false)
    await run
    expect(busyOpen()).toHaveLength(0)
  })

  it('blocks touches unless told otherwise, and a message toast leaves it open', () => {
    showLoading()
    showToast({ title: '已复制' })
    expect(busyOpen().map((t) => [t.options.message, t.options.forbidClick])).toEqual([
      ['加载中', true],
    ])
    expect(open()).toHaveLength(2)
  })
})

describe('a toast', () => {
  it('is read out by a screen reader, the same text again too', async () => {
    const region = () => document.querySelector('[role="status"][aria-live="polite"]')
    showToast({ title: '已复制' })
    await vi.waitFor(() => expect(region()?.textContent).toBe('已复制'))
    showToast({ title: '已复制' })
    // The region must be emptied first: writing the same text over itself would be no change to
    // read out.
    expect(region()?.textContent).toBe('')
    await vi.waitFor(() => expect(region()?.textContent).toBe('已复制'))
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
  })
})
