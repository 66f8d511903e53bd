/*
 * Drives the Double Colour Ball prediction screen against a fake server holding 40 draws and
 * compares its cards with a second engine run over the same draws. Each test opens the screen on a
 * stored hand-off record; those about forecasts then load, while those about bets tap balls
 * straight into empty cards. The helpers read marks, texts and toast titles back from the page.
 * The toast and clipboard functions are spies shared by the whole file, so their calls are cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  SSQ_LAUNCH_DEFAULTS,
  createMemoryReader,
  createSsqEngine,
  type DrawRecord,
} from '@qivaro/core'
import SsqPredict from './ssqpredict.vue'
import { showToast } from '../../runtime/feedback'
import { setClipboardData } from '../../runtime/clipboard'
import { mountPage } from '../../test/page'
import { fakeServer, settle } from '../../test/fake-server'
import { drawsBackEnd, ballHistory, ssqResult } from '../../test/draws'
import { seedSettings } from '../../test/settings'

vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}))
// Resolves to true, so copying takes its success path and the text can be read from the spy's
// first argument.
vi.mock('../../runtime/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))

const DRAWS = ballHistory('k-ssq', 40, ssqResult)
const LATEST = DRAWS[DRAWS.length - 1]
/**
 * Period 2024041 follows the last stored draw, and its seven question marks stand for six reds and
 * one blue.
 */
const NEXT = {
  l_classId: 'k-ssq',
  l_period: '2024041',
  l_date: '2024-05-24',
  l_openret: '?,?,?,?,?,?,?',
}
/**
 * Computes the expected lists apart from the screen. It has the same draws and the same settings
 * that open stores by default, so the two results must agree.
 */
const engine = createSsqEngine({ reader: createMemoryReader(DRAWS), settings: SSQ_LAUNCH_DEFAULTS })

let screen: ReturnType<typeof mountPage>

/**
 * Passing null removes the settings record altogether, which is a different case from omitting the
 * argument: that stores the launch defaults.
 */
async function open(handOff: DrawRecord = LATEST, settings: object | null = SSQ_LAUNCH_DEFAULTS) {
  localStorage.setItem(
    'currPredictInfo',
    JSON.stringify({ ...handOff, l_name: 'ssq', l_shortn: '双色球' }),
  )
  if (settings) localStorage.setItem('NEW_SETTINGS_SSQ', JSON.stringify(settings))
  else localStorage.removeItem('NEW_SETTINGS_SSQ')
  screen = mountPage(SsqPredict, 'pages/views/ssqpredict', { currPeriod: handOff.l_period })
  await settle()
}

const find = (test: string) => screen.wrapper.find(`[data-test="${test}"]`)
const text = (test: string) => find(test).text()
/**
 * Gives the marked balls in document order, so the order in which they were tapped is lost.
 */
const selected = (card: string) =>
  screen.wrapper
    .findAll(`[data-test="${card}"] .ball-grid__ball--on`)
    .map((ball) => ball.attributes('data-ball') ?? '')
async function tap(test: string) {
  await find(test).trigger('click')
  await settle()
}
/**
 * Waits only for the page update after the click, unlike tap, which also settles because some
 * buttons start a load.
 */
