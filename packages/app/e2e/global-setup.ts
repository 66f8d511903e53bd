// Builds the app when its sources are newer than the build, then starts the real server
// with real draws of the ball games where the shared histories are found, and demo draws
// of the other kinds.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startLocalServer } from '../build/server.ts'

const appDir = resolve(import.meta.dirname, '..')
const repoRoot = resolve(appDir, '../..')
const distIndex = join(appDir, 'dist', 'index.html')

function newestChange(path: string): number {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))))
}

function buildIfNeeded(): void {
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'build'].map((p) =>
    join(appDir, p),
  )
  sources.push(join(repoRoot, 'packages/core/src'))
  const built = existsSync(distIndex) ? statSync(distIndex).mtimeMs : 0
  if (built > Math.max(...sources.filter(existsSync).map(newestChange))) return
  execFileSync('npm', ['run', 'build'], { cwd: appDir, stdio: 'inherit' })
}

// Real draws of these games are imported before the first start, so that they get no
// demo draws; the other kinds keep the demo history.
const REAL_DRAW_KINDS = ['ssq', 'dlt', 'kl8']
const historyDir = process.env.QIVARO_HISTORY_DIR ?? resolve(repoRoot, '../shared/data')

export default async function setup(project: TestProject) {
  buildIfNeeded()
  const realDraws = REAL_DRAW_KINDS.filter((kind) => existsSync(join(historyDir, `${kind}.csv`)))
  const server = await startLocalServer(
    Object.fromEntries(realDraws.map((kind) => [kind, join(historyDir, `${kind}.csv`)])),
  )
  project.provide('baseUrl', server.base)
  project.provide('realDraws', realDraws)
  // For commands run against the same database, as `qivaro sync`.
  project.provide('databaseUrl', server.databaseUrl)
  return () => server.stop()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The kinds whose real draws were imported. */
    realDraws: string[]
    databaseUrl: string
  }
}
