// The real server for the browser suite: a throwaway SQLite file on a free port, with
// the demo draws or with draws imported through the `qivaro import` command first.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const appDir = resolve(import.meta.dirname, '..')
const repoRoot = resolve(appDir, '../..')
const qivaro = join(repoRoot, 'packages/server/bin/qivaro.js')

export interface ServerOptions {
  /** Draw files to import before the server starts; with any, no demo draws are added. */
  imports?: { file: string; kind: string }[]
}

export interface RunningServer {
  base: string
  /** The server's SQLite file. */
  databaseUrl: string
  stop(): Promise<void>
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

export async function startServer({ imports = [] }: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qivaro-e2e-'))
  const env = {
    ...process.env,
    QIVARO_DATABASE_URL: join(dataDir, 'qivaro.sqlite'),
    QIVARO_FILES_DIR: join(dataDir, 'files'),
    QIVARO_DEMO: imports.length ? '0' : '1',
    QIVARO_APP_DIR: join(appDir, 'dist'),
    // Fewer hashing rounds: the suite registers and logs in, and nothing here is kept.
    QIVARO_PASSWORD_COST: '12',
    QIVARO_LOG_LEVEL: 'warn',
  }
  for (const { file, kind } of imports) {
    execFileSync(process.execPath, [qivaro, 'import', file, '--kind', kind], {
      cwd: repoRoot,
      env,
      stdio: 'pipe',
    })
  }
  const port = await freePort()
  let output = ''
  const server = spawn(process.execPath, [qivaro, 'serve'], {
    cwd: repoRoot,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  server.stdout?.on('data', (chunk) => (output += chunk))
  server.stderr?.on('data', (chunk) => (output += chunk))
  const base = `http://127.0.0.1:${port}`
  await waitForServer(base, server, () => output)
  return {
    base,
    databaseUrl: env.QIVARO_DATABASE_URL,
    async stop() {
      server.kill('SIGTERM')
      await new Promise((done) =>
        server.exitCode !== null ? done(null) : server.once('exit', done),
      )
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
