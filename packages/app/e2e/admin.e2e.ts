// The administration screens on a server of their own, with two phones: an administrator
// who grants a paid period, bans the account, closes a kind, adds banners and edits the
// base configuration, and the user who feels each change.
import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../build/test-server.ts'
import { results, usePhone, type Phone } from './browser'

const qivaro = resolve(import.meta.dirname, '../../server/bin/qivaro.js')
const picture = resolve(import.meta.dirname, '../public/static/logos.png')

/**
 * Two phones, so that the administrator and the user stay logged in side by side. The tests run in
 * order and build on each other: the first logs the administrator in and registers the user whom
 * later ones edit and ban.
 */
const admin = usePhone()
const user = usePhone()

const ADMIN = { username: 'boss', password: 'boss-secret-pass' }
const USER = { username: `vip_${Date.now().toString(36)}`, password: 'vip-secret-pass' }

let server: TestServer

/**
 * Runs the command line tool on the SQLite file the running server uses, so the app meets the
 * change on a later request. It reads server when called, so the server must have started; a
 * non-zero exit rejects and fails the test.
 */
function qivaroCommand(...args: string[]) {
  return promisify(execFile)(process.execPath, [qivaro, ...args], {
    env: {
      ...process.env,
      QIVARO_DATABASE_URL: server.databaseUrl,
      QIVARO_ADMIN_PASSWORD: ADMIN.password,
      QIVARO_PASSWORD_COST: '12',
    },
  })
}

const test = (phone: Phone, name: string) => phone.onScreen().locator(`[data-test="${name}"]`)
/**
 * Toasts are looked up in the whole page, not within onScreen() as the test marks and cards are.
 */
const toast = (phone: Phone, text: string) =>
  phone.page.locator('.van-toast:visible', { hasText: text })
const card = (phone: Phone, kind: string) =>
  phone.onScreen().locator(`.lottery-card[data-kind="${kind}"]`)

/** A screenshot once the busy indicator has gone. */
async function shot(phone: Phone, name: string) {
  await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
  await phone.page.screenshot({ path: resolve(results, `${name}.png`) })
}

async function logIn(phone: Phone, who: { username: string; password: string }) {
  await phone.page.goto(`${server.base}/pages/account/login`)
  await phone.fillForm(who, 'login')
  // Leaving the login path is the sign that the login went through; a goto issued earlier could
  // cut the request off.
  await expect.poll(() => phone.path()).not.toBe('/pages/account/login')
}

const tab = (phone: Phone, text: string) =>
  phone.page.locator('.van-tabbar-item', { hasText: text }).click()

/**
 * Opens an administration screen from the personal centre's entries, the home screen
 * open below it as a user would have it.
 */
async function openAdmin(title: string, visitFirst: string[] = []) {
  await admin.page.goto(`${server.base}/`)
  // The 3D card doubles as the sign that the home screen has loaded its kinds, before any tab is
  // tapped.
  await expect.poll(() => card(admin, 'sd').count()).toBe(1)
  // Tabs named here are opened on the way, so that their screens already exist when the
  // administrator changes something. The closing test passes the square and later checks that its
  // tabs drop the closed kind.
  for (const text of visitFirst) await tab(admin, text)
  await tab(admin, '我的')
  await admin
    .onScreen()
    .locator('[data-test="admin-entries"] .van-cell', { hasText: title })
    .click()
  await expect.poll(() => admin.navTitle()).toBe(title)
}

/**
 * The user opens the app and taps "开奖与预测" of a kind, the gate's day cache as it is:
 * the draw history, or the refusal.
 */
async function enter(kind: string): Promise<'history' | 'refused'> {
  await user.page.goto(`${server.base}/`)
  await card(user, kind).getByText('开奖与预测').click()
  const dialog = user.page.locator('.van-dialog:visible')
  // Waits for whichever outcome comes first. If neither the history nor a dialog appears, the poll
  // times out and the test fails instead of reporting a refusal.
  await expect
    .poll(async () => user.path() === '/pages/views/viewhistory' || (await dialog.count()) > 0)
    .toBe(true)
  if (user.path() === '/pages/views/viewhistory') return 'history'
  // Dismissing the dialog leaves the user on the home screen; any visible dialog counts as the
  // refusal, whatever its text.
  await dialog.locator('.van-dialog__cancel').click()
  return 'refused'
}

/** Opens the user's edit panel in user management. */
async function editUser() {
  await openAdmin('用户管理')
  const search = test(admin, 'search').locator('input')
  await search.fill(USER.username)
  await search.press('Enter')
  await admin.onScreen().locator('[data-test="account"]', { hasText: USER.username }).click()
  const panel = test(admin, 'panel')
  // The panel has to show this user's name before it is handed back, so that callers do not type
  // into one that is still being filled.
  await expect.poll(() => panel.innerText()).toContain(`用户名：${USER.username}`)
  return panel
}

