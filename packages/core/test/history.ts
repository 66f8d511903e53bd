// Real draw histories for tests, read from the shared data folder beside the
// repository (override with QIVARO_HISTORY_DIR). Tests skip when a file is absent.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DrawRecord } from '../src/draws/records'

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')

export const historyDir = process.env.QIVARO_HISTORY_DIR ?? resolve(repoRoot, '../shared/data')

export function historyPath(game: string): string {
  return resolve(historyDir, `${game}.csv`)
}

export function hasHistory(game: string): boolean {
  return existsSync(historyPath(game))
}

/** Draws of one game as records of the lottery id `classId`, ascending by period. */
export function loadHistory(game: string, classId = game): DrawRecord[] {
  const lines = readFileSync(historyPath(game), 'utf8').trim().split(/\r?\n/).slice(1)
  return lines.map((line, i) => {
    const match = /^(\d+),([^,]*),"?([^"]*)"?$/.exec(line)
    if (!match) throw new Error(`${game}.csv line ${i + 2}: unreadable`)
    const [, period, date, numbers] = match
    return {
      _id: `${game}-${period}`,
      l_classId: classId,
      l_period: period,
      l_date: date,
      l_openret: numbers,
      l_trynum: '',
    }
  })
}
