// Prints the size of the built app (run after `vite build`): the JavaScript and CSS the
// first screen loads, and everything the build holds, raw, gzip-compressed and as the
// brotli copies the server sends.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url).pathname
const assets = join(dist, 'assets')

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
// The build's own copy where it wrote one (files under 1 kB go as they are).
const brotli = (file: string, bytes: Buffer) =>
  existsSync(join(dist, `${file}.br`))
    ? readFileSync(join(dist, `${file}.br`)).length
    : Math.min(bytes.length, brotliCompressSync(bytes).length)
const sizes = (files: string[]) =>
  files.reduce(
    (sum, file) => {
      const bytes = readFileSync(join(dist, file))
      return {
        raw: sum.raw + bytes.length,
        gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
        br: sum.br + brotli(file, bytes),
      }
    },
    { raw: 0, gzip: 0, br: 0 },
  )

const all = readdirSync(assets)
  .filter((name) => !/\.(br|gz)$/.test(name))
  .map((name) => `assets/${name}`)
const html = readFileSync(join(dist, 'index.html'), 'utf8')
// What index.html itself loads: the entry script, its preloaded chunks and style sheets.
const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])

const rows: [string, string[]][] = [
  ['first screen JS', first.filter((f) => extname(f) === '.js')],
  ['first screen CSS', first.filter((f) => extname(f) === '.css')],
  ['all JS', all.filter((f) => extname(f) === '.js')],
  ['all CSS', all.filter((f) => extname(f) === '.css')],
]
console.log('app build size (gzip -9, brotli as sent)')
for (const [label, files] of rows) {
  const { raw, gzip, br } = sizes(files)
  console.log(
    `  ${label.padEnd(17)} ${kb(raw).padStart(9)} raw ${kb(gzip).padStart(9)} gzip ${kb(br).padStart(9)} br  (${files.length} files)`,
  )
}