async function tapBall(card: string, ball: string) {
  await screen.wrapper.find(`[data-test="${card}"] [data-ball="${ball}"]`).trigger('click')
}
async function load() {
  await tap('load-line')
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
/**
 * Turns an engine list into what a card marks: "00" entries are dropped and the rest sorted, so
 * 12,00,03 becomes 03,12. The filter makes a new array, so sorting leaves the engine's list alone.
 */
const shown = (balls: readonly string[]) => balls.filter((b) => b !== '00').sort()

beforeEach(() => {
  localStorage.clear()
  seedSettings()
  vi.mocked(showToast).mockClear()
  vi.mocked(setClipboardData).mockClear()
  // The default server with all 40 draws. A test that needs fewer puts in its own before it opens
  // the screen.
  fakeServer(drawsBackEnd(() => DRAWS).handler)
})

afterEach(() => screen.wrapper.unmount())

describe('the Double Colour Ball prediction screen', () => {
  it('should show the handed-over draw and load the engine lists into the cards', async () => {
    await open()
    expect(screen.entry.title.value).toBe('双色球(第2024040期预测)')
    expect(text('date')).toBe('2024-05-23 (四)')
    expect(text('rate')).toBe('连号率：0%')
    expect(find('load-fab').exists()).toBe(true)
    await load()
    const expected = (await engine.predictSsq('k-ssq', '2024040'))!
    // The drag card takes the forecast after the kill and the kill card takes the killed reds, so
    // a fresh load can fill both.
    expect(selected('drag')).toEqual(shown(expected.redAfterKill))
    expect(selected('kill')).toEqual(shown(expected.killedReds))
    expect(text('rate')).toBe(`连号率：${expected.consecutiveRate}%`)
    expect(
      find('check-low-zone')
        .findAll('[data-test="chip"]')
        .map((c) => c.text()),
    ).toEqual(expected.lowZoneForecast)
    // No count has been tapped yet, so the screen must have asked for 30 by itself.
    const protection = (await engine.protectRedBalls('k-ssq', '2024040', 30))!
    expect(
      find('protection-main')
        .findAll('[data-test="chip"]')
        .map((c) => c.text()),
    ).toEqual(protection.main)
    expect(find('load-fab').exists()).toBe(false)
  })

  it('should show "?" everywhere for the next period', async () => {
    await open(NEXT)
    expect(screen.wrapper.findAll('[data-test="header"] [data-tone]').map((b) => b.text())).toEqual(
      Array(7).fill('?'),
    )
    await load()
    const verdicts = screen.wrapper.findAll('[data-test="verdict"]').map((v) => v.text())
    // Collapsing the verdicts into a set checks that they all read "?" and also fails if there are
    // none, since an empty set is not equal.
    expect(new Set(verdicts)).toEqual(new Set(['?']))
    expect(
      find('check-power')
        .findAll('[data-test="chip"]')
        .map((c) => c.text()),
    ).toEqual(['?'])
  })

  it.each([
    ['too few draws', DRAWS.slice(0, 3)],
    ['no draw at all', []],
  ])('should say there are too few draws and keep the load button for %s', async (_, draws) => {
    fakeServer(drawsBackEnd(() => draws).handler)
    // With no draws at all the index is -1 and the lookup gives undefined, so the latest draw
    // serves as the hand-off.
    await open(draws[draws.length - 1] ?? LATEST)
    await load()
    expect(toasts()).toEqual(['历史开奖不足，无法预测'])
    expect(find('load-fab').exists()).toBe(true)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })

  describe('selecting red balls', () => {
    it.each([
      ['a banker tap takes the ball out of the kill card', ['kill', 'banker'], 'banker'],
      ['a drag tap takes it out of the banker card', ['banker', 'drag'], 'drag'],
      ['a kill tap takes it out of the banker card', ['banker', 'kill'], 'kill'],
      ['a kill tap takes it out of the drag card', ['kill'], 'kill'],
    ])('%s', async (_, cards, holder) => {
      await open()
      await load()
      // Every case starts from a ball that the load put in the drag card and not in the kill card.
      const ball = selected('drag').find((b) => !selected('kill').includes(b))!
      // In the first case the ball goes from drag to kill and then to banker. A red ball may sit
      // in one card only, so the last card tapped must be its sole holder.
      for (const card of cards) await tapBall(card, ball)
      expect(['banker', 'drag', 'kill'].filter((c) => selected(c).includes(ball))).toEqual([holder])
    })

    it('should leave a ball out of every card once its banker tap is undone', async () => {
      await open()
      await load()
      const ball = selected('drag')[0]
      await tapBall('banker', ball)
      expect(['banker', 'drag', 'kill'].filter((c) => selected(c).includes(ball))).toEqual([
        'banker',
      ])
      await tapBall('banker', ball)
      // Undoing the banker tap does not send the ball back to the drag card it came from.
      expect(['banker', 'drag', 'kill'].filter((c) => selected(c).includes(ball))).toEqual([])
    })

    it('should toggle blue balls in the order chosen', async () => {
      await open()
      await tapBall('blue', '16')
      await tapBall('blue', '03')
      // The second tap on 16 takes it out again, which leaves 03 alone.
      await tapBall('blue', '16')
      expect(selected('blue')).toEqual(['03'])
    })
  })

  describe('the card buttons', () => {
    it('should clear each card with "C" and restore the first load with "R" after a method switch', async () => {
      await open()
      await load()
      // Kept before anything is changed, because "R" must return to this state and not to the
      // later trend-line lists.
      const first = { drag: selected('drag'), kill: selected('kill') }
      // Making 01 a banker can take it out of the drag or kill card, so the restores at the end
      // must undo that as well.
      await tapBall('banker', '01')
      await tap('banker-clear')
      expect(selected('banker')).toEqual([])
      await tap('method')
      expect(text('method')).toBe('旧')
      const trend = (await engine.predictRedByTrendLines('k-ssq', '2024040'))!
      expect(selected('drag')).toEqual(shown(trend))
      await tap('drag-clear')
      await tap('kill-clear')
      expect([selected('drag'), selected('kill')]).toEqual([[], []])
      await tap('drag-restore')
      await tap('kill-restore')
      expect({ drag: selected('drag'), kill: selected('kill') }).toEqual(first)
    })

    it('should do nothing on the method button while the drag card is empty', async () => {
      await open()
      await load()
      await tap('drag-clear')
      await tap('method')
      // There is no list to replace, so the label must stay on "新" too and not only the card stay
      // empty.
      expect(text('method')).toBe('新')
      expect(selected('drag')).toEqual([])
    })

    it.each([
      ['grid method', SSQ_LAUNCH_DEFAULTS, '新'],
      ['trend-line method', { ...SSQ_LAUNCH_DEFAULTS, setMethod: '2' }, '旧'],
      ['missing record', null, '旧'],
    ])('should put the %s forecast before the kill back with "原"', async (_, settings, label) => {
      await open(LATEST, settings)
      expect(text('method')).toBe(label)
      await load()
      await tap('drag-clear')
      // "原" brings back the forecast before killed balls are removed: redForecast for the grid
      // method, where a load shows redAfterKill.
      await tap('drag-original')
      const forecast =
        label === '新'
          ? (await engine.predictSsq('k-ssq', '2024040'))!.redForecast
          : (await engine.predictRedByTrendLines('k-ssq', '2024040'))!
      expect(selected('drag')).toEqual(shown(forecast))
    })

    it('should read the protection lists of the count tapped', async () => {
      await open()
      await load()
      await tap('protection-50')
      expect(find('protection-50').classes()).toContain('van-button--primary')
      expect(find('protection-30').classes()).not.toContain('van-button--primary')
      const protection = (await engine.protectRedBalls('k-ssq', '2024040', 50))!
      expect(
        find('protection-secondary')
          .findAll('[data-test="chip"]')
          .map((c) => c.text()),
      ).toEqual(protection.secondary)
    })
  })

  describe('generating bets', () => {
    // Without a load the cards start empty, so they hold just these balls. The lists must not
    // share a red ball, or it would move to the card tapped later.
    async function choose(bankers: string[], drags: string[], blues: string[]) {
      for (const ball of bankers) await tapBall('banker', ball)
      for (const ball of drags) await tapBall('drag', ball)
      for (const ball of blues) await tapBall('blue', ball)
    }

    it('should write the bets, their count and their chance, copy and clear them', async () => {
      await open()
      // Five bankers leave one place for three drags, and two blues double that: 3 × 2 = 6 bets at
      // 2 yuan, 12 in all. The chance is 6 of the 1,107,568 × 16 possible bets, about 0.0000339%.
      await choose(['01', '02', '03', '04', '05'], ['20', '21', '22'], ['07', '16'])
      await tap('bets-generate')
      expect(text('count-line')).toBe('【6】注号码，预计投入:12 元；仅供参考！')
      expect(text('chance-line')).toBe('6红+1蓝全中概率：0.0000339%')
      // A textarea keeps its current content in value, so that is read and not the element's text.
      const area = find('result-text').find('textarea').element as HTMLTextAreaElement
      expect(area.value.split('\n ')[0]).toBe('01,02,03,04,05,20,07')
      await tap('bets-copy')
      // A bet has commas but no spaces inside, so splitting on a space counts the bets.
      expect(vi.mocked(setClipboardData).mock.calls[0][0].split(' ')).toHaveLength(6)
      await tap('bets-clear')
      expect(text('count-line')).toBe('【0】注号码，预计投入:0 元；仅供参考！')
      expect(toasts()).toEqual(['复制成功！', '清除成功！'])
    })

    it.each([
      ['six bankers', ['01', '02', '03', '04', '05', '06'], [], ['01'], '胆码最多5个！'],
      ['too few reds', ['01', '02', '03'], ['04', '05'], ['01'], '红球至少6个！'],
      ['no blue', ['01'], ['02', '03', '04', '05', '06'], [], '蓝球至少1个！'],
    ])('should refuse %s and empty the result', async (_, bankers, drags, blues, toast) => {
      await open()
      await choose(bankers, drags, blues)
      await tap('bets-generate')
      expect(toasts()).toEqual([toast])
      expect(text('count-line')).toBe('【0】注号码，预计投入:0 元；仅供参考！')
    })

    it('should refuse more than 100,000 bets and make none', async () => {
      await open()
      const all = Array.from({ length: 33 }, (_, i) => String(i + 1).padStart(2, '0'))
      // All 33 reds as drags give 1,107,568 combinations of six, and two blues make 2,215,136
      // bets, far over the limit.
      await choose([], all, ['01', '02'])
      await tap('bets-generate')
      expect(toasts()).toEqual(['注数过多（2215136注），请减少选号'])
      expect(text('count-line')).toBe('【0】注号码，预计投入:0 元；仅供参考！')
    })

    it('should keep only bets meeting the low-zone condition once it is on', async () => {
      await open()
      // Four bankers leave two places for four drags, which makes 6 pairs with the single blue.
      // The condition must keep 3 of those bets, costing 6 yuan.
      await choose(['20', '21', '22', '23'], ['05', '15', '16', '30'], ['11'])
      await find('switch-low-zone').trigger('click')
      await tap('bets-generate')
      expect(text('count-line')).toBe('【3】注号码，预计投入:6 元；仅供参考！')
    })

    it('should open the help sheet of the condition panel', async () => {
      await open()
      await tap('help')
      // The sheet is looked up in the document, so the test does not depend on it being rendered
      // inside the wrapper.
      const sheet = document.querySelector('.van-action-sheet')!
      expect(sheet.textContent).toContain('组合条件使用说明')
      expect(sheet.textContent).toContain('1.万能码条件启用')
    })
  })
})