describe('administration', () => {
  beforeAll(async () => {
    server = await startTestServer()
    // Comes after the server start because qivaroCommand needs its database path. The password
    // travels in the environment, and logIn later types the same one.
    await qivaroCommand('admin', 'create', ADMIN.username)
  })
  afterAll(async () => {
    await server?.stop()
    server?.remove()
  })

  it('grants a paid period that opens every kind, which falls back once the period has ended', async () => {
    // A fresh install opens every kind to everybody: dlt leaves that list first.
    await logIn(admin, ADMIN)
    await openAdmin('彩种管理')
    const openToAll = admin.onScreen().locator('[data-kind="dlt"] [data-test="open-to-all"]')
    // A click flips the switch whichever way it stands, so the loaded 'on' state is awaited first;
    // the check after the click then proves that it went off.
    await expect.poll(() => openToAll.getAttribute('class')).toContain('van-switch--on')
    await openToAll.click()
    await expect.poll(() => openToAll.getAttribute('class')).not.toContain('van-switch--on')

    await user.page.goto(`${server.base}/pages/account/register`)
    await user.fillForm({ ...USER, nickname: '会员', repeat: USER.password }, 'register')
    // Registering also logs the user in, which is why enter() can follow without a login.
    await expect.poll(() => user.path()).toBe('/pages/account/center')
    // The refusal before the grant is the baseline: without it, the later 'history' could not be
    // credited to the paid period.
    expect(await enter('dlt')).toBe('refused')

    const panel = await editUser()
    expect(await panel.locator('[data-test="stored-period"]').innerText()).toBe('原始期限：- 至 -')
    await panel.locator('input[name="role"]').fill('monthvip')
    await panel.locator('[data-test="period-field"]').click()
    // Four steps: the start's date and time, the end's date and time, as preset.
    for (let step = 0; step < 4; step++) {
      // Each confirm moves the picker one step on, so the visible button is looked up afresh in
      // each round.
      await admin.page.locator('.van-picker__confirm:visible').click()
    }
    // The pattern checks the whole start time but only the year of the end, since the preset
    // values depend on the day of the run.
    await expect
      .poll(() => panel.locator('[data-test="period-field"] textarea').inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 至 \d{4}-/)
    await shot(admin, 'admin-user-panel')
    await panel.locator('[data-test="save"]').click()
    await expect.poll(() => toast(admin, '操作成功').count()).toBe(1)
    await expect
      .poll(() => admin.onScreen().locator('[data-test="account"]').first().innerText())
      .toContain('权限：monthvip')

    // enter() loads the app anew, so the granted period is picked up from the server rather than
    // from the state of the open page.
    expect(await enter('dlt')).toBe('history')
    expect(await user.page.evaluate(() => localStorage.getItem('userVipDateInfo'))).toContain(
      '权限生效',
    )
    await shot(user, 'admin-granted-history')

    // A period wholly in the past stands in for waiting until the granted one runs out. The role
    // is not touched, so the refusal of dlt comes from the dates alone.
    await qivaroCommand(
      'admin',
      'period',
      USER.username,
      '--start',
      '2020-01-01',
      '--end',
      '2020-01-31',
    )
    expect(await enter('dlt')).toBe('refused')
    // The 3D kind was never taken off the open list, so it stays reachable without a valid period.
    expect(await enter('sd')).toBe('history')
    expect(await user.page.evaluate(() => localStorage.getItem('userVipDateInfo'))).toContain(
      '权限失效',
    )
  })

  it('bans the user, whose next call lands on the login screen and who cannot log in again', async () => {
    const panel = await editUser()
    await panel.locator('[data-test="select-box"]').click()
    await admin.page
      .locator('[data-test="select-sheet"] .van-cell', { hasText: '已被封禁' })
      .click()
    await panel.locator('[data-test="save"]').click()
    await expect.poll(() => toast(admin, '操作成功').count()).toBe(1)
    await expect
      .poll(() => admin.onScreen().locator('[data-test="account"]').first().innerText())
      .toContain('已被封禁')

    // The user's session from the first test is still in place here, so this covers a ban that
    // falls on somebody already logged in; the login form below covers a new attempt.
    await user.page.goto(`${server.base}/`)
    await card(user, 'sd').getByText('开奖与预测').click()
    await expect.poll(() => user.path()).toBe('/pages/account/login')
    await user.fillForm(USER, 'login')
    await expect.poll(() => toast(user, '账号已被封禁，无法登录').count()).toBe(1)
    await shot(user, 'admin-banned-login')
  })

  it('closes a kind, which leaves the home screen and the square', async () => {
    await openAdmin('彩种管理', ['广场'])
    const qxc = admin.onScreen().locator('[data-test="kind"][data-kind="qxc"]')
    await expect
      .poll(() => qxc.locator('[data-test="status"]').getAttribute('class'))
      .toContain('van-switch--on')
    await qxc.locator('[data-test="status"]').click()
    await expect.poll(() => toast(admin, '操作成功！').count()).toBe(1)
    await shot(admin, 'admin-kinds')

    // Back to the personal centre, and to the home screen that stayed open.
    await admin.page.goBack()
    await tab(admin, '首页')
    // Polls because the home screen was open before the change and has to catch up. The pl5 card
    // checked next shows that one kind has gone, not the whole list.
    await expect.poll(() => card(admin, 'qxc').count()).toBe(0)
    expect(await card(admin, 'pl5').count()).toBe(1)
    expect(await admin.onScreen().locator('.lottery-item', { hasText: '七星彩' }).count()).toBe(0)
    await tab(admin, '广场')
    const squareTabs = admin.onScreen().locator('.van-tab')
    await expect.poll(() => squareTabs.allInnerTexts()).not.toContain('七星彩')
    expect(await squareTabs.allInnerTexts()).toContain('排列5')
  })

  it('adds a banner with a link and one without, and the home screen shows both', async () => {
    await openAdmin('主页banner管理')
    // The empty link is the second case: both banners must be stored, but only the first may
    // become an anchor on the home screen.
    for (const link of ['https://example.com/promo', '']) {
      await test(admin, 'add').click()
      await expect.poll(() => admin.navTitle()).toBe('添加Banner')
      await admin.onScreen().locator('textarea[name="link"]').fill(link)
      await admin.onScreen().locator('input[type="file"]').setInputFiles(picture)
      // The toast of the banner before must not stand for this one.
      await expect.poll(() => toast(admin, '添加成功').count()).toBe(0)
      await test(admin, 'submit').click()
      await expect.poll(() => toast(admin, '添加成功').count()).toBe(1)
      // The screen goes back a second after the toast.
      await expect.poll(() => admin.navTitle(), { timeout: 5000 }).toBe('主页banner管理')
    }
    await expect.poll(() => test(admin, 'banner').count()).toBe(2)
    await shot(admin, 'admin-banners')

    // Back to the personal centre, and to the home screen that stayed open.
    await admin.page.goBack()
    await tab(admin, '首页')
    const banners = admin.onScreen().locator('[data-test="banner"]')
    await expect.poll(() => banners.count()).toBe(2)
    // One anchor among two banners proves that the blank link made none, while both pictures must
    // come from the server's upload path.
    expect(await banners.locator('a[href="https://example.com/promo"]').count()).toBe(1)
    expect(await banners.locator('img[src^="/files/"]').count()).toBe(2)
    await shot(admin, 'admin-home-banners')
  })

  it('edits the base configuration and the permission introduction', async () => {
    await openAdmin('基础配置')
    const field = (name: string) => admin.onScreen().locator(`[name="${name}"]`)
    // Waits for the stored values to arrive before typing, as a late answer could otherwise
    // overwrite what was filled in.
    await expect.poll(() => field('version').inputValue()).toBe('2.0.0')
    await field('version').fill('2.1.0')
    await field('pagesize').fill('20')
    // Clearing a number is a case of its own: the form shows it as an empty string after
    // reloading, and the app's kept copy holds null, not 0.
    await field('trendcounts').fill('')
    await field('title').fill('限时开通：全部彩种的开奖与预测。')
    await field('cardtype-0').fill('月度会员（限时）')
    await test(admin, 'submit').click()
    await expect.poll(() => toast(admin, '更新成功').count()).toBe(1)
    await shot(admin, 'admin-configs')

    // Opening the screen by address drops the form's own state, so the values compared are the
    // ones that were saved.
    await admin.page.goto(`${server.base}/pages/admin/configsmanage`)
    await expect.poll(() => field('version').inputValue()).toBe('2.1.0')
    expect(await field('pagesize').inputValue()).toBe('20')
    expect(await field('trendcounts').inputValue()).toBe('')

    // The next start of the app keeps the change, logged in or not, and the lists page by it.
    const kept = (phone: Phone) =>
      phone.page.evaluate(() => JSON.parse(localStorage.getItem('version') ?? 'null'))
    // Without cookies and local storage the phone starts logged out and with no earlier copy, so
    // the new page size can only have come from the server. The administrator's phone below keeps
    // both and must still replace its old copy.
    await user.page.context().clearCookies()
    await user.page.evaluate(() => localStorage.clear())
    await user.page.goto(`${server.base}/`)
    await expect.poll(() => kept(user)).toMatchObject({ pagesize: 20, trendcounts: null })
    await admin.page.goto(`${server.base}/`)
    await expect.poll(() => kept(admin)).toMatchObject({ version: '2.1.0', pagesize: 20 })
    await card(admin, 'sd').getByText('开奖与预测').click()
    await expect.poll(() => admin.path()).toBe('/pages/views/viewhistory')
    // The next period, then a page of twenty.
    await expect.poll(() => test(admin, 'row').count()).toBe(21)

    await admin.page.goto(`${server.base}/pages/vipview/vipview`)
    await expect
      .poll(() => test(admin, 'title').innerText())
      .toBe('限时开通：全部彩种的开奖与预测。')
    expect(await test(admin, 'card').first().innerText()).toContain('月度会员（限时）')
    await shot(admin, 'admin-vipview')
    expect([...admin.pageErrors, ...user.pageErrors]).toEqual([])
  })

  it("leaves none of the administrator's answers on the phone for the next person", async () => {
    const other = { username: `next_${Date.now().toString(36)}`, password: 'next-secret-pass' }
    // Registered from the test process, not on the phone, so that the phone gets neither a session
    // nor answers of this account beforehand. The returned uid is needed below to recognise its
    // keys.
    const registered = await fetch(`${server.base}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-qivaro': '1' },
      body: JSON.stringify({ ...other, nickname: '下一位' }),
    })
    const { data: next } = (await registered.json()) as { data: { uid: string } }

    await openAdmin('用户管理')
    // Accounts on screen mean that an administrators' read has been answered, so there was
    // something that could have been kept.
    await expect.poll(() => test(admin, 'account').count()).toBeGreaterThan(0)
    const kept = await keptKeys(admin)
    // Guards the next line: an empty store would pass the filter without proving anything.
    expect(kept.length).toBeGreaterThan(0)
    expect(kept.filter(isAdminRead)).toEqual([])

    // The login ends under the user list; the next person logs in on the screen it opens.
    await admin.page.context().clearCookies()
    const search = test(admin, 'search').locator('input')
    await search.fill(USER.username)
    // The search forces a request without the cleared cookie, and its rejection is what opens the
    // login screen.
    await search.press('Enter')
    await expect.poll(() => admin.path()).toBe('/pages/account/login')
    await admin.fillForm(other, 'login')
    await expect.poll(() => admin.path()).toBe('/pages/account/center')
    // Counts over the whole page rather than onScreen(), so screens left hidden beneath the
    // current one are caught as well.
    expect(await admin.page.locator('[data-test="account"]').count()).toBe(0)
    expect(await admin.page.locator('[data-test="admin-entries"]').count()).toBe(0)
    // Only the new account's answers and those read before anybody logged in stay.
    await expect
      .poll(async () =>
        (await keptKeys(admin)).filter(
          (key) => !key.startsWith(`${next.uid}|`) && !key.startsWith('|'),
        ),
      )
      .toEqual([])
    expect(admin.pageErrors).toEqual([])
  })
})

/** A kept answer of a read only administrators make: their lists, another account's period. */
function isAdminRead(key: string): boolean {
  // A key reads as the uid, a bar, then the request path and its JSON body; the uid is empty for
  // answers read before a login.
  const [uid, request] = key.split('|')
  const period = /\/querylist (.*)$/.exec(request)
  // A querylist read is judged by whose period it asks for: under uid 'a', args ["b"] counts as an
  // administrator's read, while args ["a"] is the account's own.
  if (period) return (JSON.parse(period[1]) as { args: string[] }).args[0] !== uid
  // The space after the group ends the method name, so a longer name that merely starts like one
  // of these does not match.
  return /\/(queryUsers|queryUsersCount|searchUsers|getBannerAll|queryConfigsInfo|queryAllLotteryTypes|searchLottery) /.test(
    request,
  )
}

/** The keys of the answers the phone keeps in IndexedDB. */
function keptKeys(phone: Phone): Promise<string[]> {
  // The function runs inside the page, where the phone's IndexedDB lives, so it can use nothing
  // from this module; the keys alone travel back, and errors reject the promise.
  return phone.page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const opening = indexedDB.open('qivaro-answers')
        opening.onerror = () => fail(opening.error)
        opening.onsuccess = () => {
          const keys = opening.result.transaction('answers').objectStore('answers').getAllKeys()
          keys.onerror = () => fail(keys.error)
          // Sorted so that a failing comparison lists the keys in a stable order.
          keys.onsuccess = () => done((keys.result as string[]).sort())
        }
      }),
  )
}
