// Runs every `*.bench.ts` beside this file; each exports a default async function that prints figures.
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n# core: ${file.replace('.bench.ts', '')}`)
  const mod = (await import(pathToFileURL(`${here}/${file}`).href)) as {
    default: () => Promise<void>
  }
  await mod.default()
}
