// A walk over every screen of the app as an administrator sees it, on a server of its
// own: each screen opened the way a user reaches it, its first answers in, the busy
// indicator gone. The checks that look at every screen run at each stop.
import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { startTestServer, type TestServer } from '../build/test-server.ts'
import type { Phone } from './browser'

const qivaro = resolve(import.meta.dirname, '../../server/bin/qivaro.js')
const ADMIN = { username: 'tour_admin', password: 'tour-admin-secret' }

/** The kinds the walk visits, by code: the name the kind list shows and its short name. */
const KINDS = {
  sd: '3D',
  pl3: '排列3',
  ssq: '双色球',
  dlt: '大乐透',
  kl8: '快乐8',
  qlc: '七乐彩',
} as const
type Code = keyof typeof KINDS

export interface Stop {
  /** The screen's route, with what tells two visits of one route apart. */
  name: string
  open(): Promise<void>
}

export interface Tour {
  server: TestServer
  stops: Stop[]
  /** Logs the administrator in and publishes a notice and a post, so their screens have rows. */
  prepare(): Promise<void>
  /** Opens a stop and waits until it has settled. */
  visit(stop: Stop): Promise<void>
}

async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  const busy = page.locator('.van-toast--loading:visible, .qv-page:visible .van-skeleton')
  await expect.poll(() => busy.count(), { timeout: 15_000 }).toBe(0)
  // Toasts and transitions of the opening.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  await page.waitForTimeout(350)
}

export async function startTour(phone: Phone): Promise<Tour> {
  const server = await startTestServer()
  const page = () => phone.page
  const go = (path: string) => page().goto(`${server.base}/${path}`)
  const ids = new Map<string, string>()

  async function kindId(code: Code): Promise<string> {
    if (!ids.has(code)) {
      const kinds = await page().evaluate(async () => {
        const answer = await fetch('/api/object/cloud-query/queryAllOpenLotteryTypes', {
          method: 'POST',
          headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
          body: '{"args":[0,100]}',
        })
        return (await answer.json()).data as { _id: string; l_name: string }[]
      })
      for (const kind of kinds) ids.set(kind.l_name, kind._id)
    }
    return ids.get(code)!
  }

  const kindQuery = async (code: Code) =>
    new URLSearchParams({ cid: await kindId(code), l_name: code, l_shortn: KINDS[code] })

  /** The draw history of a kind, and a tap on its next period's row: the prediction. */
  async function predict(code: Code) {
    await go(`pages/views/viewhistory?${await kindQuery(code)}`)
    await phone.onScreen().locator('[data-test="row"]').nth(1).click()
    await expect.poll(() => phone.path()).toMatch(/predict$/)
    await settled(page())
    const load = phone.onScreen().locator('[data-test="load-fab"], [data-test="float-load"]')
    if (await load.count()) await load.click()
  }

  const route = (path: string, code?: Code): Stop => ({
    name: code ? `${path} (${code})` : path,
    open: async () => {
      await go(code ? `${path}?${await kindQuery(code)}` : path)
    },
  })

  const stops: Stop[] = [
    route('pages/index/index'),
    route('pages/lotteryblog/blog'),
    route('pages/account/center'),
    route('pages/account/password'),
    route('pages/account/login'),
    route('pages/account/register'),
    route('pages/views/viewhistory', 'sd'),
    route('pages/views/viewhistory', 'ssq'),
    ...(['sd', 'pl3', 'ssq', 'dlt', 'kl8', 'qlc'] as const).map((code) => ({
      name: `prediction (${code})`,
      open: () => predict(code),
    })),
    route('pages/predict/predict_history_view_sd_pls', 'sd'),
    route('pages/predict/predict_history_view_ssq', 'ssq'),
    route('pages/predict/predict_history_view_dlt', 'dlt'),
    route('pages/predict/predict_history_view_klb', 'kl8'),
    route('pages/views/trend/sdtrend', 'sd'),
    route('pages/views/trend/plstrend', 'pl3'),
    route('pages/views/trend/ssqtrend', 'ssq'),
    route('pages/views/trend/dlttrend', 'dlt'),
    route('pages/views/trend/klbtrend', 'kl8'),
    route('pages/settings/sdsettings'),
    route('pages/settings/plssettings'),
    route('pages/settings/ssqsettings'),
    route('pages/settings/dltsettings'),
    route('pages/settings/klbsettings'),
    {
      name: 'pages/notice/detail',
      async open() {
        await go('')
        await phone.onScreen().locator('[data-test="notice"]').first().click()
        await expect.poll(() => phone.path()).toBe('/pages/notice/detail')
      },
    },
    route('pages/lotteryblog/edit'),
    route('pages/admin/addnotice'),
    route('pages/admin/usermanage'),
    route('pages/admin/lotterymanage'),
    route('pages/admin/bannermanage'),
    route('pages/admin/addbanner'),
    route('pages/admin/configsmanage'),
    route('pages/vipview/vipview'),
    route('pages/tickets/mine'),
    route('pages/tickets/add'),
  ]

  async function publish(path: string, fields: Record<string, string>) {
    await go(path)
    await settled(page())
    for (const [field, text] of Object.entries(fields)) {
      await phone.onScreen().locator(field).fill(text)
    }
    await phone.onScreen().locator('[data-test="submit"]').click()
    await expect.poll(() => phone.path(), { timeout: 5000 }).not.toBe(`/${path}`)
  }

  return {
    server,
    stops,
    async prepare() {
      await promisify(execFile)(process.execPath, [qivaro, 'admin', 'create', ADMIN.username], {
        env: {
          ...process.env,
          QIVARO_DATABASE_URL: server.databaseUrl,
          QIVARO_ADMIN_PASSWORD: ADMIN.password,
          QIVARO_PASSWORD_COST: '12',
        },
      })
      await go('pages/account/login')
      await phone.fillForm(ADMIN, 'login')
      await expect.poll(() => phone.path()).not.toBe('/pages/account/login')
      await publish('pages/admin/addnotice', {
        'input[name="title"]': '春节休市通知',
        'textarea[name="content"]': '春节期间暂停开奖。',
      })
      await publish('pages/lotteryblog/edit', {
        'textarea[name="content"]': '今晚双色球，祝大家好运！',
      })
    },
    async visit(stop) {
      await stop.open()
      await settled(page())
    },
  }
}
