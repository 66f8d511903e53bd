/*
 * Mounts the home page over a fake server and checks its banners, notice ticker and lottery kinds,
 * along with the events and the refresh that load them again. beforeEach puts `lists` and `roles`
 * back to defaults and installs the server, and a test changes them before open() or before it
 * triggers a reload. The server reads both when a request arrives, so assigning a new object is
 * enough to alter the next answer. Requests it has no case for go on to the handler from
 * homeBackEnd().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Index from './index.vue'
import { events } from '../../runtime/events'
import { navigateTo } from '../../runtime/navigation'
import { forgetUser, login } from '../../runtime/account'
import { forgetAppSettings } from '../../runtime/settings'
import { mountPage } from '../../test/page'
import { fakeServer, ok, refused, settle } from '../../test/fake-server'
import { expectFreshGateCheck, homeBackEnd, KINDS, USER } from '../../test/kinds'
import { expectConsole } from '../../test/console'

// navigateTo is replaced so that taps are recorded and go nowhere, while the rest of the module
// stays real.
vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => {}),
}))

const NOTICES = [
  { _id: 'n1', title: '春节休市通知' },
  { _id: 'n2', title: '系统升级' },
]

let lists: { kinds: unknown[]; notices: unknown[]; banners: unknown[] }
let seen: ReturnType<typeof fakeServer>
let home: ReturnType<typeof mountPage>
let roles: string[]

function backEnd() {
  // Created once per installed server, so whatever state this handler holds starts anew with each
  // test.
  const gate = homeBackEnd()
  seen = fakeServer((request) => {
    switch (request.path) {
      case '/api/auth/login':
        return ok({ ...USER, role: roles })
      case '/api/object/cloud-query/queryAllOpenLotteryTypes':
        return ok(lists.kinds)
      case '/api/object/cloud-notice/list':
        return ok(lists.notices)
      case '/api/object/cloud-banner/getBanner':
        return ok(lists.banners)
    }
    return gate(request)
  })
}

async function open() {
  home = mountPage(Index, 'pages/index/index')
  await settle()
  return home.wrapper as VueWrapper
}

/**
 * The slash makes the whole last segment count: "list" matches cloud-notice/list but not a method
 * that merely ends in those letters.
 */
const calls = (method: string) => seen.filter(({ path }) => path.endsWith(`/${method}`)).length
const tickerLines = (page: VueWrapper) =>
  page.findAll('[data-test="notice"]').map((line) => line.text())

beforeEach(() => {
  localStorage.clear()
  // Goes with the cleared storage, so that a user logged in by one test is not still there for the
  // next.
  forgetUser()
  forgetAppSettings()
  vi.mocked(navigateTo).mockClear()
  roles = []
  // Notices and banners start empty, so the fallback picture and the "暂无信息" line are what a plain
  // open() shows.
  lists = { kinds: [KINDS.sd, KINDS.qlc], notices: [], banners: [] }
  backEnd()
})

afterEach(() => {
  home.wrapper.unmount()
})

