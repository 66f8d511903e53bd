// The real server of the browser suite: on a free port, with a throwaway SQLite file and
// demo draws, serving a built app.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const appDir = resolve(import.meta.dirname, '..')
const repoRoot = resolve(appDir, '../..')
export const builtApp = join(appDir, 'dist')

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

export interface TestServer {
  base: string
  /** The SQLite file it runs on. */
  database: string
  /** Stops the server; its data stays until `remove`. */
  stop(): Promise<void>
  remove(): void
}

export async function startServer(app = builtApp): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qivaro-e2e-'))
  const database = join(dataDir, 'qivaro.sqlite')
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
        QIVARO_DATABASE_URL: database,
        QIVARO_FILES_DIR: join(dataDir, 'files'),
        QIVARO_DEMO: '1',
        QIVARO_APP_DIR: app,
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
  return {
    base,
    database,
    async stop() {
      if (server.exitCode !== null) return
      server.kill('SIGTERM')
      await new Promise((done) => server.once('exit', done))
    },
    remove: () => rmSync(dataDir, { recursive: true, force: true }),
  }
}
