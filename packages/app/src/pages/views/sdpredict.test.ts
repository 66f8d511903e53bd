/*
 * Mounts the 3D prediction screen on a record kept in localStorage, with an engine that reads 30
 * fixed draws from memory, and checks what it shows. Most tests go through open, which stores the
 * record and mounts, then load, which taps the load line and waits; the helpers then read the
 * counts, lists and toasts out of the page. The Pick-3 case mounts the same component under
 * another route. The track-record tests also need a fake server, installed before the screen
 * opens, because they count or fail its requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buildBigBase, type DrawReader, type DrawRecord } from '@qivaro/core'
import SdPredict from './sdpredict.vue'
import { mountPage } from '../../test/page'
import { UNREACHABLE, fakeServer, settle } from '../../test/fake-server'
import { drawsBackEnd, sdDraws } from '../../test/draws'
import { expectConsole } from '../../test/console'

// Vitest moves this call above the imports, so the factory cannot rely on the constants of this
// module and imports what it needs itself.
vi.mock('../../utils/engines', async () => {
  const core = await import('@qivaro/core')
  const { sdDraws } = await import('../../test/draws')
  const engine = core.createSdEngine({
    reader: core.createMemoryReader(sdDraws(30)),
    settings: core.SD_LAUNCH_DEFAULTS,
  })
  // sdEngine hands out one shared engine over the memory draws, while sdEngineOver builds a new
  // one over whatever reader its caller passes.
  return {
    sdEngine: () => engine,
    sdEngineOver: (reader: DrawReader) =>
      core.createSdEngine({ reader, settings: core.SD_LAUNCH_DEFAULTS }),
  }
})

// The draws the engine reads: periods 2024001 to 2024030.
const DRAWS = sdDraws(30)
/**
 * Index 25 is period 2024026, so 25 draws come before the target and four come after it.
 */
const DRAWN: DrawRecord & { l_name: string; l_shortn: string } = {
  ...DRAWS[25],
  l_name: 'sd',
  l_shortn: '3D',
}
/**
 * The period after the last stored draw, with no result yet. JSON.stringify leaves out a key whose
 * value is undefined, so the stored record has no _id at all.
 */
const NEXT = { ...DRAWN, _id: undefined, l_period: '2024031', l_openret: '?,?,?' }

let screen: ReturnType<typeof mountPage>
let wrapper: VueWrapper

async function open(record: object = DRAWN, route = 'pages/views/sdpredict') {
  localStorage.setItem('currPredictInfo', JSON.stringify(record))
  screen = mountPage(SdPredict, route, { currPeriod: (record as DrawRecord).l_period })
  wrapper = screen.wrapper
  await settle()
}

async function load() {
  await wrapper.find('[data-test="load-line"]').trigger('click')
  await settle()
}

const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
/**
 * Taken from textContent because text() trims the ends, and the tests check the exact line breaks.
 */
const resultText = () => find('result-text').element.textContent
const straight = () => resultText().split('\n')[1].split(',').filter(Boolean)
/**
 * Takes the number between the brackets, so "【250】" gives 250. It throws when there are no
 * brackets, which fails the test at once.
 */
const straightCount = () => Number(/【(\d+)】/.exec(find('straight-count').text())![1])
/**
 * The feedback module is not mocked here, so toasts are real elements and are looked up in the
 * whole document, outside the wrapper.
 */
const toasts = () => [...document.querySelectorAll('.van-toast__text')].map((t) => t.textContent)
const chip = (field: string, digit: string) =>
  find(`chips-${field}`).find(`[data-digit="${digit}"]`)

beforeEach(() => localStorage.clear())
afterEach(() => {
  wrapper.unmount()
  // Emptied, not removed: a toast takes its own root out of the body once it closes,
  // which may fall in a later test.
  for (const child of document.body.children) child.innerHTML = ''
})

