// The phone the browser suite drives: the system's chromium with a portrait viewport.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { chromiumPath } from '../build/chromium.ts'

/** Where the runs keep their screenshots. */
export const results = resolve(import.meta.dirname, '../test-results')

/** A phone in portrait, as the suite and the benchmarks open the app. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/**
 * Starts chromium with one page of a phone in portrait; script errors of the page, and
 * what the security policy refused, are collected.
 */
async function launchPhone(): Promise<{
  browser: Browser
  page: Page
  pageErrors: string[]
}> {
  mkdirSync(results, { recursive: true })
  const browser = await chromium.launch({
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
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const pageErrors: string[] = []
  page.on('pageerror', (failure) => pageErrors.push(failure.message))
  // What the server's Content-Security-Policy blocks shows only on the console.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) pageErrors.push(message.text())
  })
  return { browser, page, pageErrors }
}

export interface Phone {
  browser: Browser
  page: Page
  pageErrors: string[]
  /** The page on screen. */
  onScreen(): Locator
  navTitle(): Promise<string>
  /** The route path in the address bar. */
  path(): string
  /** Fills the named inputs of the page on screen and taps the button `data-test="{button}"`. */
  fillForm(fields: Record<string, string>, button: string): Promise<void>
}

/** The phone of one test file: launched before its tests, closed after them. */
export function usePhone(): Phone {
  const phone = {
    onScreen: () => phone.page.locator('.qv-page:visible'),
    navTitle: () => phone.page.locator('.van-nav-bar__title').innerText(),
    path: () => new URL(phone.page.url()).pathname,
    async fillForm(fields: Record<string, string>, button: string) {
      for (const [name, value] of Object.entries(fields)) {
        await phone.onScreen().locator(`input[name="${name}"]`).fill(value)
      }
      await phone.onScreen().locator(`[data-test="${button}"]`).click()
    },
  } as Phone
  beforeAll(async () => {
    Object.assign(phone, await launchPhone())
  })
  afterAll(async () => {
    await phone.browser?.close()
  })
  return phone
}
