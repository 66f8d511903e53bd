// The Super Lotto and Happy 8 prediction screens: their headers, loads and (Happy 8) marks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DLT_LAUNCH_DEFAULTS,
  KLB_LAUNCH_DEFAULTS,
  createDltEngine,
  createKlbEngine,
  createMemoryReader,
  type DrawRecord,
} from '@qivaro/core'
import type { Component } from 'vue'
import DltPredict from './dltpredict.vue'
import KlbPredict from './klbpredict.vue'
import { showToast } from '../../runtime/feedback'
import { mountPage } from '../../test/page'
import { fakeServer, settle } from '../../test/fake-server'
import { drawsBackEnd, ballHistory, dltResult, klbResult } from '../../test/draws'
import { seedSettings } from '../../test/settings'

// The real feedback module stays in place except for showToast, which becomes a spy. Toast titles
// can then be read from its calls and not from the page.
vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}))

const DLT = ballHistory('k-dlt', 40, dltResult)
const KLB = ballHistory('k-kl8', 40, klbResult)

let screen: ReturnType<typeof mountPage>

/**
 * The server and the stored record have to be in place before mounting, because the screen starts
 * from them. The same l_name also picks the route, so 'dlt' opens pages/views/dltpredict.
 */
async function open(
  component: Component,
  handOff: DrawRecord,
  l_name: string,
  draws: DrawRecord[],
) {
  fakeServer(drawsBackEnd(() => draws).handler)
  localStorage.setItem('currPredictInfo', JSON.stringify({ ...handOff, l_name, l_shortn: l_name }))
  screen = mountPage(component, `pages/views/${l_name}predict`, { currPeriod: handOff.l_period })
  await settle()
}

const find = (test: string) => screen.wrapper.find(`[data-test="${test}"]`)
/**
 * Reads the marked balls in document order, whatever order they were marked in. Lists from an
 * engine must be in that order too before they are compared.
 */
const marked = (card: string) =>
  screen.wrapper
    .findAll(`[data-test="${card}"] .ball-grid__ball--on`)
    .map((ball) => ball.attributes('data-ball') ?? '')
async function tap(selector: string) {
  await screen.wrapper.find(selector).trigger('click')
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  seedSettings()
  // The spy is shared by the whole module, and one test compares its full list of calls, so calls
  // left from an earlier test would break it.
  vi.mocked(showToast).mockClear()
})

afterEach(() => screen.wrapper.unmount())

describe('the Super Lotto prediction screen', () => {
  it.each([
    ['a draw day', DLT[36], '2024-05-20 (一)'],
    ['another day', DLT[37], '2024-05-21 星期(二) 不开奖'],
  ])('should date the header of %s', async (_, draw, date) => {
    await open(DltPredict, draw, 'dlt', DLT)
    expect(find('date').text()).toBe(date)
    expect(find('rate').text()).toBe('连号率：?%')
  })

  it('should mark the front and back forecasts and show the rate once loaded', async () => {
    await open(DltPredict, DLT[39], 'dlt', DLT)
    await tap('[data-test="load-fab"]')
    // The expected forecast comes from a separate engine over the same 40 draws. It matches only
    // while the screen also runs on the launch defaults.
    const expected = (await createDltEngine({
      reader: createMemoryReader(DLT),
      settings: DLT_LAUNCH_DEFAULTS,
    }).predictDlt('k-dlt', DLT[39].l_period))!
    expect(marked('front')).toEqual(expected.front)
    // The grid gives its balls as padded text while the engine gives the back area as numbers, so
    // '03' has to become 3 first.
    expect(marked('back').map(Number)).toEqual(expected.back)
    expect(find('rate').text()).toBe(`连号率：${expected.rate}%`)
    expect(find('load-fab').exists()).toBe(false)
    // The forecast is shown, not chosen: no ball is a button to press.
    expect(screen.wrapper.findAll('[data-test="front"] button, [data-test="back"] button')).toEqual(
      [],
    )
    // The balls only show the forecast.
    await tap('[data-test="front"] [data-ball="01"]')
    expect(marked('front')).toEqual(expected.front)
    // The hand-off stays for the next opening.
    screen.fire('unload')
    expect(localStorage.getItem('currPredictInfo')).not.toBeNull()
  })

  it('should say there are too few draws', async () => {
    // Six draws are served and the target is the sixth, which leaves only five before it.
    await open(DltPredict, DLT[5], 'dlt', DLT.slice(0, 6))
    await tap('[data-test="load-line"]')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([
      '历史开奖不足，无法预测',
    ])
  })
})

describe('the Happy 8 prediction screen', () => {
  it('should mark the forecast, toggle marks by tap and replace them on the next load', async () => {
    // The period right after the 40 stored draws. Its result is twenty question marks, one for
    // each ball of the header.
    const next = {
      l_classId: 'k-kl8',
      l_period: '2024041',
      l_date: '2024-05-24',
      l_openret: Array(20).fill('?').join(','),
    }
    await open(KlbPredict, next, 'kl8', KLB)
    expect(screen.wrapper.findAll('[data-test="header"] [data-tone]')).toHaveLength(20)
    await tap('[data-test="load-line"]')
    const expected = (await createKlbEngine({
      reader: createMemoryReader(KLB),
      settings: KLB_LAUNCH_DEFAULTS,
    }).kl8Forecast('k-kl8', '2024041'))!
    // The spread sorts a copy, so expected keeps the engine's order and expected[0] below is still
    // its first pick.
    expect(marked('numbers')).toEqual([...expected].sort())
    // The tap needs a ball outside the forecast. The search covers 01 to 03 only, so it relies on
    // at least one of them not being forecast.
    const unmarked = ['01', '02', '03'].find((b) => !expected.includes(b))!
    await tap(`[data-test="numbers"] [data-ball="${unmarked}"]`)
    await tap(`[data-test="numbers"] [data-ball="${expected[0]}"]`)
    expect(marked('numbers')).toContain(unmarked)
    expect(marked('numbers')).not.toContain(expected[0])
    // By now one ball has been added and one removed by hand. A second load must discard both
    // edits.
    await tap('[data-test="load-line"]')
    expect(marked('numbers')).toEqual([...expected].sort())
    expect(find('rate').text()).toBe('连号率：?%')
  })
})
