/*
 * Checks how loadConfig turns an environment into a Config: the defaults, the overrides, and the
 * refusal of values that do not fit. Cases pass their own env object, so the variables of the
 * machine running the tests do not leak in. Expected objects are partial, so a field left out of
 * them is not checked.
 */
import { describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from './config.ts'

describe('configuration', () => {
  it('defaults to an SQLite file under ./data of the folder the command started in', () => {
    const config = loadConfig({ INIT_CWD: '/srv/qivaro' })
    // The hashing numbers follow the machine's core count, so only their type is compared.
    expect(config).toMatchObject({
      port: 3000,
      databaseUrl: '/srv/qivaro/data/qivaro.sqlite',
      demo: true,
      files: {
        driver: 'disk',
        dir: '/srv/qivaro/data/files',
        maxBytes: 5 * 1024 * 1024,
        quota: { perHour: 30, megabytesPerDay: 100 },
        graceMs: 24 * 3_600_000,
      },
      passwordCost: 17,
      hashing: { threads: expect.any(Number), queue: expect.any(Number) },
      trustProxy: false,
      sync: {
        everyMinutes: 0,
        welfareUrl: 'https://www.cwl.gov.cn',
        sportsUrl: 'https://webapi.sporttery.cn',
        timeoutMs: 15_000,
      },
    })
  })

  // Several rows pin derived values: 3 hash threads with no queue set give 4 * 3 = 12 places,
  // while an explicit 0 stays 0; 0.5 orphan hours become 1,800,000 ms; a sync interval above 0
  // turns demo off unless QIVARO_DEMO is set.
  it.each([
    [
      { QIVARO_DATABASE_URL: 'postgres://db.internal/qivaro' },
      { databaseUrl: 'postgres://db.internal/qivaro' },
    ],
    [{ QIVARO_DEMO: '0' }, { demo: false }],
    [{ QIVARO_SYNC_EVERY: '30' }, { demo: false, sync: { everyMinutes: 30 } }],
    [
      { QIVARO_SYNC_EVERY: '0.5', QIVARO_DEMO: '1' },
      { demo: true, sync: { everyMinutes: 0.5 } },
    ],
    [{ QIVARO_SYNC_TIMEOUT: '2.5' }, { sync: { timeoutMs: 2500 } }],
    [{ QIVARO_TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ QIVARO_TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ QIVARO_TRUST_PROXY: '10.0.0.0/8,127.0.0.1' }, { trustProxy: '10.0.0.0/8,127.0.0.1' }],
    [{ QIVARO_HASH_THREADS: '3' }, { hashing: { threads: 3, queue: 12 } }],
    [{ QIVARO_HASH_THREADS: '3', QIVARO_HASH_QUEUE: '0' }, { hashing: { threads: 3, queue: 0 } }],
    [{ QIVARO_IMAGE_THREADS: '2' }, { files: { images: { threads: 2, queue: 8 } } }],
    [
      { QIVARO_IMAGE_THREADS: '1', QIVARO_IMAGE_QUEUE: '0' },
      { files: { images: { threads: 1, queue: 0 } } },
    ],
    [
      {
        QIVARO_UPLOADS_PER_HOUR: '5',
        QIVARO_UPLOAD_DAY_MB: '20',
        QIVARO_ORPHAN_HOURS: '0.5',
      },
      { files: { quota: { perHour: 5, megabytesPerDay: 20 }, graceMs: 1_800_000 } },
    ],
  ])('reads %j', (env, expected) => {
    expect(loadConfig({ INIT_CWD: '/srv', ...env })).toMatchObject(expected)
  })

  // Numbers fail on form or range: "5MB" converts to NaN, and cost 8 is under the minimum of 10.
  // The secret has 22 characters where 32 are required.
  it.each([
    ['PORT', 'eighty'],
    ['QIVARO_DEMO', 'maybe'],
    ['QIVARO_PASSWORD_COST', '8'],
    ['QIVARO_SESSION_DAYS', '0'],
    ['QIVARO_DEVICE_SECRET', 'too short to sign with'],
    ['QIVARO_UPLOAD_MAX_BYTES', '5MB'],
    ['QIVARO_HASH_THREADS', '0'],
    ['QIVARO_HASH_QUEUE', '-1'],
    ['QIVARO_UPLOADS_PER_HOUR', '0'],
    ['QIVARO_ORPHAN_HOURS', 'a day'],
    ['QIVARO_WELFARE_SITE', 'javascript:alert(1)'],
    ['QIVARO_SYNC_EVERY', '-5'],
    ['QIVARO_SYNC_TIMEOUT', '0'],
    ['QIVARO_SYNC_SPORTS_URL', 'file:///etc/passwd'],
  ])('names %s when it is %j', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError)
    // The first check covers only the error's class; this one needs the variable's name in its
    // message.
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`${name}: `))
  })
})
