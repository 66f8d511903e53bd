/*
 * Mounts a screen with one cached load under the offline bar and drives it against a fake server,
 * whose behaviour the tests switch through the shared `server` variable. Visits within one test
 * share an in-memory store, so what an earlier `open()` got from the server is there for a later
 * one. The titles and the bar text are read once `settle()` has let the pending work finish. The
 * last group puts draw reads through the same kept-then-unreachable sequence without a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { keptTimeText } from '@qivaro/core'
import { callObjectQuiet } from './cloud'
import { drawReader } from './draws'
import { keepAnswers, memoryStore } from './kept-answers'
import { useCachedLoad } from './cached-load'
import { createEntry, PAGE_KEY } from './page-entry'
import LoadView from './LoadView.vue'
import OfflineBar from './OfflineBar.vue'
import { fakeServer, ok, refused, settle, UNREACHABLE } from '../test/fake-server'

let notices: string[]
let server: 'up' | 'down' | 'refusing' | 'slow'
/**
 * Set when a request reaches the server while it is 'slow', so a test can call it only after
 * `open()`.
 */
let release: () => void

// A screen with one cached load: the notice titles, in the load view.
const Screen = defineComponent(() => {
  const titles = shallowRef<string[]>([])
  const load = useCachedLoad(
    async (read) =>
      (await read(() => callObjectQuiet('cloud-notice', 'list'))).data.map((n) => n.title),
    (list) => (titles.value = list),
  )
  // `open()` rejects when the server's answers cannot be had. The view shows that from the load's
  // state, so the rejection is swallowed here; unhandled, it would fail the test run.
  void load.open().catch(() => {})
  return () =>
    h(LoadView, { load }, () => titles.value.map((title) => h('p', { class: 'title' }, title)))
})

let wrappers: VueWrapper[] = []

/** Opens the screen on a page of its own, with the offline bar over it. */
async function open() {
  const entry = createEntry(
    { path: 'pages/x', title: '', refresh: false, needsLogin: false, load: async () => Screen },
    {},
    Screen,
  )
  // The load finds its page by injecting PAGE_KEY. Without this entry it would join no page, and
  // the bar, given the same entry, would have nothing to tell or retry.
  const page = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  const bar = mount(OfflineBar, { props: { page: entry, living: [entry] } })
  wrappers.push(page, bar)
  await settle()
  return { page, bar, titles: () => page.findAll('.title').map((p) => p.text()) }
}

beforeEach(() => {
  // A new store for each test, so that no test finds answers kept by another.
  keepAnswers({ store: memoryStore() })
  notices = ['春节休市通知']
  server = 'up'
  fakeServer(async () => {
    if (server === 'down') return UNREACHABLE
    if (server === 'refusing') return refused(500, 'INTERNAL', '服务异常，请稍后重试')
    if (server === 'slow') await new Promise<void>((done) => (release = done))
    return ok(notices.map((title, i) => ({ _id: `n${i}`, title })))
  })
})

afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

describe('a cached load', () => {
  it("should show the server's answer and keep it for a visit without the server", async () => {
    const first = await open()
    expect(first.titles()).toEqual(['春节休市通知'])
    expect(first.bar.text()).toBe('')

    server = 'down'
    // The first visit's answer came just before this moment, so its kept time is expected to read
    // the same as `before`.
    const before = Date.now()
    const again = await open()
    expect(again.titles()).toEqual(['春节休市通知'])
    expect(again.bar.text()).toContain(
      `离线 · 显示上次的数据（${keptTimeText(before, new Date())}）`,
    )
  })

  it('should show the kept answer at once and the server’s when it comes', async () => {
    await open()
    notices = ['新公告']
    server = 'slow'
    // The request is still held when this returns, so the title on screen can only be the
    // device's.
    const screen = await open()
    expect(screen.titles()).toEqual(['春节休市通知'])
    release()
    await settle()
    expect(screen.titles()).toEqual(['新公告'])
    expect(screen.bar.text()).toBe('')
  })

  it('should say the network is out of reach when nothing was kept, and load on a retry', async () => {
    server = 'down'
    const screen = await open()
    // With nothing kept, `shown` stays false, so even an unreachable server ends in 'failed'
    // instead of 'offline'.
    expect(screen.titles()).toEqual([])
    expect(screen.page.find('[data-test="load-failed"]').text()).toContain('网络不可用')

    server = 'up'
    await screen.page.find('[data-test="retry"]').trigger('click')
    await settle()
    expect(screen.titles()).toEqual(['春节休市通知'])
    expect(screen.page.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it("should show a refusal's own message and not take a kept answer for the server's", async () => {
    server = 'refusing'
    // This local `refused` hides the imported helper only inside this test; the server set up in
    // `beforeEach` still calls the import.
    const refused = await open()
    expect(refused.page.find('[data-test="load-failed"]').text()).toContain('服务异常')

    server = 'up'
    await open()
    server = 'refusing'
    // The device's answer stays on screen, marked as failed, not as the server's.
    const kept = await open()
    expect(kept.titles()).toEqual(['春节休市通知'])
    // A kept answer is on screen, but a 500 does not count as unreachable, so the status becomes
    // 'failed' and not 'offline'.
    expect(kept.bar.text()).toContain('加载失败')
  })

  it('should try the offline loads again when the browser is back online', async () => {
    await open()
    server = 'down'
    const screen = await open()
    notices = ['恢复后的公告']
    server = 'up'
    // The server and its notices have to change before this event, since the event itself starts
    // the new load.
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(screen.titles()).toEqual(['恢复后的公告'])
    expect(screen.bar.text()).toBe('')
  })
})

describe('kept draw reads', () => {
  it('should answer a read seen before from the device, and fail one never seen', async () => {
    // Takes the place of the notice server. It gives one record per read, because the draw reader
    // matches answers to reads by position.
    fakeServer(({ body }) =>
      server === 'down'
        ? UNREACHABLE
        : ok((body as { reads: unknown[] }).reads.map(() => ({ l_period: '2024100' }))),
    )
    expect(await drawReader.getLatestDraw('c1')).toEqual({ l_period: '2024100' })
    server = 'down'
    expect(await drawReader.getLatestDraw('c1')).toEqual({ l_period: '2024100' })
    await expect(drawReader.getLatestDraw('c2')).rejects.toMatchObject({ errCode: 'NETWORK' })
  })
})