describe('the 3D prediction screen', () => {
  it('should open on the handed-off draw with empty results, and drop the record on close', async () => {
    await open(NEXT)
    expect(screen.entry.title.value).toBe('3D(第2024031期预测)')
    expect(
      find('header')
        .findAll('[data-tone]')
        .map((b) => b.text()),
    ).toEqual(['?', '?', '?'])
    expect(find('rate').text()).toBe('组三概率：0%')
    expect(resultText()).toBe('')
    await load()
    // Without a drawn result there is nothing to judge against: the verdict ends in a question
    // mark and no candidate gets the "√".
    expect(find('dan-verdict').text()).toMatch(/ 胆\?$/)
    expect(resultText()).not.toContain('√')
    screen.fire('unload')
    expect(localStorage.getItem('currPredictInfo')).toBeNull()
  })

  it('should load the conditions, narrow the 1000 numbers and mark the drawn one', async () => {
    // Only the handed-off record gets the result 1,2,3. The draws the engine reads stay as they
    // were.
    await open({ ...DRAWN, l_openret: '1,2,3' })
    expect(find('load-fab').exists()).toBe(true)
    await load()
    expect(find('load-fab').exists()).toBe(false)
    expect(resultText()).toMatch(/^直选结果\(\d+ 注\):\n/)
    expect(straightCount()).toBeGreaterThan(0)
    expect(straightCount()).toBeLessThan(1000)
    // The chance is the share of the 1000 straight numbers that are left, so 250 candidates would
    // read 25%.
    expect(find('chance').text()).toBe(`随机命中率 ${straightCount() / 10}%`)
    expect(find('test-dans').text()).toMatch(/ 或 /)
    expect(find('dan-verdict').text()).toMatch(/^参考胆码 \d{3} (对|错)$/)
    expect(wrapper.findAll('[data-pair]').length).toBeGreaterThan(0)
  })

  it('should show the results so that a line breaks only between candidates', async () => {
    await open({ ...DRAWN, l_openret: '1,2,3' })
    await load()
    const box = find('result-text')
    // The box reads as the text that "复制号码" copies.
    expect(resultText()).toMatch(/^直选结果\(\d+ 注\):\n\d{3}.*\n\n组选结果\(\d+ 注\):\n\d{3}/s)
    const pieces = box.findAll('.number-run__piece').map((p) => p.text())
    expect(pieces.length).toBe(
      straightCount() + Number(/【(\d+)】/.exec(find('group-count').text())![1]),
    )
    for (const piece of pieces) expect(piece).toMatch(/^\d{3}√?,?$/)
    // A break point follows each piece that ends in a comma. The last piece of each list has no
    // comma, so no break is offered there.
    expect(box.findAll('wbr')).toHaveLength(pieces.filter((p) => p.endsWith(',')).length)
  })

  it('should say there are too few draws when the engine has no result, and stay usable', async () => {
    // The third draw has too few draws before it for the core numbers.
    await open({ ...DRAWN, ...DRAWS[2] })
    await load()
    expect(toasts()).toContain('历史开奖不足，无法预测')
    // A closed loading toast may stay in the document with display none, so the selector matches
    // only one that is still visible.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    expect(find('load-fab').exists()).toBe(true)
    // No conditions were loaded, so the recomputation this tap sets off has nothing to filter by
    // and keeps all 1000 numbers.
    await find('pair-sum').trigger('click')
    await settle()
    expect(straightCount()).toBe(1000)
  })
})

describe('the controls of the prediction screen', () => {
  // Runs after the file-level hook, so the storage is already cleared when open writes the record.
  beforeEach(async () => {
    await open()
    await load()
  })

  it.each([
    ['a kill digit', 'killDigits', (c: string) => !c.includes('7')],
    ['a dan digit with use dan ticked', 'danDigits', (c: string) => /[0-9]/.test(c)],
  ])('should recompute on a tap of %s', async (_, field, holds) => {
    const before = straightCount()
    // The digit is picked with "use dan" already on. The starting count was taken before both
    // taps, so it is the loaded result.
    if (field === 'danDigits') await find('use-dan').trigger('click')
    await chip(field, '7').trigger('click')
    await settle()
    expect(straightCount()).not.toBe(before)
    expect(straight().every(holds)).toBe(true)
  })

  it('should set the tip and the base with the big-base switch', async () => {
    await find('pair-sum').trigger('click')
    const all = straightCount()
    await find('big-base').trigger('click')
    await settle()
    expect(find('tip').text()).toBe('* 预测号')
    // The base of the draw before the target.
    const base = new Set(buildBigBase(DRAWS[24].l_openret))
    expect(straightCount()).toBeLessThan(all)
    // The drawn number carries a "√" in the list, and "123√" would not be found in the base.
    expect(straight().every((c) => base.has(c.replace('√', '')))).toBe(true)
    await find('big-base').trigger('click')
    await settle()
    expect(find('tip').text()).toBe('* 1000注直选')
    expect(straightCount()).toBe(all)
  })

  it('should insert a carry row right after the one whose "+" is tapped, and keep the only row', async () => {
    const ids = () => wrapper.findAll('[data-test="carry-row"]').map((r) => r.attributes('data-id'))
    await find('carry-remove').trigger('click')
    expect(ids()).toEqual(['1'])
    await find('carry-add').trigger('click')
    await wrapper.findAll('[data-test="carry-add"]')[1].trigger('click')
    // Ids count up and are not reused here. Adding after row 2 gives 1,2,3; adding after row 1
    // then puts the new id 4 second, giving 1,4,2,3; removing the second row takes out that 4
    // again.
    expect(ids()).toEqual(['1', '2', '3'])
    await wrapper.findAll('[data-test="carry-add"]')[0].trigger('click')
    expect(ids()).toEqual(['1', '4', '2', '3'])
    await wrapper.findAll('[data-test="carry-remove"]')[1].trigger('click')
    expect(ids()).toEqual(['1', '2', '3'])
  })

  it('should set the sum ranges back to "0-27" when the sum-range select is cleared', async () => {
    const input = find('sumRanges').find('input')
    const all = straightCount()
    await find('sum-range-select').find('[data-test="select-box"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-value="10-19"]') as HTMLElement).click()
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('10-19')
    expect(straightCount()).toBeLessThan(all)
    await find('sum-range-select').find('[data-test="select-clear"]').trigger('click')
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('0-27')
    expect(straightCount()).toBe(all)
    // Emptying the input by hand is not the same as clearing the select: the field gets no default
    // back, and an empty range lets no number through.
    await input.setValue('')
    expect(straightCount()).toBe(0)
  })

  it('should restore the colour and the result after two taps on a pair chip', async () => {
    const pair = wrapper.find('[data-pair]')
    // The colour and the result are compared as one pair, so the first tap must change at least
    // one of them and the second must bring both back.
    const before = [pair.classes().join(' '), resultText()]
    await pair.trigger('click')
    expect([pair.classes().join(' '), resultText()]).not.toEqual(before)
    await pair.trigger('click')
    expect([pair.classes().join(' '), resultText()]).toEqual(before)
  })
})

