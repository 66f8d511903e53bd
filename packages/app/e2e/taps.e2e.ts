// Taps as fingers make them: a quick double tap on every button that opens a list must open
// that list and nothing on it.
import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { results, usePhone } from './browser'

const base = inject('baseUrl')
const qivaro = resolve(import.meta.dirname, '../../server/bin/qivaro.js')
const ADMIN = { username: 'taps_admin', password: 'taps-admin-secret' }

const phone = usePhone()
const { onScreen, path } = phone

beforeAll(async () => {
  await promisify(execFile)(process.execPath, [qivaro, 'admin', 'create', ADMIN.username], {
    env: {
      ...process.env,
      QIVARO_DATABASE_URL: inject('databaseUrl'),
      QIVARO_ADMIN_PASSWORD: ADMIN.password,
      QIVARO_PASSWORD_COST: '12',
    },
  })
})

/** Two taps 60 ms apart at the middle of what `selector` finds on the page on screen. */
async function doubleTap(selector: string, text: string) {
  const target = onScreen().locator(selector, { hasText: text }).first()
  await target.scrollIntoViewIfNeeded()
  // A finger comes after the page that has just come on screen takes touches.
  await expect.poll(() => phone.page.locator('.qv-page--opening').count()).toBe(0)
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await phone.page.touchscreen.tap(x, y)
  await phone.page.waitForTimeout(60)
  await phone.page.touchscreen.tap(x, y)
}

const pageCount = () => phone.page.locator('.qv-page').count()
const toHome = async () => {
  await phone.page.goto(`${base}/`)
  await expect
    .poll(() => onScreen().locator('.lottery-card[data-kind="sd"] [data-tone]').count())
    .toBe(3)
}

describe('a double tap', () => {
  it('logs in an administrator', async () => {
    await phone.page.goto(`${base}/pages/account/login`)
    await phone.fillForm(ADMIN, 'login')
    await expect.poll(path).not.toBe('/pages/account/login')
  })

  // Twice each: the second time the list opens at once from what the device kept.
  it.each([
    [
      '.lottery-card[data-kind="sd"] .lottery-card__button',
      '开奖与预测',
      '/pages/views/viewhistory',
    ],
    [
      '.lottery-card[data-kind="sd"] .lottery-card__button',
      '开奖与预测',
      '/pages/views/viewhistory',
    ],
    ['.lottery-item[data-kind="ssq"]', '双色球', '/pages/views/viewhistory'],
    ['.lottery-item[data-kind="ssq"]', '双色球', '/pages/views/viewhistory'],
    [
      '.lottery-card[data-kind="sd"] .lottery-card__button',
      '预测历史',
      '/pages/predict/predict_history_view_sd_pls',
    ],
    [
      '.lottery-card[data-kind="ssq"] .lottery-card__button',
      '预测历史',
      '/pages/predict/predict_history_view_ssq',
    ],
    [
      '.lottery-card[data-kind="sd"] .lottery-card__button',
      '开奖走势',
      '/pages/views/trend/sdtrend',
    ],
    [
      '.lottery-card[data-kind="sd"] .lottery-card__button',
      '设置参数',
      '/pages/settings/sdsettings',
    ],
  ])('on %s "%s" opens %s and stays there', async (selector, text, route) => {
    await toHome()
    const before = await pageCount()
    await doubleTap(selector, text)
    await expect.poll(path).toBe(route)
    // Time for a second tap that went through to open its page.
    await phone.page.waitForTimeout(1000)
    expect(path()).toBe(route)
    expect(await pageCount()).toBe(before + 1)
    expect(await phone.page.locator('.van-dialog:visible, .van-popup:visible').count()).toBe(0)
  })

  it.each([
    ['用户管理', '/pages/admin/usermanage'],
    ['彩种管理', '/pages/admin/lotterymanage'],
    ['主页banner管理', '/pages/admin/bannermanage'],
  ])('on the entry "%s" opens %s and changes nothing on it', async (title, route) => {
    await toHome()
    await phone.page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await expect.poll(() => onScreen().locator('[data-test="admin-entries"]').count()).toBe(1)
    for (let visit = 0; visit < 2; visit++) {
      const before = await pageCount()
      await doubleTap('[data-test="admin-entries"] .van-cell', title)
      await expect.poll(path).toBe(route)
      await phone.page.waitForTimeout(1000)
      expect(path()).toBe(route)
      expect(await pageCount()).toBe(before + 1)
      // No panel opened, no switch turned.
      expect(await phone.page.locator('.van-popup:visible, .van-dialog:visible').count()).toBe(0)
      expect(await phone.page.locator('.van-toast:visible').count()).toBe(0)
      await phone.page.screenshot({
        path: resolve(results, `double-tap-${visit}-${route.split('/').at(-1)}.png`),
      })
      await phone.page.goBack()
      await expect.poll(path).toBe('/pages/account/center')
    }
    expect(phone.pageErrors).toEqual([])
  })
})
