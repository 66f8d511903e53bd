// Builds the app when its sources are newer than the build, then starts the real server
// on a free port with a throwaway SQLite file and demo draws.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'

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

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

async function waitForServer(base: string, server: ChildProcess, output: () => string) {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The server stopped:\n${output()}`)
    try {
      if ((await fetch(`${base}/api/auth/me`)).ok) return
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 250))
  }
  throw new Error(`The server did not answer within a minute:\n${output()}`)
}

export default async function setup(project: TestProject) {
  buildIfNeeded()
  const dataDir = mkdtempSync(join(tmpdir(), 'qivaro-e2e-'))
  const port = await freePort()
  let output = ''
  const server = spawn(
    process.execPath,
    [join(repoRoot, 'packages/server/bin/qivaro.js'), 'serve'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        QIVARO_DATABASE_URL: join(dataDir, 'qivaro.sqlite'),
        QIVARO_FILES_DIR: join(dataDir, 'files'),
        QIVARO_DEMO: '1',
        QIVARO_APP_DIR: join(appDir, 'dist'),
        // Fewer hashing rounds: the suite registers and logs in, and nothing here is kept.
        QIVARO_PASSWORD_COST: '12',
        QIVARO_LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  server.stdout?.on('data', (chunk) => (output += chunk))
  server.stderr?.on('data', (chunk) => (output += chunk))
  const base = `http://127.0.0.1:${port}`
  await waitForServer(base, server, () => output)
  project.provide('baseUrl', base)
  // For commands run against the same database, as `qivaro sync`.
  project.provide('databaseUrl', join(dataDir, 'qivaro.sqlite'))

  return async () => {
    server.kill('SIGTERM')
    await new Promise((done) => (server.exitCode !== null ? done(null) : server.once('exit', done)))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    databaseUrl: string
  }
}
