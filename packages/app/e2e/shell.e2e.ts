import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'

const results = resolve(import.meta.dirname, '../test-results')

function chromiumPath(): string {
  if (process.env.QIVARO_CHROMIUM) return process.env.QIVARO_CHROMIUM
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const base = inject('baseUrl')
let browser: Browser
let page: Page
const pageErrors: string[] = []

beforeAll(async () => {
  mkdirSync(results, { recursive: true })
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  // A phone in portrait.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  page = await context.newPage()
  page.on('pageerror', (failure) => pageErrors.push(failure.message))
})

afterAll(async () => {
  await browser?.close()
})

const onScreen = () => page.locator('.qv-page:visible')
const navTitle = () => page.locator('.van-nav-bar__title').innerText()
const path = () => new URL(page.url()).pathname

async function fillAndSubmit(fields: Record<string, string>, button: string) {
  for (const [name, value] of Object.entries(fields)) {
    await onScreen().locator(`input[name="${name}"]`).fill(value)
  }
  await onScreen().locator(`[data-test="${button}"]`).click()
}

describe('app shell in the browser', () => {
  const username = `e2e_${Date.now().toString(36)}`
  const password = 'e2e-secret-pass'

  it('opens on the home tab with the three tab items', async () => {
    await page.goto(`${base}/`)
    await expect
      .poll(() => page.locator('.van-tabbar-item').allInnerTexts())
      .toEqual(['首页', '广场', '我的'])
    expect(path()).toBe('/pages/index/index')
    expect(await navTitle()).toBe('Qivaro')
    await page.screenshot({ path: resolve(results, 'home.png') })
  })

  it('registers from the personal centre and comes back to it logged in', async () => {
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await expect.poll(() => onScreen().innerText()).toContain('未登录')
    await onScreen().locator('[data-test="center-login"]').click()
    await expect.poll(navTitle).toBe('登录')
    await onScreen().locator('[data-test="to-register"]').click()
    await expect.poll(navTitle).toBe('注册')
    await fillAndSubmit({ username, nickname: '测试用户', password, repeat: password }, 'register')
    await expect.poll(path).toBe('/pages/account/center')
    await expect
      .poll(() => onScreen().locator('[data-test="nickname"]').innerText())
      .toBe('测试用户')
    expect(await onScreen().locator('[data-test="roles"]').innerText()).toContain('普通用户')
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await page.screenshot({ path: resolve(results, 'center.png') })
  })

  it("goes back with the browser's back button like the app's own", async () => {
    await onScreen().locator('.van-cell', { hasText: '修改密码' }).click()
    await expect.poll(path).toBe('/pages/account/password')
    await page.goBack()
    await expect.poll(path).toBe('/pages/account/center')
    await expect.poll(navTitle).toBe('个人中心')
    expect(await onScreen().locator('[data-test="nickname"]').innerText()).toBe('测试用户')
  })

  it('logs out', async () => {
    await onScreen().locator('[data-test="logout"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => onScreen().innerText()).toContain('未登录')
  })

  it('sends a route that needs a login to the login screen and returns to it after the login', async () => {
    await page.goto(`${base}/pages/views/viewhistory?cid=c1&l_name=sd&l_shortn=3D`)
    await expect.poll(path).toBe('/pages/account/login')
    await fillAndSubmit({ username, password }, 'login')
    await expect.poll(path).toBe('/pages/views/viewhistory')
    expect(new URL(page.url()).search).toBe('?cid=c1&l_name=sd&l_shortn=3D')
    expect(await navTitle()).toBe('历史开奖')
    expect(pageErrors).toEqual([])
  })
})