describe('the home screen', () => {
  it('should show the built-in picture alone, without link, when there are no banners', async () => {
    const page = await open()
    const banners = page.findAll('[data-test="banner"]')
    expect(banners).toHaveLength(1)
    expect(banners[0].find('img').attributes('src')).toBe('/static/images/ad.jpg')
    expect(banners[0].find('a').exists()).toBe(false)
  })

  it('should wrap a banner with a link in an external link and leave one without alone', async () => {
    // Stubbed because jsdom does not implement window.open. The stub also records the arguments,
    // among them the features that deny the opened page a handle on this one.
    const openWindow = vi.spyOn(window, 'open').mockImplementation(() => null)
    lists.banners = [
      { _id: 'b1', link: 'https://example.com/promo', pics: [{ url: '/files/b1.png' }] },
      { _id: 'b2', link: '', pics: [{ url: '/files/b2.png' }] },
    ]
    const page = await open()
    const [linked, plain] = page.findAll('[data-test="banner"]')
    await linked.find('a').trigger('click')
    expect(openWindow).toHaveBeenCalledWith(
      'https://example.com/promo',
      '_blank',
      'noopener,noreferrer',
    )
    // An empty link counts as no link, so the picture must stand without an anchor.
    expect(plain.find('a').exists()).toBe(false)
    expect(plain.find('img').attributes('src')).toBe('/files/b2.png')
  })

  it('should show "暂无信息" that leads nowhere when there are no notices', async () => {
    const page = await open()
    expect(tickerLines(page)).toEqual(['暂无信息'])
    // The placeholder line belongs to no notice, so a tap has no id to open.
    await page.find('[data-test="notice"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should open a notice from the ticker and reload the notices on noticeEvent', async () => {
    lists.notices = NOTICES
    const page = await open()
    expect(tickerLines(page)).toContain('春节休市通知')
    // Chosen by its text, so the test does not depend on where the line stands in the ticker. The
    // id n2 of that notice must turn up as newId.
    await page
      .findAll('[data-test="notice"]')
      .find((l) => l.text() === '系统升级')!
      .trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/notice/detail?newId=n2')

    lists.notices = [{ _id: 'n3', title: '新公告' }]
    events.emit('noticeEvent')
    await settle()
    expect(tickerLines(page)).toContain('新公告')
    // Still the one call from opening: noticeEvent must load the notices again and leave the
    // banners alone.
    expect(calls('getBanner')).toBe(1)
  })

  it('should follow a banner change and a closed kind without a refresh', async () => {
    const page = await open()
    lists.banners = [{ _id: 'b1', link: '', pics: [{ url: '/files/b1.png' }] }]
    events.emit('bannerEvent')
    await settle()
    expect(page.find('[data-test="banner"] img').attributes('src')).toBe('/files/b1.png')

    // Leaving out sd stands for a closed kind. Its tile and its card must both go, and the notices
    // keep their single load.
    lists.kinds = [KINDS.qlc]
    events.emit('lotteryTypeEvent')
    await settle()
    expect(page.findAll('.lottery-card').map((c) => c.attributes('data-kind'))).toEqual(['qlc'])
    expect(page.findAll('.lottery-item').map((t) => t.text())).toEqual(['七乐彩'])
    expect(calls('list')).toBe(1)
  })

  it('should give one tile and one card per kind, in order, with the safety note between', async () => {
    const page = await open()
    expect(page.findAll('.lottery-item').map((t) => t.text())).toEqual(['3D', '七乐彩'])
    expect(page.findAll('.lottery-card').map((c) => c.attributes('data-kind'))).toEqual([
      'sd',
      'qlc',
    ])
    expect(page.find('.home__safety').text()).toContain('注意：平台不售卖任何彩票')
  })

  it('should lead a qlc tile through the gate to the draw history', async () => {
    expectFreshGateCheck()
    await login('alice', 'secret')
    const page = await open()
    // Tiles follow the order of `lists.kinds`, so index 1 is qlc.
    await page.findAll('[data-test="tile-icon"]')[1].trigger('click')
    await settle()
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/views/viewhistory?cid=k-qlc&l_name=qlc&l_shortn=七乐彩',
    )
  })

  it('should reload the three lists at once on a pull-down refresh and then stop it', async () => {
    const page = await open()
    lists = { kinds: [KINDS.ssq], notices: NOTICES, banners: [] }
    // Set by hand to stand for the running pull. The page has to put it back to false once its
    // loads are over.
    home.entry.refreshing.value = true
    home.fire('pullDownRefresh')
    await settle()
    // One load from opening and one from the refresh, for each of the three lists.
    expect([calls('queryAllOpenLotteryTypes'), calls('list'), calls('getBanner')]).toEqual([
      2, 2, 2,
    ])
    expect(page.findAll('.lottery-card').map((c) => c.attributes('data-kind'))).toEqual(['ssq'])
    expect(tickerLines(page)).toContain('系统升级')
    expect(home.entry.refreshing.value).toBe(false)
  })

  it('should keep a list as it was when its load fails and still end the refresh', async () => {
    const page = await open()
    // Takes over from the first server after the page has loaded, so the refresh alone meets the
    // refusals. The banners still succeed, which mixes good and bad results in one refresh.
    fakeServer(({ path }) =>
      path.endsWith('/getBanner') ? ok([]) : refused(500, 'INTERNAL', '服务异常'),
    )
    expectConsole('error', '加载彩种失败')
    expectConsole('error', '加载公告失败')
    home.entry.refreshing.value = true
    home.fire('pullDownRefresh')
    await settle()
    // The two tiles come from the first load; a refused one must not empty the list.
    expect(page.findAll('.lottery-item')).toHaveLength(2)
    expect(home.entry.refreshing.value).toBe(false)
  })

  it.each([
    ['an administrator', ['admin'], ['/pages/admin/addnotice']],
    ['another user', ['ssq'], []],
  ])('should open the notice publishing on a tap of "公告" by %s only', async (_, role, opened) => {
    // Must precede login(), whose answer carries the roles.
    roles = role
    await login('alice', 'secret')
    const page = await open()
    await page.find('[data-test="notice-label"]').trigger('click')
    // Compares the full list of opened pages, so the empty list for another user proves that the
    // tap led nowhere.
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(opened)
  })
})
