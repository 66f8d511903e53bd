// The real server on a free port with a throwaway SQLite file, for the browser suite and
// the benchmarks: demo draws, or draws imported with `qivaro import` before the first
// start (so the imported kinds get no demo draws).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const appDir = resolve(import.meta.dirname, '..')
const repoRoot = resolve(appDir, '../..')
const qivaro = join(repoRoot, 'packages/server/bin/qivaro.js')

/** The built app the servers serve unless told otherwise. */
export const builtApp = join(appDir, 'dist')

export interface TestServerOptions {
  /** Demo draws for every kind without draws (the default). */
  demo?: boolean
  /** The built app to serve. */
  app?: string
  /** Draw files to import before the server first starts. */
  imports?: { file: string; kind: string }[]
}

export interface TestServer {
  base: string
  /** The SQLite file it runs on. */
  databaseUrl: string
  /** Stops the server (again: nothing); its data stays until `remove`. */
  stop(): Promise<void>
  remove(): void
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

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qivaro-test-'))
  const databaseUrl = join(dataDir, 'qivaro.sqlite')
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    QIVARO_DATABASE_URL: databaseUrl,
    QIVARO_FILES_DIR: join(dataDir, 'files'),
    QIVARO_DEMO: options.demo === false ? '0' : '1',
    QIVARO_APP_DIR: options.app ?? builtApp,
    // Fewer hashing rounds: the runs register and log in, and nothing here is kept.
    QIVARO_PASSWORD_COST: '12',
    QIVARO_LOG_LEVEL: 'warn',
  }
  for (const { file, kind } of options.imports ?? []) {
    execFileSync(process.execPath, [qivaro, 'import', file, '--kind', kind], {
      env,
      stdio: 'ignore',
    })
  }
  const port = await freePort()
  let output = ''
  const server = spawn(process.execPath, [qivaro, 'serve'], {
    cwd: repoRoot,
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  server.stdout?.on('data', (chunk) => (output += chunk))
  server.stderr?.on('data', (chunk) => (output += chunk))
  const base = `http://127.0.0.1:${port}`
  await waitForServer(base, server, () => output)
  // A server gone while tests still use it shows as refused connections: say why it went.
  let stopping = false
  server.once('exit', (code, signal) => {
    if (!stopping) console.error(`The test server stopped (${signal ?? code}):\n${output}`)
  })
  return {
    base,
    databaseUrl,
    async stop() {
      if (server.exitCode !== null || server.signalCode !== null) return
      stopping = true
      server.kill('SIGTERM')
      await new Promise((done) => server.once('exit', done))
    },
    remove: () => rmSync(dataDir, { recursive: true, force: true }),
  }
}
