// How a sync tells what it did: lines per kind for the command, one line for the log.
import { GAMES } from '@qivaro/core'
import { SYNC_SOURCES } from './sources.ts'
import type { KindSync } from './sync.ts'

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`

/** The command's lines for one kind, in the manner of `qivaro import`. */
export function kindReport(r: KindSync): string[] {
  const lines = [
    `${r.code} (${GAMES[r.code].shortn}) ← ${SYNC_SOURCES[r.code].api} API, ` +
      `${plural(r.pages, 'page')}: ${r.imported} imported, ${r.updated} updated, ` +
      `${r.unchanged} unchanged`,
  ]
  if (r.problem) {
    const page = /^page \d+:/.test(r.problem) ? ' Nothing of that page was written.' : ''
    lines.push(`  ${r.problem}.${page}`)
  }
  return lines
}

/** One log line for a whole run: what changed, what was the same, what failed. */
export function runSummary(results: readonly KindSync[], waiting: readonly string[] = []): string {
  const changed = results
    .filter((r) => r.imported || r.updated)
    .map((r) => `${r.code} +${r.imported}${r.updated ? ` (${r.updated} updated)` : ''}`)
  const same = results.filter((r) => !r.problem && !r.imported && !r.updated).length
  const failed = results.filter((r) => r.problem).map((r) => `${r.code} (${r.problem})`)
  const parts = [
    changed.length ? `new draws: ${changed.join(', ')}` : 'no new draws',
    `${plural(same, 'kind')} up to date`,
  ]
  if (failed.length) parts.push(`failed: ${failed.join('; ')}`)
  if (waiting.length) parts.push(`waiting after failures: ${waiting.join(', ')}`)
  return `draw sync: ${parts.join('; ')}`
}

/** The command's exit code, as `qivaro import`'s: 0 all went, 2 some failed, 1 none went. */
export function exitCode(results: readonly KindSync[]): number {
  const failed = results.filter((r) => r.problem).length
  return failed === 0 ? 0 : failed < results.length ? 2 : 1
}
