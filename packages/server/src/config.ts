// Configuration comes from the environment only, checked once at start so that a wrong
// value stops the server with a message naming the variable instead of failing later.
import { availableParallelism } from 'node:os'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_BANNER_PICTURE } from '@qivaro/core'
import { z } from 'zod'
import type { UploadQuota } from './files/quota.ts'

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface Config {
  port: number
  host: string
  /** An SQLite file path (absolute) or a postgres:// address. */
  databaseUrl: string
  demo: boolean
  files: {
    driver: 'disk' | 'database'
    dir: string
    maxBytes: number
    /** What one account may upload. */
    quota: UploadQuota
    /** How long a picture that no record names is kept before it is swept. */
    graceMs: number
    /** The picture pool: pictures worked on at once and how many may wait for a thread. */
    images: { threads: number; queue: number }
  }
  sessionDays: number
  /** The key that signs device cookies; unset, one made and kept in the database. */
  deviceSecret: string | undefined
  /** log2 of scrypt's N. */
  passwordCost: number
  /** The password hashing pool: its threads and how many hashes may wait for one. */
  hashing: { threads: number; queue: number }
  /** Handed to Fastify's trustProxy: false, true, a hop count or a list of addresses. */
  trustProxy: boolean | number | string
  appDir: string
  welfareSite: string
  sportsSite: string
  bannerPicture: string
  logLevel: string
  sync: SyncConfig
}

/** Where and how the draws are fetched from the operators' APIs. */
export interface SyncConfig {
  /** Minutes between the server's own syncs; 0 when it does not sync by itself. */
  everyMinutes: number
  welfareUrl: string
  sportsUrl: string
  timeoutMs: number
  userAgent: string
  welfareReferer: string
  sportsReferer: string
}

type Env = Record<string, string | undefined>

const flag = <F extends boolean | undefined>(fallback: F) =>
  z
    .enum(['0', '1', 'true', 'false', 'yes', 'no'], { error: 'use 1 or 0' })
    .optional()
    .transform((v) => (v === undefined ? fallback : ['1', 'true', 'yes'].includes(v)))

/** A number variable: empty or unset gives the fallback; a value that does not fit is refused. */
const numberVar = (fallback: number, fits: (n: number) => boolean, message: string) =>
  z
    .string()
    .optional()
    .transform((v, ctx) => {
      if (v === undefined || v === '') return fallback
      const n = Number(v)
      if (!fits(n)) {
        ctx.addIssue({ code: 'custom', message })
        return z.NEVER
      }
      return n
    })

const int = (fallback: number, min: number, max: number) =>
  numberVar(
    fallback,
    (n) => Number.isInteger(n) && n >= min && n <= max,
    `a whole number from ${min} to ${max}`,
  )

const positive = (fallback: number) =>
  numberVar(fallback, (n) => Number.isFinite(n) && n > 0, 'a number above 0')

const httpUrl = (fallback: string) =>
  z
    .url({ protocol: /^https?$/, error: 'an http or https address' })
    .optional()
    .transform((v) => v ?? fallback)

// The APIs answer browsers; scripts without these headers are turned away.
const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/126.0.0.0 Safari/537.36'

