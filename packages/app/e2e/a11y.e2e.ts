// Every screen read by an accessibility engine, in the light and the dark theme: no
// violation of impact "serious" or "critical". What it finds of lesser impact is written
// to test-results/axe.json.
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { AxeBuilder } from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { results, usePhone } from './browser'
import { startTour, type Tour } from './tour'

const phone = usePhone()
/**
 * Assigned in beforeAll, which runs after the tests are collected, so only hooks and test bodies
 * may read it.
 */
let tour: Tour

interface Finding {
  rule: string
  impact: string
  targets: string[]
  /** The engine's reason for the first element. */
  summary?: string
}
/**
 * Keyed by stop name and theme, so the light and dark runs do not overwrite each other; afterAll
 * writes it out even when an assertion has failed.
 */
const found: Record<string, Finding[]> = {}

describe('accessibility', () => {
  beforeAll(async () => {
    tour = await startTour(phone)
  })
  afterAll(async () => {
    writeFileSync(resolve(results, 'axe.json'), JSON.stringify(found, null, 1))
    // The server stops before its data folder is removed, and the optional chaining covers a tour
    // that never started.
    await tour?.server.stop()
    tour?.server.remove()
  })

  it('logs in an administrator with a notice and a post to show', () => tour.prepare())

  for (const scheme of ['light', 'dark'] as const) {
    it(
      `finds no serious or critical violation on any screen (${scheme})`,
      { timeout: 600_000 },
      async () => {
        await phone.page.emulateMedia({ colorScheme: scheme })
        const serious: string[] = []
        // The stops are walked inside one test because the tour does not exist yet when tests are
        // registered. Serious findings are asserted after the loop, so one bad screen does not
        // hide those behind it.
        for (const stop of tour.stops) {
          await tour.visit(stop)
          const { violations } = await new AxeBuilder({ page: phone.page }).analyze()
          // Findings of lesser impact are kept for the report too; one without an impact is filed
          // as 'unknown' and does not fail the test.
          const findings = violations.map((v) => ({
            rule: v.id,
            impact: v.impact ?? 'unknown',
            targets: v.nodes.map((node) => node.target.join(' ')),
            summary: v.nodes[0]?.failureSummary,
          }))
          found[`${stop.name} ${scheme}`] = findings
          const file = `${stop.name.replace(/[^\w]+/g, '-')}-390-${scheme}.png`
          await phone.page.screenshot({ path: resolve(results, 'screens', file) })
          for (const f of findings) {
            if (f.impact === 'serious' || f.impact === 'critical')
              serious.push(
                `${stop.name}: ${f.rule} (${f.impact}) ${f.targets.slice(0, 5).join(', ')}`,
              )
          }
        }
        expect(serious).toEqual([])
      },
    )
  }

  it("takes the personal centre's choices of dark screens and large text, kept on the device", async () => {
    const { page } = phone
    // With the device set to light, a dark screen can only come from the choice tapped below.
    await page.emulateMedia({ colorScheme: 'light' })
    await tour.visit({
      name: 'centre',
      open: async () => void (await page.goto(`${tour.server.base}/pages/account/center`)),
    })
    const dark = () =>
      page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))
    const textSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
    const choices = phone.onScreen().locator('[data-test="dark-mode"]')
    expect(await choices.getAttribute('aria-labelledby')).toBeTruthy()
    await choices.locator('[data-choice="on"]').click()
    await expect.poll(dark).toBe(true)
    await phone.onScreen().locator('[data-test="large-text"]').click()
    // 20.8px is 1.3 times the 16px the page returns to at the end.
    await expect.poll(textSize).toBe('20.8px')
    // A reload drops what the page holds in memory, so both settings must come back from the
    // device.
    await page.reload()
    await expect.poll(dark).toBe(true)
    await expect.poll(textSize).toBe('20.8px')
    // Now the device asks for dark: 'off' has to win over it, and 'system' has to follow it again.
    await page.emulateMedia({ colorScheme: 'dark' })
    await phone.onScreen().locator('[data-choice="off"]').click()
    await expect.poll(dark).toBe(false)
    await phone.onScreen().locator('[data-choice="system"]').click()
    await expect.poll(dark).toBe(true)
    await phone.onScreen().locator('[data-test="large-text"]').click()
    await expect.poll(textSize).toBe('16px')
  })
})
