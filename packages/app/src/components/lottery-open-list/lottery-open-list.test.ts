/*
 * Drives the home card against a fake server with `navigateTo` replaced by a spy, so that a tap is
 * judged by the route it asks for. Before each test the stored data, the remembered user and the
 * settings are dropped, a new server is set up and a user logs in; the test then mounts a card and
 * taps its buttons. The later tests change what the server answers between two taps, to show when
 * the remembered permission holds and when it is asked for anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import LotteryOpenList from './lottery-open-list.vue'
import { navigateTo } from '../../runtime/navigation'
import { forgetUser, login } from '../../runtime/account'
import { forgetAppSettings } from '../../runtime/settings'
import { fakeServer, ok, settle, UNREACHABLE } from '../../test/fake-server'
import { expectFreshGateCheck, homeBackEnd, KINDS, SITES, USER } from '../../test/kinds'

// Only `navigateTo` is replaced; the rest of the module stays real. Vitest moves this call above
// the imports, so the card gets the spy as well.
vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => {}),
}))

let card: VueWrapper
let seen: ReturnType<typeof fakeServer>

async function mountCard(item: (typeof KINDS)[keyof typeof KINDS]) {
  card = mount(LotteryOpenList, { props: { item }, attachTo: document.body })
  await settle()
}

const tones = () => card.findAll('[data-tone]').map((ball) => ball.attributes('data-tone'))
const button = (text: string) => card.findAll('button').find((b) => b.text() === text)!
/**
 * The dialog is looked up in the document, as it is not expected inside the card.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')

beforeEach(async () => {
  localStorage.clear()
  forgetUser()
  forgetAppSettings()
  vi.mocked(navigateTo).mockClear()
  // The server has to be in place before the login, which sends its request to it.
  seen = fakeServer(homeBackEnd())
  await login('alice', 'secret')
})

afterEach(async () => {
  card.unmount()
  // Lets work still pending after the unmount finish before the next test resets the shared state.
  await settle()
})

describe('the home card', () => {
  it.each([
    ['ssq', KINDS.ssq, '2024040', ['red', 'red', 'red', 'red', 'red', 'red', 'blue']],
    ['dlt', KINDS.dlt, '24040', ['red', 'red', 'red', 'red', 'red', 'blue', 'blue']],
    ['sd', KINDS.sd, '2024100', ['red', 'red', 'red']],
  ])(
    'should show the latest %s draw with its balls coloured by position',
    async (_, item, period, expected) => {
      await mountCard(item)
      expect(card.find('[data-test="period"]').text()).toBe(`第${period}期`)
      expect(tones()).toEqual(expected)
    },
  )

  it('should show the latest draw of a qlc card without any button', async () => {
    await mountCard(KINDS.qlc)
    // Eight balls, and yet no button: a kind can show its draw without having screens to open.
    expect(tones()).toHaveLength(8)
    expect(card.find('[data-test="date"]').text()).toBe('开奖日期：2024-04-15(一)')
    expect(card.findAll('.lottery-card__button')).toHaveLength(0)
  })

  it('should open the four routes of its game, the gate button with the latest period', async () => {
    expectFreshGateCheck()
    await mountCard(KINDS.sd)
    expect(card.findAll('.lottery-card__button').map((b) => b.text())).toEqual([
      '开奖与预测',
      '预测历史',
      '开奖走势',
      '设置参数',
    ])
    // The gate button comes first on the card but is tapped last here, and the expected calls
    // follow the order of the taps. Only its route carries the period.
    for (const text of ['预测历史', '开奖走势', '设置参数', '开奖与预测']) {
      await button(text).trigger('click')
      await settle()
    }
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/predict/predict_history_view_sd_pls?cid=k-sd&l_shortn=3D',
      '/pages/views/trend/sdtrend?cid=k-sd&l_shortn=3D',
      '/pages/settings/sdsettings',
      '/pages/views/viewhistory?cid=k-sd&l_name=sd&l_shortn=3D&l_period=2024100',
    ])
  })

  it('should open the draw history without l_period before the latest draw has arrived', async () => {
    expectFreshGateCheck()
    // The promise's executor runs at once and puts the real function in place of this empty one,
    // so `release` is usable right after the next line.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    const answer = globalThis.fetch
    vi.stubGlobal('fetch', async (path: string, init?: RequestInit) => {
      // Only the request for the latest draw is held back; the others go straight to the fake
      // server, so the card mounts and the gate can answer.
      if (path.endsWith('/getLastOneInfo')) await held
      return answer(path, init)
    })
    await mountCard(KINDS.sd)
    expect(card.find('[data-test="period"]').text()).toBe('第-------期')

    await button('开奖与预测').trigger('click')
    await settle()
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/views/viewhistory?cid=k-sd&l_name=sd&l_shortn=3D',
    )
    // Lets the held request finish, so it does not stay open beyond the test.
    release()
  })

  it('should offer the permission introduction when the gate refuses the kind', async () => {
    // Cancelling writes to the console; the spy keeps the test output quiet and records the call
    // for the expectation below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await mountCard(KINDS.dlt)
    await button('开奖与预测').trigger('click')
    await settle()
    expect(dialog()?.textContent).toContain('无法继续')
    expect(dialog()?.textContent).toContain('因权限不足或到期！')
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(log).toHaveBeenCalledWith(
      '用户点击取消',
      expect.stringMatching(/^at utils\/common:\d+$/),
    )
    expect(navigateTo).not.toHaveBeenCalled()

    // The second tap asks only who is logged in, is answered from the day cache and confirms.
    const calls = seen.length
    await button('开奖与预测').trigger('click')
    await settle()
    expect(seen.slice(calls).map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /api/auth/me',
    ])
    // The first dialog may still be in the document, so the last match is taken as the newest one.
    const confirm = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!
    expect(confirm.textContent).toBe('获取权限')
    confirm.click()
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/vipview/vipview')
  })

  it('should open a kind granted after its refusal on the same day', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let account = { ...USER, role: [] as string[], rightsVersion: 0 }
    const backEnd = homeBackEnd()
    // `account` is read at each request, so assigning to it later changes the server's answer in
    // the middle of the test.
    fakeServer((request) => (request.path === '/api/auth/me' ? ok(account) : backEnd(request)))
    await mountCard(KINDS.dlt)
    await button('开奖与预测').trigger('click')
    await settle()
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()

    // An administrator grants dlt: the account service answers the role at a new version.
    account = { ...USER, role: ['dlt'], rightsVersion: 1 }
    await button('开奖与预测').trigger('click')
    await settle()
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/views/viewhistory?cid=k-dlt&l_name=dlt&l_shortn=大乐透&l_period=24040',
    )
  })

  it('should answer from the day cache while the server is out of reach', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let reachable = true
    const backEnd = homeBackEnd()
    // `reachable` is looked up per request, so one assignment cuts off the server for everything
    // that follows.
    fakeServer((request) => (reachable ? backEnd(request) : UNREACHABLE))
    await mountCard(KINDS.sd)
    await button('开奖与预测').trigger('click')
    await settle()
    reachable = false
    await button('开奖与预测').trigger('click')
    await settle()
    // The second tap gives the same address, period included, because the card still holds the
    // draw it loaded while the server answered.
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/views/viewhistory?cid=k-sd&l_name=sd&l_shortn=3D&l_period=2024100',
      '/pages/views/viewhistory?cid=k-sd&l_name=sd&l_shortn=3D&l_period=2024100',
    ])
  })

  it('should send a visitor to the login screen, which comes back to the draw history', async () => {
    // Undoes the login made before each test.
    forgetUser()
    await mountCard(KINDS.sd)
    await button('开奖与预测').trigger('click')
    await settle()
    const [url] = vi.mocked(navigateTo).mock.calls.at(-1)!
    // The target is encoded inside the address, so its own question mark cannot disturb the split;
    // it is decoded before the comparison.
    const [route, redirect] = url.split('?redirect=')
    expect(route).toBe('pages/account/login')
    expect(decodeURIComponent(redirect)).toMatch(/^\/pages\/views\/viewhistory\?cid=.+&l_name=sd&/)
  })

  it.each([
    ['福利彩票', SITES.welfareSite],
    ['体育彩票', SITES.sportsSite],
    ['', SITES.sportsSite],
  ])('should link a kind of attribute %j to its official site', async (l_attribute, site) => {
    // The stub keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await mountCard({ ...KINDS.sd, l_attribute })
    await card.find('[data-test="official-site"]').trigger('click')
    await settle()
    expect(open).toHaveBeenCalledWith(site, '_blank', 'noopener,noreferrer')
  })
})
