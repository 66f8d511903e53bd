// Prints the size of the built app (run after `vite build`): the JavaScript and CSS the
// first screen loads, and everything the build holds, raw and gzip-compressed.
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url).pathname
const assets = join(dist, 'assets')

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const sizes = (files: string[]) =>
  files.reduce(
    (sum, file) => {
      const bytes = readFileSync(join(dist, file))
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length }
    },
    { raw: 0, gzip: 0 },
  )

const all = readdirSync(assets).map((name) => `assets/${name}`)
const html = readFileSync(join(dist, 'index.html'), 'utf8')
// What index.html itself loads: the entry script, its preloaded chunks and style sheets.
const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])

const rows: [string, string[]][] = [
  ['first screen JS', first.filter((f) => extname(f) === '.js')],
  ['first screen CSS', first.filter((f) => extname(f) === '.css')],
  ['all JS', all.filter((f) => extname(f) === '.js')],
  ['all CSS', all.filter((f) => extname(f) === '.css')],
]
console.log('app build size (gzip -9)')
for (const [label, files] of rows) {
  const { raw, gzip } = sizes(files)
  console.log(
    `  ${label.padEnd(17)} ${kb(raw).padStart(9)} raw ${kb(gzip).padStart(9)} gzip  (${files.length} files)`,
  )
}
