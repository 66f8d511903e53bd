import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runCli } from '../src/cli.ts'
import { releaseLease, takeLease } from '../src/sync/lease.ts'
import { sendJson, sportsItem, startOperators, welfareItem, type Operators } from './operators.ts'
import { testApp, type TestApp } from './helpers.ts'

describe('qivaro sync', () => {
  let t: TestApp
  let ops: Operators

  beforeAll(async () => {
    t = await testApp('sqlite')
    ops = await startOperators({
      ssq: [
        welfareItem(
          {
            l_classId: '',
            l_period: '2025063',
            l_date: '2025-06-05',
            l_openret: '02,19,21,22,28,30,01',
          },
          1,
        ),
      ],
      '85': [
        sportsItem({
          l_classId: '',
          l_period: '23075',
          l_date: '2023-07-03',
          l_openret: '07,17,20,23,32,05,11',
        }),
      ],
    })
  })
  afterAll(async () => {
    await ops.close()
    await t.close()
  })

  async function qivaro(...argv: string[]) {
    const out: string[] = []
    const code = await runCli(['sync', ...argv], {
      env: { QIVARO_DATABASE_URL: t.config.databaseUrl, ...ops.env },
      readStdin: async () => '',
      // Both streams go into one list, so the tests see the lines in the order they were written
      // but not which stream they came from.
      out: (line) => out.push(line),
      err: (line) => out.push(line),
    })
    return { code, out: out.join('\n') }
  }

  it('reports each kind as the import does and exits 0 when every kind synced', async () => {
    const { code, out } = await qivaro('--kind', 'ssq', '--kind', 'dlt')
    expect(out).toBe(
      'ssq (双色球) ← welfare API, 1 page: 1 imported, 0 updated, 0 unchanged\n' +
        'dlt (大乐透) ← sports API, 1 page: 1 imported, 0 updated, 0 unchanged',
    )
    expect(code).toBe(0)
  })

  it.each([
    ['some kinds fail', (api: string) => api === 'sports', 2],
    ['every kind fails', () => true, 1],
  ])('exits as the import does when %s', async (_, refuse, exit) => {
    ops.override = (r, res) => refuse(r.api) && (sendJson(res, {}, 403), true)
    const { code, out } = await qivaro('--kind', 'ssq', '--kind', 'dlt', '--pages', '2')
    ops.override = null
    // Both cases refuse the sports API, so the dlt lines are the same and only the exit code tells
    // a partial failure from a total one.
    expect(out).toContain(
      'dlt (大乐透) ← sports API, 0 pages: 0 imported, 0 updated, 0 unchanged\n' +
        '  page 1: refused: HTTP 403. Nothing of that page was written.',
    )
    expect(code).toBe(exit)
  })

  it('does not run beside another sync', async () => {
    // Held under another name for 60 seconds, so the command meets a lease that is still valid. It
    // is released before the assertions, so a failing one leaves nothing behind.
    await takeLease(t.database.db, 'instance-1', Date.now(), 60_000)
    const { code, out } = await qivaro()
    await releaseLease(t.database.db, 'instance-1')
    expect(out).toMatch(
      /^Another sync is running \(instance-1, lease until .*\)\. Nothing was synced/,
    )
    expect(code).toBe(1)
  })

  it.each([
    [['--pages', '0'], /--pages is a whole number above 0 or all/],
    [['--kind', 'lotto'], /unknown kind "lotto"/],
    [['ssq'], /sync takes --kind and --pages, not ssq/],
  ])('refuses %j', async (args, message) => {
    const { code, out } = await qivaro(...args)
    expect(out).toMatch(message)
    // 64 is kept apart from 1 and 2, so a caller can tell a mistyped command from a failed sync.
    expect(code).toBe(64)
  })
})
