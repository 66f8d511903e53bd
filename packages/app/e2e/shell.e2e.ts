/*
 * Walks one account through the frame around the screens: the tab bar, registration, the back
 * button, logging out and the login gate. The tests share one browser page and one username and
 * have to run in order, since the account registered early on is the one the later logins use, and
 * several tests start on the screen the one before left open. The last three start from an address
 * of their own, two of them after `asGuest` has dropped the login. Errors collected from the page
 * are compared with an empty list at two points.
 */
import { resolve } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { results, usePhone } from './browser'

const base = inject('baseUrl')
const phone = usePhone()
const { onScreen, navTitle, path, fillForm } = phone

describe('app shell in the browser', () => {
  // Made once for the whole group, so later tests can log in with it. The time in base 36 keeps it
  // from clashing with an earlier run on the same database.
  const username = `e2e_${Date.now().toString(36)}`
  const password = 'e2e-secret-pass'

  it('opens on the home tab with the three tab items', async () => {
    await phone.page.goto(`${base}/`)
    // The tab bar is polled because the page load can end before the app has drawn it. The path
    // and the title below are then read just once.
    await expect
      .poll(() => phone.page.locator('.van-tabbar-item').allInnerTexts())
      .toEqual(['首页', '广场', '我的'])
    expect(path()).toBe('/pages/index/index')
    expect(await navTitle()).toBe('Qivaro')
    await phone.page.screenshot({ path: resolve(results, 'home.png') })
  })

  it('registers from the personal centre and comes back to it logged in', async () => {
    await phone.page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await expect.poll(() => onScreen().innerText()).toContain('未登录')
    await onScreen().locator('[data-test="center-login"]').click()
    await expect.poll(navTitle).toBe('登录')
    await onScreen().locator('[data-test="to-register"]').click()
    await expect.poll(navTitle).toBe('注册')
    await fillForm({ username, nickname: '测试用户', password, repeat: password }, 'register')
    await expect.poll(path).toBe('/pages/account/center')
    await expect
      .poll(() => onScreen().locator('[data-test="nickname"]').innerText())
      .toBe('测试用户')
    expect(await onScreen().locator('[data-test="roles"]').innerText()).toContain('普通用户')
    // The toast goes away by itself; waiting for that keeps it out of the screenshot.
    await expect
      .poll(() => phone.page.locator('.van-toast:visible').count(), { timeout: 5000 })
      .toBe(0)
    await phone.page.screenshot({ path: resolve(results, 'center.png') })
  })

  it("goes back with the browser's back button like the app's own", async () => {
    await onScreen().locator('.van-cell', { hasText: '修改密码' }).click()
    await expect.poll(path).toBe('/pages/account/password')
    // Steps back through the browser's own history, so the app has to follow a move it did not
    // start, its title included.
    await phone.page.goBack()
    await expect.poll(path).toBe('/pages/account/center')
    await expect.poll(navTitle).toBe('个人中心')
    expect(await onScreen().locator('[data-test="nickname"]').innerText()).toBe('测试用户')
  })

  it('logs out', async () => {
    await onScreen().locator('[data-test="logout"]').click()
    await phone.page.locator('.van-dialog__confirm').click()
    await expect.poll(() => onScreen().innerText()).toContain('未登录')
  })

  it('sends a route that needs a login to the login screen and returns to it after the login', async () => {
    // The test before logged out, so this address meets the login gate on a full page load.
    await phone.page.goto(`${base}/pages/views/viewhistory?cid=c1&l_name=sd&l_shortn=3D`)
    await expect.poll(path).toBe('/pages/account/login')
    await fillForm({ username, password }, 'login')
    await expect.poll(path).toBe('/pages/views/viewhistory')
    // The whole query has to survive the detour through the login screen, as the history screen
    // takes its title from it.
    expect(new URL(phone.page.url()).search).toBe('?cid=c1&l_name=sd&l_shortn=3D')
    // The screen sets its own title from the query.
    await expect.poll(navTitle).toBe('3D 开奖历史')
    expect(phone.pageErrors).toEqual([])
  })

  /** Nobody logged in any more on this phone. */
  async function asGuest() {
    // The cookies and the local storage both have to go, since the app keeps login data in each.
    // The page already open is not reloaded, so a caller has to follow with a `goto`. Local
    // storage belongs to an origin, so the page must be on the app when this runs.
    await phone.page.context().clearCookies()
    await phone.page.evaluate(() => localStorage.clear())
  }

  it("comes back from the gate's login to the draw history the tap was going to", async () => {
    await asGuest()
    await phone.page.goto(`${base}/`)
    const sd = onScreen().locator('.lottery-card[data-kind="sd"]')
    await expect.poll(() => sd.locator('[data-tone]').count()).toBe(3)
    await sd.getByText('开奖与预测').click()
    await expect.poll(path).toBe('/pages/account/login')
    await fillForm({ username, password }, 'login')
    await expect.poll(path).toBe('/pages/views/viewhistory')
    // Only `l_name` is compared here: the address is built by the tapped card and not by the test.
    expect(new URL(phone.page.url()).searchParams.get('l_name')).toBe('sd')
    await expect.poll(navTitle).toBe('3D 开奖历史')
    await expect.poll(() => onScreen().locator('[data-test="row"]').count()).toBeGreaterThan(1)
    // The way back leads home, where the tap was made.
    await phone.page.goBack()
    // A single step back reaches the home screen, so the login screen may not stay in the history
    // between the two.
    await expect.poll(path).toBe('/pages/index/index')
  })

  it('sends a guest who followed a link to a prediction and then registered home', async () => {
    await asGuest()
    await phone.page.goto(`${base}/pages/views/sdpredict?currPeriod=2024001`)
    await expect.poll(path).toBe('/pages/account/login')
    // Registers instead of logging in, and this way ends on the home screen, not on the prediction
    // the link named.
    await onScreen().locator('[data-test="to-register"]').click()
    await expect.poll(navTitle).toBe('注册')
    // The plain username was taken by the second test, so the newcomer needs one of their own.
    const newcomer = `${username}_b`
    await fillForm(
      { username: newcomer, nickname: '链接用户', password, repeat: password },
      'register',
    )
    await expect.poll(path).toBe('/pages/index/index')
    await expect.poll(navTitle).toBe('Qivaro')
  })

  it('says that a page lacks its parameters in words, and leads back', async () => {
    await phone.page.goto(`${base}/pages/notice/detail`)
    const missing = onScreen().locator('[data-test="page-missing"]')
    await expect.poll(() => missing.innerText()).toContain('页面参数缺失，请返回重试')
    // The name of the missing parameter is a detail of the code and may not reach the reader.
    expect(await missing.innerText()).not.toContain('newId')
    await phone.page.screenshot({ path: resolve(results, 'page-missing.png') })
    await missing.getByRole('button', { name: '返回' }).click()
    await expect.poll(path).toBe('/pages/index/index')
    expect(phone.pageErrors).toEqual([])
  })
})
