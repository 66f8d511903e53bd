import { describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from './config.ts'

describe('configuration', () => {
  it('defaults to an SQLite file under ./data of the folder the command started in', () => {
    const config = loadConfig({ INIT_CWD: '/srv/qivaro' })
    expect(config).toMatchObject({
      port: 3000,
      databaseUrl: '/srv/qivaro/data/qivaro.sqlite',
      demo: true,
      files: { driver: 'disk', dir: '/srv/qivaro/data/files', maxBytes: 5 * 1024 * 1024 },
      passwordCost: 17,
      trustProxy: false,
      sync: {
        everyMinutes: 0,
        welfareUrl: 'https://www.cwl.gov.cn',
        sportsUrl: 'https://webapi.sporttery.cn',
        timeoutMs: 15_000,
      },
    })
  })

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
  ])('reads %j', (env, expected) => {
    expect(loadConfig({ INIT_CWD: '/srv', ...env })).toMatchObject(expected)
  })

  it.each([
    ['PORT', 'eighty'],
    ['QIVARO_DEMO', 'maybe'],
    ['QIVARO_PASSWORD_COST', '8'],
    ['QIVARO_SESSION_DAYS', '0'],
    ['QIVARO_UPLOAD_MAX_BYTES', '5MB'],
    ['QIVARO_WELFARE_SITE', 'javascript:alert(1)'],
    ['QIVARO_SYNC_EVERY', '-5'],
    ['QIVARO_SYNC_TIMEOUT', '0'],
    ['QIVARO_SYNC_SPORTS_URL', 'file:///etc/passwd'],
  ])('names %s when it is %j', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError)
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`${name}: `))
  })
})
