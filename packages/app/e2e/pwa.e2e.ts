// The installed app: its manifest and service worker, a new build taken over while it runs,
// and a visit with the server stopped. On a server and a copy of the build of its own, as
// the test replaces the one and stops the other.
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, type Plugin } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { results, usePhone } from './browser'
import { builtApp, startTestServer, type TestServer } from '../build/test-server.ts'

const appRoot = resolve(import.meta.dirname, '..')
const phone = usePhone()
const { onScreen, path } = phone
let server: TestServer
let deployed: string

beforeAll(async () => {
  // The server is pointed at this copy, so the later deployment can empty and refill it without
  // touching the build the other test files use.
  deployed = mkdtempSync(join(tmpdir(), 'qivaro-deployed-'))
  cpSync(builtApp, deployed, { recursive: true })
  server = await startTestServer({ app: deployed })
})

afterAll(async () => {
  // The last test has already stopped the server when it gets that far, so stop is then called a
  // second time here.
  await server?.stop()
  server?.remove()
  rmSync(deployed, { recursive: true, force: true })
})

/**
 * A function, because the server and its address exist only once beforeAll has run.
 */
const url = (route: string) => `${server.base}${route}`
const cards = () => onScreen().locator('.lottery-card')
const offlineBar = () => phone.page.locator('[data-test="offline-bar"]')

/** Builds the app again, its shell marked, and puts it where the server serves the app from. */
async function deployNewBuild() {
  // The build goes to a directory of its own first, so the server keeps serving the old files
  // until the new ones are complete.
  const outDir = mkdtempSync(join(tmpdir(), 'qivaro-next-build-'))
  const mark: Plugin = {
    name: 'mark-next-build',
    // The extra meta tag makes the new index.html differ from the old one and gives the tests
    // something to tell the two builds apart by.
    transformIndexHtml: (html) =>
      html.replace('</head>', '<meta name="qivaro-build" content="next"></head>'),
  }
  await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [mark],
    build: { outDir, emptyOutDir: true },
  })
  // Removes what is in the directory but keeps the directory itself, since the running server was
  // started with that path.
  for (const name of readdirSync(deployed)) rmSync(join(deployed, name), { recursive: true })
  cpSync(outDir, deployed, { recursive: true })
  rmSync(outDir, { recursive: true, force: true })
}

describe('the installed app', () => {
  it('is installable: a manifest with its icons, and an active service worker', async () => {
    await phone.page.goto(url('/'))
    const href = await phone.page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = await (await phone.page.request.get(url(href!))).json()
    expect(manifest).toMatchObject({
      short_name: 'Qivaro',
      lang: 'zh-CN',
      display: 'standalone',
      start_url: '/',
      theme_color: expect.stringMatching(/^#/),
      background_color: expect.stringMatching(/^#/),
    })
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[]
    // An icon without a purpose counts as any, the default in the manifest, so a plain 192x192
    // icon reads as "192x192 any". More icons, in any order, are accepted.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    )
    const appleIcon = await phone.page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    for (const picture of [...icons.map((icon) => icon.src), appleIcon!, '/favicon.ico']) {
      const answer = await phone.page.request.get(url(picture))
      expect(answer.ok(), picture).toBe(true)
      expect(answer.headers()['content-type'], picture).toMatch(/^image\//)
    }
    // The ready promise resolves as soon as there is an active worker, which may still be
    // activating; hence the poll for the final state.
    const worker = () =>
      phone.page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)
    await expect.poll(worker).toBe('activated')
    // A page loaded before its worker existed is not controlled by it at first. No reload happens
    // here, so the worker has to claim the open page.
    await expect
      .poll(() => phone.page.evaluate(() => !!navigator.serviceWorker.controller))
      .toBe(true)
  })

  it('offers a new build deployed while it runs, and reloads into it on the word', async () => {
    await expect.poll(() => cards().count()).toBeGreaterThan(3)
    await deployNewBuild()
    // What the hourly check does.
    await phone.page.evaluate(async () => {
      // Makes the browser fetch the worker script again and compare it. With no registration
      // nothing happens, and the wait for the offer below runs out.
      await (await navigator.serviceWorker.getRegistration())?.update()
    })
    const offer = phone.page.locator('[data-test="update-bar"]')
    // The longer timeout leaves the new worker time to fetch and store its files before the bar
    // appears.
    await expect.poll(() => offer.isVisible(), { timeout: 30_000 }).toBe(true)
    expect(await offer.innerText()).toContain('有新版本')
    // Until then the running build stays whole.
    expect(await phone.page.locator('meta[name="qivaro-build"]').count()).toBe(0)
    await phone.page.screenshot({ path: resolve(results, 'update-offer.png') })

    await offer.locator('[data-test="update"]').click()
    // The tag is only in the new index.html, so finding it proves that the page was reloaded from
    // the new build.
    await expect
      .poll(() => phone.page.locator('meta[name="qivaro-build"]').count(), { timeout: 30_000 })
      .toBe(1)
    await expect.poll(() => cards().count()).toBeGreaterThan(3)
    expect(await offer.isVisible()).toBe(false)
  })

  it('opens with the last draws and a history seen before when the server has stopped', async () => {
    // One visit online, logged in, through the 3D draw history.
    const password = 'offline-secret'
    await phone.page.goto(url('/pages/account/register'))
    const username = `pwa_${Date.now().toString(36)}`
    await phone.fillForm({ username, nickname: '离线用户', password, repeat: password }, 'register')
    await expect.poll(path).toBe('/pages/account/center')
    await phone.page.goto(url('/'))
    const sd = () => onScreen().locator('.lottery-card[data-kind="sd"]')
    await expect.poll(() => sd().locator('[data-tone]').count()).toBe(3)
    const latest = await sd().locator('[data-test="period"]').innerText()
    await sd().getByText('开奖与预测').click()
    const rows = () => onScreen().locator('[data-test="row"]')
    await expect.poll(() => rows().count()).toBe(16)
    // Kept from the online visit, to be compared with what the same screen shows once the server
    // is gone.
    const seen = await rows().locator('strong').allInnerTexts()
    // Back on the home screen before the stop, so that the reload below asks for the home route.
    await phone.page.goBack()
    await expect.poll(path).toBe('/pages/index/index')

    await server.stop()
    // With nothing answering at the address, the page itself has to come from the service worker,
    // and the draws from what was kept on the phone.
    await phone.page.reload()
    await expect.poll(() => sd().locator('[data-tone]').count()).toBe(3)
    expect(await sd().locator('[data-test="period"]').innerText()).toBe(latest)
    await expect.poll(() => offlineBar().isVisible()).toBe(true)
    // The bar must name the time of the data on show, ending in hours and minutes such as 08:05.
    expect(await offlineBar().innerText()).toMatch(/^离线 · 显示上次的数据（.+\d\d:\d\d）/)
    await phone.page.screenshot({ path: resolve(results, 'offline-home.png') })

    await sd().getByText('开奖与预测').click()
    await expect.poll(path).toBe('/pages/views/viewhistory')
    await expect.poll(() => rows().count()).toBe(16)
    expect(await rows().locator('strong').allInnerTexts()).toEqual(seen)
    expect(await offlineBar().isVisible()).toBe(true)
    await phone.page.screenshot({ path: resolve(results, 'offline-history.png') })
    // Covers the whole file, including the offline part. Requests that fail for want of a server
    // do not count by themselves; uncaught script errors and policy refusals do.
    expect(phone.pageErrors).toEqual([])
  })
})
