// Every control on every screen, measured at 390×844 and at 320×568: at least 44×44 CSS px,
// the dense grids of digits and balls at least 32×32 with 4 px between them, no target over
// another, and nothing but the trend tables wider than the screen. Screenshots of each
// screen go to test-results/.
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { results, usePhone } from './browser'
import { startTour, type Tour } from './tour'

const phone = usePhone()
let tour: Tour

interface Target {
  what: string
  x: number
  y: number
  width: number
  /** What shows within the page area. */
  height: number
  fullHeight: number
  /** The field it belongs to, whose input fills the row around it: -1 for none. */
  field: number
  dense: boolean
}

/** What the page on screen offers to tap, with its box. */
function measure(): Promise<{ targets: Target[]; wide: string[] }> {
  return phone.page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="switch"], [role="tab"], [role="radio"], [role="checkbox"]'
    // Grids of ten digits a row, and the 33- to 80-ball grids.
    const DENSE = '.ball-grid, .digit-chips__row, .sd-predict__pair-chips'
    // Parts that scroll sideways on purpose: the trend tables, tab strips, the notice
    // ticker, the banner carousel.
    const SIDEWAYS = '.freeze-table, .van-tabs__wrap, .van-notice-bar, .van-swipe'
    const page = document.querySelector<HTMLElement>('.qv-page:not([style*="none"])')
    const area = page?.getBoundingClientRect()
    const targets: Target[] = []
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue
      // Links inside running text are exempt.
      if (el.closest('[data-test="rich-text"]')) continue
      // A control inside another is one target with it.
      if (el.parentElement?.closest(CONTROLS)) continue
      // A field's input fills its row.
      const field = el.closest('.van-field')
      const box = (field ?? el).getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // Scrolled out of the page area, or into a part that scrolls sideways: out of reach.
      const onPage = page?.contains(el) && area
      if (onPage && (box.bottom <= area.top || box.top >= area.bottom)) continue
      const scroller = el.closest<HTMLElement>(SIDEWAYS)?.getBoundingClientRect()
      if (scroller && (box.right <= scroller.left || box.left >= scroller.right)) continue
      // What shows of it: the page area's part, for telling overlaps.
      const top = onPage ? Math.max(box.top, area.top) : box.top
      const bottom = onPage ? Math.min(box.bottom, area.bottom) : box.bottom
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 12) ?? ''
      targets.push({
        what: `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${name}"`,
        x: box.x,
        y: top,
        width: box.width,
        height: bottom - top,
        fullHeight: box.height,
        field: field ? [...document.querySelectorAll('.van-field')].indexOf(field) : -1,
        dense: el.closest(DENSE) !== null,
      })
    }
    const wide: string[] = []
    if (page && area) {
      for (const el of page.querySelectorAll<HTMLElement>('*')) {
        if (el.closest(SIDEWAYS)) continue
        const box = el.getBoundingClientRect()
        if (box.width > 0 && box.right > area.right + 1 && el.checkVisibility())
          wide.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
      }
    }
    return { targets, wide: wide.slice(0, 5) }
  })
}

const overlap = (a: Target, b: Target, margin: number) =>
  a.x < b.x + b.width + margin &&
  b.x < a.x + a.width + margin &&
  a.y < b.y + b.height + margin &&
  b.y < a.y + a.height + margin

/** What breaks the rules among a screen's targets. */
function faults(targets: Target[]): string[] {
  const found: string[] = []
  const EPSILON = 0.5
  for (const [i, t] of targets.entries()) {
    const least = t.dense ? 32 : 44
    if (t.width + EPSILON < least || t.fullHeight + EPSILON < least)
      found.push(`${t.what} ${t.width.toFixed(1)}×${t.fullHeight.toFixed(1)}`)
    for (const other of targets.slice(i + 1)) {
      if (t.field >= 0 && t.field === other.field) continue
      const margin = t.dense && other.dense ? 4 - EPSILON : -EPSILON
      if (overlap(t, other, margin)) found.push(`${t.what} touches ${other.what}`)
    }
  }
  return found
}

let smallest: Target | undefined

describe('touch targets', () => {
  beforeAll(async () => {
    tour = await startTour(phone)
  })
  afterAll(async () => {
    if (smallest)
      console.log(`smallest target: ${smallest.what} ${smallest.width}×${smallest.fullHeight}`)
    await tour?.server.stop()
    tour?.server.remove()
  })

  it('logs in an administrator with a notice and a post to show', () => tour.prepare())

  // The small phone once more with 大字模式 and dark screens chosen in the personal centre.
  for (const { width, height, chosen } of [
    { width: 390, height: 844, chosen: '' },
    { width: 320, height: 568, chosen: '' },
    { width: 320, height: 568, chosen: 'large-dark' },
  ]) {
    const mode = chosen ? ` in 大字模式, dark` : ''
    it(`holds at ${width}×${height}${mode} on every screen`, { timeout: 600_000 }, async () => {
      await phone.page.setViewportSize({ width, height })
      const appearance = chosen
        ? { dark: 'on', largeText: true }
        : { dark: 'off', largeText: false }
      await phone.page.evaluate(
        (record) => localStorage.setItem('appearance', JSON.stringify(record)),
        appearance,
      )
      const found: string[] = []
      for (const stop of tour.stops) {
        await tour.visit(stop)
        const { targets, wide } = await measure()
        for (const t of targets) {
          const least = (s: Target) => Math.min(s.width, s.fullHeight)
          if (!smallest || least(t) < least(smallest)) smallest = t
        }
        found.push(...faults(targets).map((fault) => `${stop.name}: ${fault}`))
        found.push(...wide.map((el) => `${stop.name}: ${el} wider than the screen`))
        const file = `${stop.name.replace(/[^\w]+/g, '-')}-${width}${chosen && `-${chosen}`}.png`
        await phone.page.screenshot({ path: resolve(results, 'screens', file) })
      }
      expect(found).toEqual([])
    })
  }
})