describe('the Pick-3 registration', () => {
  it('should join the lists with the separator of the Pick-3 record', async () => {
    // The two records hold different separators, so a list joined with ";" would show that the 3D
    // record had been read for Pick-3.
    localStorage.setItem('NEW_SETTINGS_PLS', JSON.stringify({ Number_Separator: ' ' }))
    localStorage.setItem('NEW_SETTINGS_3D', JSON.stringify({ Number_Separator: ';' }))
    await open({ ...DRAWN, l_shortn: '排列3' }, 'pages/views/plspredict')
    await load()
    expect(screen.entry.title.value).toBe('排列3(第2024026期预测)')
    expect(resultText().split('\n')[1]).toMatch(/^\d{3} \d{3}/)
  })
})

describe('the conditions track record', () => {
  const card = () => find('track-record')
  const rows = () => card().findAll('[data-test="track-row"]')

  async function pick(window: number) {
    await card().find(`[data-window="${window}"]`).trigger('click')
    // The card loads after the tap, so this waits for one of its final states. Failed and empty
    // count too, and the caller checks which one it got.
    await vi.waitFor(() => expect(card().attributes('data-state')).toMatch(/ready|failed|empty/))
  }

  it("should replay the draws before the period, list a condition's kills and follow a typed condition", async () => {
    const { handler, requests } = drawsBackEnd(() => DRAWS)
    fakeServer(handler)
    // The target 2024031 lies after all 30 served draws, so a window of 30 takes in each of them.
    await open(NEXT)
    expect(card().text()).toContain('选择期数')
    await pick(30)
    // 30 draws, the first ten too early to predict; one read for the window.
    expect(card().find('[data-test="chain-straight"]').text()).toMatch(/^直选命中 \d+\/20$/)
    expect(requests.filter((r) => r.path === '/api/db/lottery-details')).toHaveLength(1)
    expect(rows().map((row) => row.attributes('data-key'))).toContain('kill')
    expect(rows().some((row) => row.attributes('data-key') === 'sumRange')).toBe(false)

    const kill = rows().find((row) => row.attributes('data-key') === 'kill')!
    await kill.find('button').trigger('click')
    const killed = kill.find('[data-test="row-killed"]').text()
    // With "保留 18/20" the match gives kept 18 and periods 20, so the opened row must list 2
    // periods. slice(1) drops the full match and leaves the two groups.
    const [kept, periods] = /保留 (\d+)\/(\d+)/.exec(kill.text())!.slice(1).map(Number)
    // match returns null when nothing was killed, which has to count as 0.
    expect(killed.match(/第\d+期/g)?.length ?? 0).toBe(periods - kept)

    // The sum range had no row before. Typing a narrower range must add one, replayed over the
    // same 20 periods.
    await find('sumRanges').find('input').setValue('0-9')
    await vi.waitFor(() => expect(card().attributes('data-state')).toBe('ready'))
    const sums = rows().find((row) => row.attributes('data-key') === 'sumRange')
    expect(sums?.text()).toMatch(/和值范围\s*保留 \d+\/20/)
  })

  it('should offer a retry when the draws cannot be read', async () => {
    // Set before opening so that the window's read fails, and the error it logs is announced
    // before it happens.
    fakeServer(() => UNREACHABLE)
    expectConsole('error', '条件战绩加载失败')
    await open(NEXT)
    await pick(50)
    expect(card().find('[data-test="track-retry"]').text()).toBe('网络不可用 · 重试')
  })
})
