// Builds the app when its sources are newer than the build, then starts the real server
// the test files share.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startTestServer } from '../build/test-server.ts'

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

export default async function setup(project: TestProject) {
  buildIfNeeded()
  const server = await startTestServer()
  project.provide('baseUrl', server.base)
  // For commands run against the same database, as `qivaro sync`.
  project.provide('databaseUrl', server.databaseUrl)
  return async () => {
    await server.stop()
    server.remove()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    databaseUrl: string
  }
}
