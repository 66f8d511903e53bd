/*
 * Mounts the user management page over a fake back end and checks what it shows, what it sends and
 * when it loads again. A test first adjusts `accounts` and `answers`, then calls open(), which
 * logs in with a role, mounts the page and leaves the two sides in `back` and `screen`. The fake
 * methods read those variables when a request arrives, so they must be set before the request they
 * are meant for. Helpers then act on the page, settle() lets requests and rendering finish, and
 * `back.calls(name)` gives the argument lists that arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountRecord } from '@qivaro/core'
import UserManage from './usermanage.vue'
import { showModal, showToast } from '../../runtime/feedback'
import { mountPage } from '../../test/page'
import { ok, refused, settle } from '../../test/fake-server'
import { loggedInOver, titles, type AdminBackEnd, type Answer } from '../../test/admin'
import { expectConsole } from '../../test/console'

// Vitest hoists this above the imports, so the page gets the mocks too. The rest of the module
// stays real, and showModal confirms by default, so a test must override it to cancel.
vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

/**
 * The number gives the id and both names: account(2) is u2, user2 and 用户2. `fields` is spread last
 * and so wins over the defaults.
 */
const account = (n: number, fields: Partial<AccountRecord> = {}): AccountRecord => ({
  _id: `u${n}`,
  username: `user${n}`,
  nickname: `用户${n}`,
  role: [],
  status: 0,
  avatar_file: {},
  ...fields,
})

let accounts: AccountRecord[]
/**
 * `period0` is the stored period that querylist returns, while `period` answers the saving of a
 * new one. Without `period0` the list is empty.
 */
let answers: { update: Answer; period: Answer; period0?: object }
let back: AdminBackEnd
let screen: ReturnType<typeof mountPage>

async function open(role = ['admin']) {
  back = await loggedInOver(
    {
      // slice stops at the end of the array: with 21 accounts, skip 20 and count 20 give the one
      // account left.
      queryUsers: (skip: number, count: number) => ok(accounts.slice(skip, skip + count)),
      queryUsersCount: () => ok(null, { total: accounts.length }),
      // Matches any part of the username, so "user2" finds both user2 and user20 among the twenty
      // defaults.
      searchUsers: (text: string) => ok(accounts.filter((a) => a.username.includes(text))),
      querylist: () => ok(answers.period0 ? [answers.period0] : []),
      updateUserInfo: () => answers.update,
      updateTimeInfo: () => answers.period,
      deleteUserById: () => ok(null),
    },
    role,
  )
  screen = mountPage(UserManage, 'pages/admin/usermanage')
  await settle()
  return screen.wrapper
}

const entries = () => screen.wrapper.findAll('[data-test="account"]')
const panel = () => screen.wrapper.find('[data-test="panel"]')
/**
 * exists() has to come first, because isVisible() throws on a wrapper that found no element.
 */
const panelShown = () => panel().exists() && panel().isVisible()

async function edit(index: number) {
  await entries()[index].trigger('click')
  await settle()
}

/** Picks a period in the four tabs of the picker, its preset values confirmed. */
async function choosePeriod() {
  await panel().find('[data-test="period-field"]').trigger('click')
  await settle()
  // One confirm per tab. settle() runs in between so that the next tab is in place before the
  // button is looked up again.
  for (let step = 0; step < 4; step++) {
    await panel().find('.van-picker__confirm').trigger('click')
    await settle()
  }
}

async function search(text: string) {
  const input = screen.wrapper.find('[data-test="search"] input')
  await input.setValue(text)
  // Key code 13 is Enter. The value is set first, so that the key press finds the text already in
  // the input.
  await input.trigger('keypress', { keyCode: 13 })
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  // Clears the recorded calls but keeps the mock, as the tests compare the complete list of
  // toasts.
  vi.mocked(showToast).mockClear()
  // Twenty accounts make exactly one full page, so by default the end of the list is not yet known
  // after the first load.
  accounts = Array.from({ length: 20 }, (_, i) => account(i + 1))
  answers = { update: ok(null), period: ok(null) }
})
// Relies on `screen`, so a test in this file has to call open().
afterEach(() => screen.wrapper.unmount())

