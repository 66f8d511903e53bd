/*
 * Tests the banner list: paging at the bottom, the show switch, deletion, and reloading on
 * `bannerEvent`. The fake back end slices `banners` at each load, so a test changes the next load
 * by reassigning that array. Updates and deletions do not touch the array, so what a switch shows
 * after a click is the screen's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BannerRecord } from '@qivaro/core'
import BannerManage from './bannermanage.vue'
import { showModal, showToast } from '../../runtime/feedback'
import { events } from '../../runtime/events'
import { mountPage } from '../../test/page'
import { ok, refused, settle } from '../../test/fake-server'
import { loggedInOver, titles, type AdminBackEnd, type Answer } from '../../test/admin'
import { expectConsole } from '../../test/console'

// The dialog is confirmed at once, so a click on delete goes straight on to the request.
vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

/**
 * Id and picture both follow from `n`, so an entry can be told by its image: number 7 shows
 * `/files/7.png`.
 */
const banner = (n: number, status = true): BannerRecord => ({
  _id: `b${n}`,
  link: '',
  status,
  pics: [{ name: `${n}.png`, extname: 'png', url: `/files/${n}.png` }],
})

let banners: BannerRecord[]
let answers: { update: Answer; remove: Answer }
let back: AdminBackEnd
let screen: ReturnType<typeof mountPage>

async function open() {
  back = await loggedInOver({
    // Pages as the screen asks for them: with seven banners, skip 5 and count 5 give the last two.
    getBannerAll: (skip: number, count: number) => ok(banners.slice(skip, skip + count)),
    updateBanner: () => answers.update,
    deleteBanner: () => answers.remove,
  })
  screen = mountPage(BannerManage, 'pages/admin/bannermanage')
  await settle()
}

const entries = () => screen.wrapper.findAll('[data-test="banner"]')
const isOn = (index: number) =>
  entries()[index].find('[data-test="status"]').classes('van-switch--on')

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  // Banners b1 to b7, of which only b2, at index 1, starts hidden.
  banners = Array.from({ length: 7 }, (_, i) => banner(i + 1, i !== 1))
  answers = { update: ok(null), remove: ok(null) }
})
afterEach(() => screen.wrapper.unmount())

describe('the banner list', () => {
  it('should load seven banners as a page of 5 and, at the bottom, a page of 2 that ends it', async () => {
    await open()
    screen.fire('reachBottom')
    await settle()
    // The second page was short, two of five, so this further reach of the bottom must ask for
    // nothing.
    screen.fire('reachBottom')
    await settle()
    expect(back.calls('getBannerAll')).toEqual([
      [0, 5],
      [5, 5],
    ])
    expect(entries()).toHaveLength(7)
    expect(entries()[6].find('img').attributes('src')).toBe('/files/7.png')
  })

  it.each([
    ['turn a shown banner off', 0, ok(null), false, '已关闭'],
    ['turn a hidden banner on', 1, ok(null), true, '已显示'],
    [
      'move back when refused',
      0,
      refused(404, 'NOT_FOUND', '轮播图不存在'),
      true,
      '轮播图不存在，已恢复原状态',
    ],
  ])('should %s and say so', async (_, index, answer, shown, toast) => {
    // Only the refused row logs an error, so only that row announces one.
    if (answer.body.errCode !== 0) expectConsole('error', '开关修改失败')
    answers.update = answer
    await open()
    // Read before the click, which moves the switch. In the refused row the switch starts on, so
    // false is sent, and it must end on again.
    const wanted = !isOn(index)
    await entries()[index].find('[data-test="status"]').trigger('click')
    await settle()
    expect(back.calls('updateBanner')).toEqual([[{ id: `b${index + 1}`, status: wanted }]])
    expect(isOn(index)).toBe(shown)
    expect(titles(vi.mocked(showToast))).toEqual([toast])
    // Its own change makes the list reload nothing.
    expect(back.calls('getBannerAll')).toHaveLength(1)
  })

  it('should delete a banner once confirmed, with its picture left to the server, and reload', async () => {
    await open()
    const changed = vi.fn()
    const stop = events.on('bannerEvent', changed)
    await entries()[0].find('[data-test="delete"]').trigger('click')
    await settle()
    stop()
    expect(showModal).toHaveBeenCalledWith({ title: '确认删除?', content: '图片也将会一同删除！' })
    // The first request is the load made by `open`; after it come the deletion and then exactly
    // one reload, although the screen also hears the event raised for the change.
    expect(back.seen.slice(1).map(({ path }) => path)).toEqual([
      '/api/object/cloud-banner/deleteBanner',
      '/api/object/cloud-banner/getBannerAll',
    ])
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('should keep the list when the deletion is refused', async () => {
    expectConsole('error', '删除轮播图失败')
    answers.remove = refused(404, 'NOT_FOUND', '轮播图不存在')
    await open()
    await entries()[0].find('[data-test="delete"]').trigger('click')
    await settle()
    expect(titles(vi.mocked(showToast))).toEqual(['轮播图不存在'])
    // Only the load made by `open`: a refused deletion changes nothing worth reading again.
    expect(back.calls('getBannerAll')).toHaveLength(1)
  })

  it('should reload on a banner added elsewhere', async () => {
    await open()
    // The array changes before the event, because the reload the event starts reads it.
    banners = [banner(9), ...banners]
    events.emit('bannerEvent')
    await settle()
    expect(entries()[0].find('img').attributes('src')).toBe('/files/9.png')
  })
})
