/*
 * Tests the kind management screen, where each kind has two separate switches. One edits the list
 * of kinds open to all, which is sent whole at each change; the other sends the status of its own
 * kind alone. The list comes from the version info and the entries from the kinds query, so one
 * can fail while the other loads. `open` logs in and mounts the screen, and the helpers then find
 * entries by kind code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LotteryManage from './lotterymanage.vue'
import { showToast } from '../../runtime/feedback'
import { events } from '../../runtime/events'
import { mountPage } from '../../test/page'
import { ok, refused, settle } from '../../test/fake-server'
import { loggedInOver, titles, type AdminBackEnd, type Answer } from '../../test/admin'
import { KINDS } from '../../test/kinds'
import { expectConsole } from '../../test/console'

vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}))

/**
 * `dlt` is a closed copy, so the shared fixture stays as it is for other tests.
 */
const KIND_LIST = [KINDS.sd, KINDS.ssq, { ...KINDS.dlt, l_status: false }, KINDS.qlc]

let versionInfo: () => Answer
let statusAnswer: Answer
let back: AdminBackEnd
let screen: ReturnType<typeof mountPage>

async function open() {
  back = await loggedInOver({
    queryVersionInfo: () => versionInfo(),
    queryAllLotteryTypes: (skip: number, count: number) => ok(KIND_LIST.slice(skip, skip + count)),
    updateDefaultTypes: () => ok(null),
    updateLotteryTypeStatus: () => statusAnswer,
  })
  screen = mountPage(LotteryManage, 'pages/admin/lotterymanage')
  await settle()
}

const entry = (kind: string) => screen.wrapper.find(`[data-test="kind"][data-kind="${kind}"]`)
const switchOf = (kind: string, which: 'open-to-all' | 'status') =>
  entry(kind).find(`[data-test="${which}"]`)
const isOn = (kind: string, which: 'open-to-all' | 'status') =>
  switchOf(kind, which).classes('van-switch--on')

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  // `sd` and `ssq` start open to all; `dlt` and `qlc` do not.
  versionInfo = () => ok([{ opentypes: ['sd', 'ssq'] }])
  statusAnswer = ok(null)
})
afterEach(() => screen.wrapper.unmount())

describe('the lottery type management screen', () => {
  it('should list every kind with its two switches, a closed one with its status off', async () => {
    await open()
    expect(entry('dlt').text()).toContain('大乐透 (dlt)')
    // Each switch has its name beside it.
    const names = entry('dlt')
      .findAll('.kinds__label, [role="switch"]')
      .map((el) => (el.attributes('role') ? `[${el.attributes('aria-label')}]` : el.text()))
    // Switches appear as their `aria-label` in brackets, in document order, so this checks both
    // that each label stands before its switch and that the two names agree.
    expect(names).toEqual(['无限制', '[无限制]', '启用', '[启用]'])
    expect([isOn('sd', 'open-to-all'), isOn('dlt', 'open-to-all')]).toEqual([true, false])
    expect([isOn('sd', 'status'), isOn('dlt', 'status')]).toEqual([true, false])
  })

  it('should append a kind to the open-to-all list at its end and remove it again', async () => {
    expectConsole('log', '开放彩种已更新')
    await open()
    await switchOf('qlc', 'open-to-all').trigger('click')
    await settle()
    // The second click must start from the list the first one left, or `qlc` would be added twice
    // instead of removed.
    await switchOf('qlc', 'open-to-all').trigger('click')
    await settle()
    // Two calls with one argument each, the complete list: first with `qlc` at the end, then back
    // to the two kinds it began with.
    expect(back.calls('updateDefaultTypes')).toEqual([[['sd', 'ssq', 'qlc']], [['sd', 'ssq']]])
    // A list change that goes through shows no toast, unlike a status change.
    expect(titles(vi.mocked(showToast))).toEqual([])
    expect(isOn('qlc', 'open-to-all')).toBe(false)
  })

  it.each([
    ['has not loaded', () => ok([])],
    ['failed to load', () => refused(500, 'INTERNAL', '服务异常')],
  ])('should not replace the stored list while it %s', async (_, answer) => {
    expectConsole('error', '读取开放彩种失败')
    versionInfo = answer
    await open()
    await switchOf('qlc', 'open-to-all').trigger('click')
    await settle()
    // Since the list is replaced whole, a click without a loaded list would store `qlc` alone and
    // drop the kinds already open.
    expect(back.calls('updateDefaultTypes')).toEqual([])
    expect(screen.wrapper.find('[data-test="opentypes-retry"]').exists()).toBe(true)
  })

  it.each([
    ['close an open kind', 'sd', ok(null), false, '操作成功！'],
    ['open a closed kind', 'dlt', ok(null), true, '操作成功！'],
    [
      'move back when refused',
      'sd',
      refused(404, 'NOT_FOUND', '彩种不存在'),
      true,
      '彩种不存在，已恢复原状态',
    ],
  ])('should %s and say so', async (_, kind, answer, shown, toast) => {
    if (answer.body.errCode !== 0) expectConsole('error', '开关修改失败')
    statusAnswer = answer
    await open()
    const changed = vi.fn()
    const stop = events.on('lotteryTypeEvent', changed)
    // Read before the click moves the switch: `dlt` starts closed, so true is sent under the id
    // `k-dlt`.
    const wanted = !isOn(kind, 'status')
    await switchOf(kind, 'status').trigger('click')
    await settle()
    stop()
    expect(back.calls('updateLotteryTypeStatus')).toEqual([[`k-${kind}`, { l_status: wanted }]])
    // In the refused row false was sent for `sd`, yet the switch has to end on again.
    expect(isOn(kind, 'status')).toBe(shown)
    expect(titles(vi.mocked(showToast))).toEqual([toast])
    // The home screen reloads its kinds only after a change that went through.
    expect(changed).toHaveBeenCalledTimes(answer.body.errCode === 0 ? 1 : 0)
  })
})
