// Draws the app's own pictures from the SVG below, through the system's chromium: the tab
// bar icons (public/static/images/tabBar/*.png), the app logo a lottery tile falls back to
// (public/static/logos.png), the built-in home banner (public/static/images/ad.jpg) and the
// icons of the installed app (public/static/icons/, public/favicon.ico).
// Run once after changing a drawing: npx tsx build/draw-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { DEFAULT_BANNER_PICTURE } from '@qivaro/core'
import { chromiumPath } from './chromium.ts'

/**
 * Pixels per side of a tab bar icon; the 24-unit drawings come out at 4 pixels a unit.
 */
const SIZE = 96
const GREY = '#7d7e80'
const RED = '#e4393c'

// 24-unit drawings: outline when idle, filled when selected.
const drawings: Record<string, (color: string, filled: boolean) => string> = {
  // The white rectangle fills exactly the doorway left open in the outline (x 9.5 to 14.5, y 15 to
  // 21); without it the door of the selected icon would be transparent.
  home: (c, f) => `
    <path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z"
      fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    ${f ? '<rect x="9.5" y="15" width="5" height="6" fill="#fff"/>' : ''}`,
  // The dots turn white when the bubble is filled, since in the bubble's own colour they would
  // vanish.
  classify: (c, f) => `
    <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4h0A2.5 2.5 0 0 1 4 13.5z"
      fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <g fill="${f ? '#fff' : c}"><circle cx="8.5" cy="9.5" r="1.2"/><circle cx="12" cy="9.5" r="1.2"/><circle cx="15.5" cy="9.5" r="1.2"/></g>`,
  user: (c, f) => `
    <circle cx="12" cy="8" r="4.2" fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>
    <path d="M4 20.5c.6-4 3.9-6.5 8-6.5s7.4 2.5 8 6.5z"
      fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
}

/**
 * The trailing slash is kept by the URL conversion, and the paths below are joined to it without
 * adding one.
 */
const staticDir = fileURLToPath(new URL('../public/static/', import.meta.url))
const outDir = `${staticDir}images/tabBar/`

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="128" height="128">
  <rect width="64" height="64" rx="14" fill="${RED}"/>
  <circle cx="32" cy="30" r="17" fill="none" stroke="#fff" stroke-width="6"/>
  <path d="M40 38l9 10" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
</svg>`

// The logo's mark on a full square: platforms cut their own shape from it. `scale` keeps
// the mark inside the safe circle of a maskable icon.
const appIcon = (
  size: number,
  scale = 1,
  radius = 0,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${size}" height="${size}">
  <rect width="64" height="64" rx="${radius}" fill="${RED}"/>
  <g transform="translate(32 32) scale(${scale}) translate(-32 -32)">
    <circle cx="32" cy="30" r="17" fill="none" stroke="#fff" stroke-width="6"/>
    <path d="M40 38l9 10" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  </g>
</svg>`

/**
 * The handle's tip reaches about 26.3 units from the centre of the 64-unit square, just past a
 * maskable icon's safe radius of 25.6 (40% of the width). At scale 0.72 it reaches about 19. The
 * maskable and Apple icons keep square corners, as the platform rounds them itself.
 */
const APP_ICONS: [svg: string, file: string][] = [
  [appIcon(192, 1, 12), 'icons/icon-192.png'],
  [appIcon(512, 1, 12), 'icons/icon-512.png'],
  [appIcon(512, 0.72), 'icons/icon-maskable-512.png'],
  [appIcon(180, 0.86), 'icons/apple-touch-icon.png'],
]
const FAVICON_SIZES = [16, 32, 48]

/** An .ico file holding PNG pictures, which every current browser reads. */
function icoOf(pngs: { size: number; data: Buffer }[]): Buffer {
  // A 6-byte header and a 16-byte entry for each picture: three pictures make 54 bytes, so the
  // first picture starts at offset 54. `alloc` zeroes the buffer, which leaves the reserved and
  // palette fields at 0 as the format wants.
  const header = Buffer.alloc(6 + 16 * pngs.length)
  // Type 1 marks an icon rather than a cursor; the picture count follows.
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(pngs.length, 4)
  let offset = header.length
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i
    header.writeUInt8(size % 256, entry)
    // Width and height have one byte each, and the format reads 0 as 256, hence the remainder: 48
    // stays 48, 256 becomes 0.
    header.writeUInt8(size % 256, entry + 1)
    header.writeUInt16LE(1, entry + 4)
    header.writeUInt16LE(32, entry + 6)
    header.writeUInt32LE(data.length, entry + 8)
    header.writeUInt32LE(offset, entry + 12)
    // Offsets count from the start of the file and assume the pictures follow in the order of
    // their entries, as the concatenation below puts them.
    offset += data.length
  })
  return Buffer.concat([header, ...pngs.map((p) => p.data)])
}

/**
 * The Chinese text is drawn with whatever listed font the system has, so the picture can differ
 * between machines.
 */
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#e4393c"/><stop offset="1" stop-color="#f0753b"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <g fill="#fff" opacity="0.16"><circle cx="640" cy="70" r="90"/><circle cx="560" cy="250" r="60"/></g>
  <g font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" fill="#fff">
    <text x="56" y="140" font-size="64" font-weight="700">Qivaro</text>
    <text x="58" y="200" font-size="30">开奖 · 预测 · 走势</text>
    <text x="58" y="246" font-size="22" opacity="0.85">理性购彩，量力而行</text>
  </g>
</svg>`

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
})
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
for (const [name, draw] of Object.entries(drawings)) {
  // Each drawing gives two files, such as `home.png` (grey outline) and `home-h.png` (red,
  // filled).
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
// The banner's web path comes from core, and its `/static/` prefix is swapped for the folder on
// disk, so the file lands where the app looks for it.
for (const [svg, file, type] of [
  [LOGO, 'logos.png', 'png'],
  [BANNER, DEFAULT_BANNER_PICTURE.replace(/^\/static\//, ''), 'jpeg'],
] as const) {
  await page.setViewportSize({ width: 750, height: 300 })
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  // JPEG has no transparency, so only the PNG is taken with the background left out.
  const shot = await page
    .locator('svg')
    .screenshot(type === 'png' ? { omitBackground: true } : { type, quality: 85 })
  writeFileSync(`${staticDir}${file}`, shot)
}
mkdirSync(`${staticDir}icons`, { recursive: true })
const drawPng = async (svg: string, size: number) => {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  return page.locator('svg').screenshot({ omitBackground: true })
}
for (const [svg, file] of APP_ICONS) {
  // The root element's width comes first in the text, ahead of the rectangle's and the stroke
  // widths, so the first match is the icon's size, for example 192.
  const size = Number(/width="(\d+)"/.exec(svg)![1])
  writeFileSync(`${staticDir}${file}`, await drawPng(svg, size))
}
const favicons = []
for (const size of FAVICON_SIZES) {
  // The corner radius is in the 64-unit drawing's terms: 12 becomes 3 pixels at size 16.
  favicons.push({ size, data: await drawPng(appIcon(size, 1, 12), size) })
}
writeFileSync(fileURLToPath(new URL('../public/favicon.ico', import.meta.url)), icoOf(favicons))
await browser.close()
