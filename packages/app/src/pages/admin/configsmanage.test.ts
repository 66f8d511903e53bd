/*
 * Tests the form over the single base configuration record: filling it, sending it back, and
 * refusing to send when a kind is unknown or nothing was loaded. `open` logs in and mounts the
 * screen, which reads the record through `query`. Both answers are looked up at each call, so a
 * failed read can be followed by a good one on the same screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BaseConfigRecord } from '@qivaro/core'
import ConfigsManage from './configsmanage.vue'
import { showToast } from '../../runtime/feedback'
import { mountPage } from '../../test/page'
import { ok, refused, settle } from '../../test/fake-server'
import { loggedInOver, titles, vipCard, type AdminBackEnd, type Answer } from '../../test/admin'
import { expectConsole } from '../../test/console'

vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}))

/**
 * Besides the fields the tests edit, it holds a title and a picture that must come back unchanged
 * in an update.
 */
const RECORD: BaseConfigRecord = {
  _id: 'base',
  version: '2.0.0',
  opentypes: ['sd', 'pl3'],
  trendcounts: 30,
  pagesize: 15,
  loadpages: 3,
  vipdescription: {
    title: '开通会员',
    pics: [{ url: '/files/vip.png' }],
    cardList: [vipCard('月卡'), vipCard('季卡')],
  },
}

let query: () => Answer
let update: Answer
let back: AdminBackEnd
let screen: ReturnType<typeof mountPage>

async function open() {
  back = await loggedInOver({
    queryConfigsInfo: () => query(),
    updateConfigsInfo: () => update,
  })
  screen = mountPage(ConfigsManage, 'pages/admin/configsmanage')
  await settle()
}

/**
 * Looks by `name` alone, whatever element carries it.
 */
const input = (name: string) => screen.wrapper.find(`[name="${name}"]`)
const submit = () => screen.wrapper.find('[data-test="submit"]')

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  query = () => ok([RECORD])
  update = ok(null)
})
afterEach(() => screen.wrapper.unmount())

describe('the base configuration screen', () => {
  it('should fill the form, with one box of five inputs per card and one input per picture', async () => {
    await open()
    // The stored list is shown as one text, joined by commas.
    expect((input('opentypes').element as HTMLInputElement).value).toBe('sd,pl3')
    expect((input('pagesize').element as HTMLInputElement).value).toBe('15')
    const boxes = screen.wrapper.findAll('[data-test="card"]')
    // Two cards in the record, so two boxes; the count per box guards against a card field left
    // without an input.
    expect(boxes.map((box) => box.findAll('input').length)).toEqual([5, 5])
    expect(boxes[0].findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '月卡',
      '送7天',
      '全部彩种',
      '30天',
      '30元',
    ])
    expect(screen.wrapper.findAll('[data-test="pic"]')).toHaveLength(1)
  })

  it('should send the texts read back, the open kinds trimmed and an emptied size as null', async () => {
    await open()
    // Split at the commas this gives " sd ", " ssq ", an empty piece and a blank one; the first
    // two are trimmed and the others dropped.
    await input('opentypes').setValue(' sd , ssq ,, ')
    // An emptied number has to arrive as null, not as 0 or an empty text.
    await input('pagesize').setValue('')
    await screen.wrapper.findAll('[data-test="card"]')[1].find('input').setValue('半年卡')
    await submit().trigger('click')
    await settle()
    // The whole argument is compared: the record's `_id` is not sent, the untouched sizes are
    // still numbers, and only the second card has its new name.
    expect(back.calls('updateConfigsInfo')).toEqual([
      [
        {
          version: '2.0.0',
          opentypes: ['sd', 'ssq'],
          trendcounts: 30,
          pagesize: null,
          loadpages: 3,
          vipdescription: {
            ...RECORD.vipdescription,
            cardList: [vipCard('月卡'), vipCard('半年卡')],
          },
        },
      ],
    ])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '更新成功', icon: 'success' })
  })

  it('should refuse an unknown kind before sending anything', async () => {
    await open()
    await input('opentypes').setValue('sd,xyz')
    await submit().trigger('click')
    await settle()
    expect(titles(vi.mocked(showToast))).toEqual(['开放彩种中没有这些彩种：xyz'])
    // One unknown kind holds back the whole update, even though `sd` beside it is known.
    expect(back.calls('updateConfigsInfo')).toEqual([])
  })

  it.each([
    ['no record', () => ok([])],
    ['a failed load', () => refused(500, 'INTERNAL', '服务异常')],
  ])('should send nothing after %s, and read again on request', async (_, answer) => {
    // An empty answer counts as a failed read, so both rows log the same error.
    expectConsole('error', '读取基础配置失败')
    query = answer
    await open()
    expect(submit().attributes('disabled')).toBeDefined()
    await submit().trigger('click')
    await settle()
    // Sending a form that was never filled would overwrite the stored configuration with blanks.
    expect(back.calls('updateConfigsInfo')).toEqual([])

    // Replaced before the retry, which calls `query` again on the screen already mounted.
    query = () => ok([RECORD])
    expect(screen.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    await screen.wrapper.find('[data-test="retry"]').trigger('click')
    await settle()
    expect(submit().attributes('disabled')).toBeUndefined()
    expect((input('version').element as HTMLInputElement).value).toBe('2.0.0')
  })

  it('should keep the values when the update is refused', async () => {
    expectConsole('error', '更新基础配置失败')
    update = refused(400, 'INVALID_ARGUMENT', '参数错误')
    await open()
    await input('version').setValue('2.1.0')
    await submit().trigger('click')
    await settle()
    expect(titles(vi.mocked(showToast))).toEqual(['参数错误'])
    // The typed version stays for another try; the form does not fall back to the 2.0.0 it loaded.
    expect((input('version').element as HTMLInputElement).value).toBe('2.1.0')
  })
})