describe('the user management list', () => {
  it('should show each account with its note and status, and the total', async () => {
    // Replaced before open(), because the page fetches its first list on mounting.
    accounts[0] = account(1, { role: ['monthvip', 'sd'], status: 1 })
    const page = await open()
    expect(entries()[0].text()).toContain('昵称：用户1 权限：monthvip,sd')
    expect(entries()[0].text()).toContain('已被封禁')
    expect(entries()[1].text()).toContain('权限：默认权限')
    expect(entries()[1].text()).toContain('状态正常')
    expect(page.find('[data-test="total"]').text()).toBe('目前总用户：20人；')
  })

  it('should ask for one more page after a full page of 20, and none after a shorter one', async () => {
    // With 21 accounts the second page holds a single one. Being shorter than 20 it ends the list,
    // and the second reachBottom must send nothing.
    accounts.push(account(21))
    await open()
    screen.fire('reachBottom')
    await settle()
    screen.fire('reachBottom')
    await settle()
    expect(back.calls('queryUsers')).toEqual([
      [0, 20],
      [20, 20],
    ])
    expect(entries()).toHaveLength(21)
  })

  it('should show what a search found, page nothing under it, and start again when cancelled', async () => {
    await open()
    await search('user2')
    expect(entries().map((e) => e.find('.van-cell__title span').text())).toEqual([
      'user2',
      'user20',
    ])
    // The first page was full, so without the search this would ask for [20, 20]. The count
    // staying at 1 shows that the search stops the paging.
    screen.fire('reachBottom')
    await settle()
    expect(back.calls('queryUsers')).toHaveLength(1)
    await screen.wrapper.find('.van-search__action').trigger('click')
    await settle()
    expect(back.calls('queryUsers')).toEqual([
      [0, 20],
      [0, 20],
    ])
    expect(entries()).toHaveLength(20)
  })

  it('should show nor ask anything for a user who is no administrator', async () => {
    const page = await open([])
    expect(page.text()).toContain('本页只有管理员才能操作')
    // Looks at all recorded requests rather than one method, so an early count or period query
    // would be caught as well.
    expect(back.seen).toEqual([])
  })
})

