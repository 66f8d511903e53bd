import { resolve } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { results, usePhone } from './browser'

const base = inject('baseUrl')
const phone = usePhone()
const { onScreen, navTitle, path, fillForm } = phone

describe('app shell in the browser', () => {
  const username = `e2e_${Date.now().toString(36)}`
  const password = 'e2e-secret-pass'

  it('opens on the home tab with the three tab items', async () => {
    await phone.page.goto(`${base}/`)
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
    await expect
      .poll(() => phone.page.locator('.van-toast:visible').count(), { timeout: 5000 })
      .toBe(0)
    await phone.page.screenshot({ path: resolve(results, 'center.png') })
  })

  it("goes back with the browser's back button like the app's own", async () => {
    await onScreen().locator('.van-cell', { hasText: '修改密码' }).click()
    await expect.poll(path).toBe('/pages/account/password')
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
    await phone.page.goto(`${base}/pages/views/viewhistory?cid=c1&l_name=sd&l_shortn=3D`)
    await expect.poll(path).toBe('/pages/account/login')
    await fillForm({ username, password }, 'login')
    await expect.poll(path).toBe('/pages/views/viewhistory')
    expect(new URL(phone.page.url()).search).toBe('?cid=c1&l_name=sd&l_shortn=3D')
    // The screen sets its own title from the query.
    await expect.poll(navTitle).toBe('3D 开奖历史')
    expect(phone.pageErrors).toEqual([])
  })
})
