// Draws the tab bar icons (public/static/images/tabBar/*.png) from the SVG below, through
// the system's chromium. Run once after changing a drawing: npx tsx build/tab-icons.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const SIZE = 96
const GREY = '#7d7e80'
const RED = '#e4393c'

// 24-unit drawings: outline when idle, filled when selected.
const drawings: Record<string, (color: string, filled: boolean) => string> = {
  home: (c, f) => `
    <path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z"
      fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    ${f ? '<rect x="9.5" y="15" width="5" height="6" fill="#fff"/>' : ''}`,
  classify: (c, f) => `
    <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4h0A2.5 2.5 0 0 1 4 13.5z"
      fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <g fill="${f ? '#fff' : c}"><circle cx="8.5" cy="9.5" r="1.2"/><circle cx="12" cy="9.5" r="1.2"/><circle cx="15.5" cy="9.5" r="1.2"/></g>`,
  user: (c, f) => `
    <circle cx="12" cy="8" r="4.2" fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>
    <path d="M4 20.5c.6-4 3.9-6.5 8-6.5s7.4 2.5 8 6.5z"
      fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
}

const outDir = fileURLToPath(new URL('../public/static/images/tabBar/', import.meta.url))

const browser = await chromium.launch({
  executablePath: process.env.QIVARO_CHROMIUM ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
})
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
for (const [name, draw] of Object.entries(drawings)) {
  for (const [suffix, color, filled] of [
    ['', GREY, false],
    ['-h', RED, true],
  ] as const) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${SIZE}" height="${SIZE}">${draw(color, filled)}</svg>`
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    writeFileSync(`${outDir}${name}${suffix}.png`, png)
  }
}
await browser.close()