describe('the edit panel', () => {
  it('should open with the roles, the status and "-" for a missing stored period', async () => {
    accounts[0] = account(1, { role: ['monthvip', 'sd'], status: 2 })
    await open()
    await edit(0)
    expect(panel().text()).toContain('用户名：user1')
    expect((panel().find('input[name="role"]').element as HTMLInputElement).value).toBe(
      'monthvip,sd',
    )
    expect(panel().find('[data-test="status"]').text()).toContain('正在审核')
    // `period0` is unset here, so querylist answers with an empty list and both ends fall back to
    // "-".
    expect(panel().find('[data-test="stored-period"]').text()).toBe('原始期限：- 至 -')
  })

  it('should show the stored period and a typed nickname in the list at once', async () => {
    // Built from local date parts, so the expected text does not depend on the time zone. Month 0
    // is January, and 3600_000 ms later is 09:00.
    const start = new Date(2024, 0, 1, 8, 0, 0).getTime()
    answers.period0 = {
      _id: 'p',
      user_id: 'u1',
      startTime: start,
      endTime: start + 3600_000,
      status: 0,
    }
    await open()
    await edit(0)
    expect(panel().find('[data-test="stored-period"]').text()).toBe(
      '原始期限：2024-01-01 08:00:00 至 2024-01-01 09:00:00',
    )
    // Nothing is saved here: the list entry follows the input itself, before any request.
    await panel().find('input[name="nickname"]').setValue('新名字')
    expect(entries()[0].text()).toContain('昵称：新名字')
  })

  // The empty text must become an empty list, not a list holding one empty role, which a plain
  // split on the comma would give.
  it.each([
    ['sd, ssq', ['sd', 'ssq']],
    ['', []],
  ])('should send the roles of %j trimmed, as %j, and the chosen status', async (text, role) => {
    accounts[0] = account(1, { role: ['sd'] })
    await open()
    await edit(0)
    await panel().find('input[name="role"]').setValue(text)
    await panel().find('[data-test="select-box"]').trigger('click')
    await settle()
    // Searched in the whole document, so it is found wherever the sheet is rendered. The settle()
    // before it gives the sheet time to open.
    document.querySelector<HTMLElement>('[data-test="select-sheet"] [data-value="4"]')!.click()
    await panel().find('[data-test="save"]').trigger('click')
    await settle()
    // The unchanged nickname is sent along with the roles and the status. As no period was chosen,
    // the period call below must stay away.
    expect(back.calls('updateUserInfo')).toEqual([['u1', { nickname: '用户1', role, status: 4 }]])
    expect(back.calls('updateTimeInfo')).toEqual([])
  })

  it('should refuse an unknown role by its name and send nothing', async () => {
    await open()
    await edit(0)
    // One unknown role blocks the whole save, although "sd" is valid, and the toast names just the
    // unknown one.
    await panel().find('input[name="role"]').setValue('sd,xyz')
    await panel().find('[data-test="save"]').trigger('click')
    await settle()
    expect(titles(vi.mocked(showToast))).toEqual(['未知权限：xyz'])
    expect(back.calls('updateUserInfo')).toEqual([])
    expect(panelShown()).toBe(true)
  })

  it('should tick the roles typed as chips, and add or take out a role with a tap', async () => {
    accounts[0] = account(1, { role: ['monthvip', 'sd'] })
    await open()
    await edit(0)
    const chip = (word: string) => panel().find(`[data-role="${word}"]`)
    const ticked = () =>
      panel()
        .findAll('[aria-pressed="true"]')
        .map((c) => c.attributes('data-role'))
    expect(ticked()).toEqual(['monthvip', 'sd'])
    await chip('ssq').trigger('click')
    await chip('monthvip').trigger('click')
    const input = panel().find('input[name="role"]').element as HTMLInputElement
    // A tapped role goes to the end and a removed one leaves no gap: "monthvip,sd" becomes
    // "monthvip,sd,ssq" and then "sd,ssq".
    expect(input.value).toBe('sd,ssq')
    expect(ticked()).toEqual(['sd', 'ssq'])
  })

  it('should send a chosen period for the account edited only', async () => {
    await open()
    await edit(0)
    await choosePeriod()
    await panel().find('[data-test="save"]').trigger('click')
    await settle()
    const [[id, period]] = back.calls('updateTimeInfo') as [[string, Record<string, number>]]
    expect(id).toBe('u1')
    expect(period.user_id).toBe('u1')
    // The preset values span 30 days of 86,400,000 ms, which is 2,592,000,000 ms.
    expect(period.endTime - period.startTime).toBe(30 * 86_400_000)

    // Saves a second account without choosing a period. Had the first choice been kept, a second
    // updateTimeInfo would be sent and the count would be 2.
    await edit(1)
    await panel().find('[data-test="save"]').trigger('click')
    await settle()
    expect(back.calls('updateTimeInfo')).toHaveLength(1)
  })

  // The columns after the name are the answer to the account update, the answer to the period or
  // null when none is chosen, the toast, whether the panel stays open and whether the list
  // reloads. One saved part is enough for a reload, while one refused part keeps the panel open.
  it.each([
    ['both saved', ok(null), ok(null), '操作成功', false, true],
    ['the account saved, no period chosen', ok(null), null, '操作成功', false, true],
    [
      'the account refused, no period chosen',
      refused(400, 'INVALID_ARGUMENT', '至少要保留一位管理员'),
      null,
      '用户资料修改失败：至少要保留一位管理员',
      true,
      false,
    ],
    [
      'the period refused',
      ok(null),
      refused(404, 'NOT_FOUND', '用户不存在'),
      '用户资料已保存，VIP期限修改失败：用户不存在',
      true,
      true,
    ],
    [
      'the account refused, the period saved',
      refused(400, 'INVALID_ARGUMENT', '至少要保留一位管理员'),
      ok(null),
      'VIP期限已保存，用户资料修改失败：至少要保留一位管理员',
      true,
      true,
    ],
  ])('should say so when %s', async (_, update, period, toast, staysOpen, reloads) => {
    // The rows without the success toast are those with a refusal, and there the page also logs an
    // error that has to be announced beforehand.
    if (toast !== '操作成功') expectConsole('error', '修改用户失败')
    // The success put in for null goes unused, since no period is picked in those rows.
    answers = { update, period: period ?? ok(null) }
    await open()
    await edit(0)
    if (period) await choosePeriod()
    await panel().find('[data-test="save"]').trigger('click')
    await settle()
    expect(titles(vi.mocked(showToast))).toEqual([toast])
    expect(panelShown()).toBe(staysOpen)
    expect(back.calls('queryUsers')).toHaveLength(reloads ? 2 : 1)
  })

  it('should refuse a period that ends before it starts, and choose nothing', async () => {
    await open()
    await edit(0)
    await panel().find('[data-test="period-field"]').trigger('click')
    await settle()
    const next = () =>
      panel()
        .find('.van-picker__confirm')
        .trigger('click')
        .then(() => settle())
    // Two confirms pass the start's date and time and arrive at the end's date, the third panel.
    await next()
    await next()
    // On the end's date: one year before the start's.
    const years = panel()
      .findAll('.van-tab__panel')[2]
      .findAll('.van-picker-column')[0]
      .findAll('.van-picker-column__item')
    // The preset end lies 30 days after the start, so one year less falls before the start, even
    // when those 30 days cross into a new year.
    const chosen = years.findIndex((y) => y.classes('van-picker-column__item--selected'))
    await years[chosen - 1].trigger('click')
    for (let step = 0; step < 2; step++) {
      await panel().find('.van-picker__confirm').trigger('click')
      await settle()
    }
    expect(titles(vi.mocked(showToast))).toEqual(['结束时间不能早于开始时间'])
    expect(panel().find('[data-test="period-field"] textarea').element).toHaveProperty('value', '')
  })

  it('should delete the account once confirmed, and reload the list and the total', async () => {
    await open()
    await edit(0)
    // Holds for one call. The second click on delete gets the confirming default again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await panel().find('[data-test="delete"]').trigger('click')
    await settle()
    expect(back.calls('deleteUserById')).toEqual([])

    await panel().find('[data-test="delete"]').trigger('click')
    await settle()
    expect(showModal).toHaveBeenLastCalledWith({ title: '确认删除?', content: '此操作不可恢复' })
    expect(back.calls('deleteUserById')).toEqual([['u1']])
    expect(panelShown()).toBe(false)
    // One load from opening and one after the deletion, so the cancelled attempt caused none.
    expect(back.calls('queryUsers')).toHaveLength(2)
    expect(back.calls('queryUsersCount')).toHaveLength(2)
  })
})
