// Test databases and apps. SQLite always runs, on a real file; PostgreSQL runs when
// QIVARO_TEST_PG_URL names a server, each test database in a schema of its own so that
// test files can run side by side.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { LotteryCode } from '@qivaro/core'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import pg from 'pg'
import sharp from 'sharp'
import { buildApp, type AppOptions } from '../src/app.ts'
import { loadConfig, type Config } from '../src/config.ts'
import type { Dialect, OpenDatabase } from '../src/db/database.ts'
import { drawsChanged } from '../src/draws/answerCache.ts'
import { prepareDatabase } from '../src/server.ts'
import { TEST_SCHEMA_PREFIX } from './pg-setup.ts'

const pgUrl = process.env.QIVARO_TEST_PG_URL

export const DIALECTS: Dialect[] = pgUrl ? ['sqlite', 'postgres'] : ['sqlite']

export interface TestDatabase {
  url: string
  dir: string
  close(): Promise<void>
}

/** An empty database: a file in a temp folder, or a fresh PostgreSQL schema. */
export async function emptyDatabase(dialect: Dialect): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'qivaro-test-'))
  const removeDir = () => rmSync(dir, { recursive: true, force: true })
  if (dialect === 'sqlite') {
    return { url: join(dir, 'test.sqlite'), dir, close: async () => removeDir() }
  }
  const schema = `${TEST_SCHEMA_PREFIX}${Math.random().toString(36).slice(2, 12)}`
  const admin = new pg.Client({ connectionString: pgUrl })
  await admin.connect()
  await admin.query(`create schema "${schema}"`)
  await admin.end()
  const url = `${pgUrl}${pgUrl!.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`
  // The schema stays until the run ends (pg-setup.ts drops them all).
  return { url, dir, close: async () => removeDir() }
}

export function testEnv(database: TestDatabase, env: Record<string, string> = {}) {
  return {
    QIVARO_DATABASE_URL: database.url,
    QIVARO_PASSWORD_COST: '10',
    QIVARO_FILES_DIR: join(database.dir, 'files'),
    QIVARO_APP_DIR: join(database.dir, 'no-app'),
    QIVARO_DEMO: '0',
    QIVARO_LOG_LEVEL: 'silent',
    ...env,
  }
}

export interface TestApp {
  app: FastifyInstance
  database: OpenDatabase
  config: Config
  dir: string
  /** `_id` of each lottery kind. */
  kinds: Record<LotteryCode, string>
  close(): Promise<void>
}

/** A migrated, seeded database with the app on it, driven through inject. */
export async function testApp(
  dialect: Dialect,
  env: Record<string, string> = {},
  options: Partial<AppOptions> = {},
): Promise<TestApp> {
  const empty = await emptyDatabase(dialect)
  const config = loadConfig(testEnv(empty, env))
  const database = await prepareDatabase(config, () => {})
  const app = await buildApp({ config, db: database.db, logger: false, ...options })
  const rows = await database.db.selectFrom('lottery-types').select(['_id', 'l_name']).execute()
  const kinds = Object.fromEntries(rows.map((r) => [r.l_name, r._id])) as Record<
    LotteryCode,
    string
  >
  return {
    app,
    database,
    config,
    dir: empty.dir,
    kinds,
    async close() {
      await app.close()
      await database.close()
      await empty.close()
    },
  }
}

type Body = Record<string, unknown> | unknown[] | string

/** A state-changing request as the app sends it: JSON with the app's header. */
export function post(app: FastifyInstance, url: string, body: Body, cookie?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'x-qivaro': '1',
      'content-type': 'application/json',
      ...(cookie ? { cookie } : {}),
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

export function sessionCookie(res: LightMyRequestResponse): string {
  const c = res.cookies.find((c) => c.name === 'qivaro_session')
  if (!c?.value) throw new Error(`no session cookie in answer ${res.statusCode} ${res.body}`)
  return `qivaro_session=${c.value}`
}

let users = 0

/** Registers a fresh account (with the given roles set in the database) and answers its cookie. */
export async function loggedIn(t: TestApp, roles: string[] = []) {
  const username = `user${++users}_${Math.random().toString(36).slice(2, 6)}`
  // From an address of its own, so that registrations per address stay unlimited here.
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/auth/register',
    headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
    remoteAddress: `198.18.${users % 250}.${Math.floor(Math.random() * 250)}`,
    payload: { username, password: 'password-1' },
  })
  if (roles.length) {
    await t.database.db
      .updateTable('users')
      .set({ role: JSON.stringify(roles) })
      .where('username', '=', username)
      .execute()
  }
  return { cookie: sessionCookie(res), username, uid: (res.json().data as { uid: string }).uid }
}

export function callObject(
  app: FastifyInstance,
  object: string,
  method: string,
  args: unknown[],
  cookie?: string,
) {
  return post(app, `/api/object/${object}/${method}`, { args }, cookie)
}

/** Stores draws given as "period:numbers" for a kind. */
export async function addDraws(t: TestApp, code: LotteryCode, draws: string[]) {
  await t.database.db
    .insertInto('lottery-details')
    .values(
      draws.map((d) => {
        const [period, numbers] = d.split(':')
        return {
          _id: `${code}-${period}`,
          l_classId: t.kinds[code],
          l_period: period,
          l_date: '2024-01-01',
          l_openret: numbers,
        }
      }),
    )
    .execute()
  // Written past the import, so the kept answers are told as an import tells them.
  drawsChanged(t.database.db, t.kinds[code])
}

/** A small real picture: uploads are decoded and encoded afresh. */
export const PNG = await sharp({
  create: { width: 4, height: 2, channels: 3, background: '#c33' },
})
  .png()
  .toBuffer()

export function multipart(
  parts: { field: string; filename: string; bytes: Buffer; type?: string }[],
) {
  const boundary = '----qivaro-test-boundary'
  const chunks = parts.flatMap((p) => [
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\n` +
        `content-type: ${p.type ?? 'image/png'}\r\n\r\n`,
    ),
    p.bytes,
    Buffer.from('\r\n'),
  ])
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/** Uploads a small picture as the app does; answers the stored picture (`name`, `extname`, `url`). */
export async function uploadPicture(
  app: FastifyInstance,
  cookie: string,
): Promise<{ name: string; extname: string; url: string }> {
  const { payload, headers } = multipart([{ field: 'file', filename: 'a.png', bytes: PNG }])
  const res = await app.inject({
    method: 'POST',
    url: '/api/files',
    headers: { ...headers, 'x-qivaro': '1', cookie },
    payload,
  })
  return res.json().data
}