const schema = z.object({
  PORT: int(3000, 0, 65535),
  HOST: z.string().min(1).default('0.0.0.0'),
  QIVARO_DATABASE_URL: z.string().min(1).default('./data/qivaro.sqlite'),
  // Unset: on, unless the server syncs real draws by itself.
  QIVARO_DEMO: flag(undefined),
  QIVARO_FILES: z.enum(['disk', 'database'], { error: 'disk or database' }).default('disk'),
  QIVARO_FILES_DIR: z.string().min(1).default('./data/files'),
  QIVARO_UPLOAD_MAX_BYTES: int(5 * 1024 * 1024, 1024, 100 * 1024 * 1024),
  QIVARO_UPLOADS_PER_HOUR: int(30, 1, 100_000),
  QIVARO_UPLOAD_DAY_MB: int(100, 1, 1_000_000),
  QIVARO_ORPHAN_HOURS: positive(24),
  // A quarter of the cores: pictures wait rather than take the CPU from requests. A
  // 48-megapixel photo needs some 300 MB while it is worked on.
  QIVARO_IMAGE_THREADS: int(Math.max(1, Math.floor(availableParallelism() / 4)), 1, 64),
  // Unset: four pictures per thread.
  QIVARO_IMAGE_QUEUE: int(-1, 0, 10_000),
  QIVARO_SESSION_DAYS: positive(30),
  QIVARO_DEVICE_SECRET: z
    .string()
    .min(32, { error: 'at least 32 characters, random (openssl rand -base64 32)' })
    .optional(),
  // Below 17 only for tests and benchmarks: each step halves the work an attacker needs.
  QIVARO_PASSWORD_COST: int(17, 10, 20),
  // Half the cores: scrypt is bound by memory as much as by CPU, and more threads slow the
  // event loop and the file reads beside them. Each needs 128 MiB while it hashes at cost 17.
  QIVARO_HASH_THREADS: int(Math.max(1, Math.floor(availableParallelism() / 2)), 1, 256),
  // Unset: four hashes per thread, about two seconds of waiting at cost 17.
  QIVARO_HASH_QUEUE: int(-1, 0, 100_000),
  QIVARO_TRUST_PROXY: z.string().optional(),
  QIVARO_APP_DIR: z.string().min(1).optional(),
  QIVARO_WELFARE_SITE: httpUrl('https://www.cwl.gov.cn/ygkj/kjgg/'),
  QIVARO_SPORTS_SITE: httpUrl('https://www.lottery.gov.cn/home/'),
  QIVARO_BANNER_PICTURE: z.string().min(1).default(DEFAULT_BANNER_PICTURE),
  QIVARO_SYNC_EVERY: numberVar(
    0,
    (n) => Number.isFinite(n) && n >= 0 && n <= 7 * 24 * 60,
    'minutes from 0 (off) to 10080',
  ),
  QIVARO_SYNC_WELFARE_URL: httpUrl('https://www.cwl.gov.cn'),
  QIVARO_SYNC_SPORTS_URL: httpUrl('https://webapi.sporttery.cn'),
  QIVARO_SYNC_TIMEOUT: numberVar(
    15,
    (n) => Number.isFinite(n) && n > 0 && n <= 300,
    'seconds above 0, at most 300',
  ),
  QIVARO_SYNC_USER_AGENT: z.string().min(1).default(BROWSER_USER_AGENT),
  QIVARO_SYNC_WELFARE_REFERER: httpUrl('https://www.cwl.gov.cn/ygkj/wqkjgg/'),
  QIVARO_SYNC_SPORTS_REFERER: httpUrl('https://www.lottery.gov.cn/'),
  QIVARO_LOG_LEVEL: z
    .enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'])
    .default('info'),
})

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid configuration:\n${problems.map((p) => `  ${p}`).join('\n')}`)
  }
}

function parseTrustProxy(value: string | undefined): boolean | number | string {
  if (value === undefined || value === '' || value === '0' || value === 'false') return false
  if (value === 'true') return true
  if (/^\d+$/.test(value)) return Number(value)
  return value
}

/**
 * Relative paths count from where the command was started: npm runs workspace scripts
 * inside the package but keeps the caller's folder in INIT_CWD, so `npm start` and
 * `npx qivaro import` at the repository root use the same ./data folder.
 */
export function baseDir(env: Env): string {
  return env.INIT_CWD ?? process.cwd()
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url)
}

export function loadConfig(env: Env = process.env): Config {
  const parsed = schema.safeParse(env)
  if (!parsed.success) {
    throw new ConfigError(
      parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`),
    )
  }
  const e = parsed.data
  const base = baseDir(env)
  return {
    port: e.PORT,
    host: e.HOST,
    databaseUrl: isPostgresUrl(e.QIVARO_DATABASE_URL)
      ? e.QIVARO_DATABASE_URL
      : resolve(base, e.QIVARO_DATABASE_URL),
    // Made-up draws among synced real ones would pass for results.
    demo: e.QIVARO_DEMO ?? e.QIVARO_SYNC_EVERY === 0,
    files: {
      driver: e.QIVARO_FILES,
      dir: resolve(base, e.QIVARO_FILES_DIR),
      maxBytes: e.QIVARO_UPLOAD_MAX_BYTES,
      quota: { perHour: e.QIVARO_UPLOADS_PER_HOUR, megabytesPerDay: e.QIVARO_UPLOAD_DAY_MB },
      graceMs: e.QIVARO_ORPHAN_HOURS * 3_600_000,
      images: {
        threads: e.QIVARO_IMAGE_THREADS,
        queue: e.QIVARO_IMAGE_QUEUE < 0 ? 4 * e.QIVARO_IMAGE_THREADS : e.QIVARO_IMAGE_QUEUE,
      },
    },
    sessionDays: e.QIVARO_SESSION_DAYS,
    deviceSecret: e.QIVARO_DEVICE_SECRET,
    passwordCost: e.QIVARO_PASSWORD_COST,
    hashing: {
      threads: e.QIVARO_HASH_THREADS,
      queue: e.QIVARO_HASH_QUEUE < 0 ? 4 * e.QIVARO_HASH_THREADS : e.QIVARO_HASH_QUEUE,
    },
    trustProxy: parseTrustProxy(e.QIVARO_TRUST_PROXY),
    appDir: e.QIVARO_APP_DIR ? resolve(base, e.QIVARO_APP_DIR) : resolve(serverRoot, '../app/dist'),
    welfareSite: e.QIVARO_WELFARE_SITE,
    sportsSite: e.QIVARO_SPORTS_SITE,
    bannerPicture: e.QIVARO_BANNER_PICTURE,
    logLevel: e.QIVARO_LOG_LEVEL,
    sync: {
      everyMinutes: e.QIVARO_SYNC_EVERY,
      welfareUrl: e.QIVARO_SYNC_WELFARE_URL,
      sportsUrl: e.QIVARO_SYNC_SPORTS_URL,
      timeoutMs: Math.round(e.QIVARO_SYNC_TIMEOUT * 1000),
      userAgent: e.QIVARO_SYNC_USER_AGENT,
      welfareReferer: e.QIVARO_SYNC_WELFARE_REFERER,
      sportsReferer: e.QIVARO_SYNC_SPORTS_REFERER,
    },
  }
}
