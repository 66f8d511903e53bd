/*
 * Runs the command line in-process through `runCli` against a test database, once for each
 * dialect, and checks exit codes, printed lines and stored rows. One `testApp` serves a whole
 * dialect, so draws and accounts made by one test are still there in the next. The order matters:
 * the rejection cases expect empty tables and must come before the imports. The exit codes seen
 * here are 0 for success, 1 for a failed run, 2 for an import with rejected lines and 64 for wrong
 * arguments.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { LotteryCode } from '@qivaro/core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runCli } from '../src/cli.ts'
import { importDraws } from '../src/draws/import.ts'
import { DIALECTS, testApp, type TestApp } from './helpers.ts'

describe.each(DIALECTS)('the qivaro command on %s', (dialect) => {
  let t: TestApp
  let file = 0

  // Runs one command and returns its exit code with everything it printed. A test's own `env` is
  // spread last, so it can add variables or override the defaults.
  async function qivaro(
    argv: string[],
    { stdin = '', env = {} }: { stdin?: string; env?: Record<string, string> } = {},
  ) {
    // Both output channels feed this one list, so a test can match a message without caring which
    // of them carried it.
    const out: string[] = []
    const code = await runCli(argv, {
      env: { QIVARO_DATABASE_URL: t.config.databaseUrl, QIVARO_PASSWORD_COST: '10', ...env },
      readStdin: async () => stdin,
      out: (line) => out.push(line),
      err: (line) => out.push(line),
    })
    return { code, out: out.join('\n') }
  }
  const write = (text: string, ext = 'csv') => {
    const path = join(t.dir, `draws-${++file}.${ext}`)
    writeFileSync(path, text)
    return path
  }
  // Periods are sorted as text, which matches their numeric order because the periods of one kind
  // have the same number of digits here. The fixed order lets tests compare whole lists.
  const drawsOf = (code: LotteryCode) =>
    t.database.db
      .selectFrom('lottery-details')
      .select(['l_period', 'l_date', 'l_openret'])
      .where('l_classId', '=', t.kinds[code])
      .orderBy('l_period')
      .execute()

  beforeAll(async () => {
    t = await testApp(dialect)
  })
  afterAll(() => t.close())

  // The rules depend on the kind and on the position within a draw. In qxc a last number of 15
  // fails against 0-14, while a 10 in sixth place fails against 0-9. The period differs too: sd
  // wants 7 digits, pl3 wants 5.
  it.each([
    ['sd', '2024001', '2024-01-01', '1,2', /expected 3 numbers, found 2/],
    ['sd', '2024001', '2024-01-01', '1,2,10', /"10" is outside 0-9/],
    ['sd', '2024001', '2024-01-01', '1,2,03', /"03" is not a plain number/],
    ['sd', '24001', '2024-01-01', '1,2,3', /period "24001" is not 7 digits/],
    ['pl3', '2024001', '2024-01-01', '1,2,3', /is not 5 digits/],
    ['sd', '2024001', '2024-02-30', '1,2,3', /date "2024-02-30"/],
    ['sd', '2024001', '2024-13-01', '1,2,3', /date "2024-13-01"/],
    ['ssq', '2024001', '2024-01-01', '01,02,03,04,05,06,17', /"17" is outside 01-16/],
    ['ssq', '2024001', '2024-01-01', '01,02,03,04,05,34,16', /"34" is outside 01-33/],
    ['ssq', '2024001', '2024-01-01', '1,02,03,04,05,06,16', /"1" is not a two-digit text/],
    ['ssq', '2024001', '2024-01-01', '01,02,03,04,05,05,16', /"05" repeats in the red/],
    ['dlt', '24001', '2024-01-01', '01,02,03,04,05,07,07', /repeats in the back/],
    ['dlt', '24001', '2024-01-01', '01,02,03,04,05,06,13', /"13" is outside 01-12/],
    ['qlc', '2024001', '2024-01-01', '01,02,03,04,05,06,07,07', /"07" repeats/],
    ['qlc', '2024001', '2024-01-01', '01,02,03,04,05,06,07,31', /outside 01-30/],
    [
      'kl8',
      '2024001',
      '2024-01-01',
      '01,02,03,04,05,06,07,08,09,10,11,12,13,14,15,16,17,18,19,81',
      /outside 01-80/,
    ],
    ['qxc', '24001', '2024-01-01', '1,2,3,4,5,6,15', /"15" is outside 0-14/],
    ['qxc', '24001', '2024-01-01', '1,2,3,4,5,10,1', /"10" is outside 0-9/],
    ['pl5', '24001', '2024-01-01', '1,2,3,4', /expected 5 numbers/],
  ] as const)('rejects a %s draw %s %s "%s"', async (code, period, date, numbers, reason) => {
    const report = await importDraws(t.database.db, code, t.kinds[code], [
      { line: 2, period, date, numbers },
    ])
    expect(report).toMatchObject({ imported: 0, updated: 0 })
    expect(report.rejected).toEqual([{ line: 2, reason: expect.stringMatching(reason) }])
    // This holds for sd, pl5 and qxc only while these cases run before the tests that import draws
    // of those kinds.
    expect(await drawsOf(code)).toEqual([])
  })

  it('imports a CSV file, reports rejected lines and updates stored periods in place', async () => {
    const path = write(
      'period,date,numbers\n' +
        '2024001,2024-01-01,"1,2,3"\n' +
        '2024002,2024-01-02,"4,5,6"\n' +
        '2024003,2024-01-03,"4,5"\n' +
        'garbage\n' +
        '2024002,2024-01-02,"7,7,7"\n' +
        '\n',
    )
    const first = await qivaro(['import', path, '--kind', 'sd'])
    // Bad lines do not hold back the good ones: two draws are stored, and code 2 tells the caller
    // that others were refused.
    expect(first.code).toBe(2)
    expect(first.out).toContain('2 imported, 0 updated, 0 unchanged, 3 rejected')
    expect(first.out).toMatch(/line 4: expected 3 numbers, found 2/)
    expect(first.out).toMatch(/line 5: expected three fields/)
    expect(first.out).toMatch(/line 6: period 2024002 repeats line 3/)

    const again = write(
      'period,date,numbers\n2024001,2024-01-01,"1,2,3"\n2024002,,"9,9,9"\n2024004,2024-01-04,"0,0,0"\n',
    )
    const second = await qivaro(['import', again, '--kind', 'sd'])
    expect(second).toMatchObject({ code: 0 })
    expect(second.out).toContain('1 imported, 1 updated, 1 unchanged, 0 rejected')
    // 2024003 is absent because its line was rejected in the first run. The empty date of 2024002
    // replaced the stored one instead of being ignored.
    expect(await drawsOf('sd')).toEqual([
      { l_period: '2024001', l_date: '2024-01-01', l_openret: '1,2,3' },
      { l_period: '2024002', l_date: '', l_openret: '9,9,9' },
      { l_period: '2024004', l_date: '2024-01-04', l_openret: '0,0,0' },
    ])
  })

  it('imports a JSON list in either field naming', async () => {
    // The numbers may be a list or a comma-joined text. The third period has the right five
    // digits, but it is a JSON number, and that is refused rather than converted to text.
    const path = write(
      JSON.stringify([
        { period: '24001', date: '2024-01-01', numbers: ['1', '2', '3', '4', '5'] },
        { l_period: '24002', l_date: '2024-01-02', l_openret: '5,4,3,2,1' },
        { period: 24003, date: '2024-01-03', numbers: '1,1,1,1,1' },
      ]),
      'json',
    )
    const res = await qivaro(['import', path, '--kind', 'pl5'])
    expect(res.out).toContain('2 imported, 0 updated, 0 unchanged, 1 rejected')
    expect(res.out).toMatch(/record 3: the period must be text/)
    expect((await drawsOf('pl5')).map((d) => d.l_openret)).toEqual(['1,2,3,4,5', '5,4,3,2,1'])
  })

  it('keeps the stored prizes of a line without them, in every chunk of a long import', async () => {
    // 1200 draws: three chunks of the import, each a transaction of its own.
    const lines = (prizes: boolean, pool = '900') =>
      Array.from({ length: 1200 }, (_, i) => ({
        line: i + 2,
        period: String(20001 + i),
        date: '2024-01-01',
        numbers: '1,2,3,4,5,6,7',
        ...(prizes
          ? { prizes: { l_sales: '100', l_poolmoney: pool, l_prizes: `[{"tier":${i}}]` } }
          : {}),
      }))
    const prizesOf = () =>
      t.database.db
        .selectFrom('lottery-details')
        .select(['l_period', 'l_poolmoney', 'l_prizes'])
        .where('l_classId', '=', t.kinds.qxc)
        .orderBy('l_period')
        .execute()
    const db = t.database.db
    expect(await importDraws(db, 'qxc', t.kinds.qxc, lines(true))).toMatchObject({ imported: 1200 })
    // The same draws come again without `prizes`. That means "leave them as stored", not "clear
    // them", so all 1200 count as unchanged.
    expect(await importDraws(db, 'qxc', t.kinds.qxc, lines(false))).toMatchObject({
      imported: 0,
      updated: 0,
      unchanged: 1200,
    })
    const kept = await prizesOf()
    expect(kept).toHaveLength(1200)
    expect(kept[1100]).toEqual({
      l_period: '21101',
      l_poolmoney: '900',
      l_prizes: '[{"tier":1100}]',
    })

    // Only the pool money differs from the stored rows, 901 against 900, and that alone makes
    // every draw count as updated.
    expect(await importDraws(db, 'qxc', t.kinds.qxc, lines(true, '901'))).toMatchObject({
      updated: 1200,
    })
    expect((await prizesOf()).every((row) => row.l_poolmoney === '901')).toBe(true)
  })

  // The paths are functions because this table is built while tests are collected, before
  // `beforeAll` has set `t`. The deeply nested text has balanced brackets, so it is refused for
  // its depth and not for its syntax.
  it.each([
    ['a missing file', () => join(t.dir, 'no-such-file.csv'), /Cannot read/],
    ['a CSV file without its header', () => write('2024001,2024-01-01,"1,2,3"\n'), /header/],
    ['broken JSON', () => write('[{"period": "2024001",', 'json'), /not valid JSON/],
    ['JSON that is no list', () => write('{"period": "2024001"}', 'json'), /must be a list/],
    [
      'JSON nested deeper than draws are',
      () => write(`[{"numbers":${'['.repeat(50_000)}${']'.repeat(50_000)}}]`, 'json'),
      /nested deeper than 16 levels/,
    ],
  ])('imports nothing from %s', async (_case, path, message) => {
    const before = await drawsOf('kl8')
    const res = await qivaro(['import', path(), '--kind', 'kl8'])
    expect(res.code).toBe(1)
    expect(res.out).toMatch(message)
    expect(res.out).toMatch(/Nothing was imported/)
    expect(await drawsOf('kl8')).toEqual(before)
  })

  // The extra brackets are needed because `it.each` spreads a row over the parameters; without
  // them `argv` would be just the first word. No test creates `x.csv`, yet the answer is 64 and
  // not 1: the arguments are judged before the file is read.
  it.each([
    [['import', 'x.csv']],
    [['import', 'x.csv', '--kind', 'lotto']],
    [['admin', 'create']],
    [['admin', 'grant', 'someone']],
    [['frobnicate']],
  ])('answers usage errors: %j', async (argv) => {
    const res = await qivaro(argv)
    expect(res.code).toBe(64)
    expect(res.out).toContain('Usage: qivaro')
  })

  it.each([
    [['import', 'x.csv', '--kind'], /--kind <value>' argument missing/],
    [['import', 'x.csv', '--kind', '--format', 'csv'], /--kind' argument is ambiguous/],
    [['import', 'x.csv', '--kind', 'sd', '--bogus'], /Unknown option '--bogus'/],
    [['admin', 'period', 'member9', '--start', '2025-01-01', '--end'], /--end <value>' argument/],
    [['seed', '--demo', 'extra'], /seed takes --demo/],
  ])('answers option errors with the usage: %j', async (argv, message) => {
    const res = await qivaro(argv)
    expect(res.code).toBe(64)
    expect(res.out).toMatch(message)
    expect(res.out).toContain('Usage: qivaro')
  })

  it('makes an administrator with the password from the environment or standard input', async () => {
    const fromEnv = await qivaro(['admin', 'create', 'root1'], {
      env: { QIVARO_ADMIN_PASSWORD: 'from the env' },
    })
    expect(fromEnv).toEqual({
      code: 0,
      out: expect.stringContaining('Administrator root1 created'),
    })
    // The newline that ends the input is not part of the password: the login below succeeds
    // without it.
    const fromStdin = await qivaro(['admin', 'create', 'root2'], { stdin: 'from standard input\n' })
    expect(fromStdin.code).toBe(0)

    const login = (username: string, password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
        payload: { username, password },
      })
    expect((await login('root1', 'from the env')).json().data.role).toEqual(['admin'])
    expect((await login('root2', 'from standard input')).json().data.role).toEqual(['admin'])
  })

  // A password among the arguments is a usage error, 64. The other two commands are well formed
  // but fail with 1; `root1` is taken because the test above created it.
  it.each([
    ['a password given as an argument', ['admin', 'create', 'root3', 'secret-password'], {}, 64],
    ['a short password', ['admin', 'create', 'root3'], { stdin: 'short\n' }, 1],
    ['a name that is taken', ['admin', 'create', 'root1'], { stdin: 'long enough password\n' }, 1],
  ])('makes no administrator from %s', async (_case, argv, io, code) => {
    const res = await qivaro(argv, io)
    expect(res.code).toBe(code)
    expect(res.out).not.toContain('secret-password')
    const rows = await t.database.db
      .selectFrom('users')
      .select('username')
      .where('username', '=', 'root3')
      .execute()
    expect(rows).toEqual([])
  })

  it('grants roles, keeping those held, and refuses unknown ones', async () => {
    await qivaro(['admin', 'create', 'root4'], { stdin: 'long enough password' })
    expect((await qivaro(['admin', 'grant', 'root4', 'monthvip', 'ssq'])).out).toContain(
      'admin, monthvip, ssq',
    )
    // An unknown role is a wrong argument and gives 64, while a well-formed grant to an account
    // that does not exist gives 1.
    expect((await qivaro(['admin', 'grant', 'root4', 'superuser'])).code).toBe(64)
    expect((await qivaro(['admin', 'grant', 'nobody', 'ssq'])).code).toBe(1)
    // Read after the refused grants, so the row also shows that `superuser` left no trace in the
    // JSON text of `role`.
    const row = await t.database.db
      .selectFrom('users')
      .select('role')
      .where('username', '=', 'root4')
      .executeTakeFirstOrThrow()
    expect(JSON.parse(row.role)).toEqual(['admin', 'monthvip', 'ssq'])
  })

  describe('admin period', () => {
    const periods = () =>
      t.database.db
        .selectFrom('paid-periods')
        .innerJoin('users', 'users._id', 'paid-periods.user_id')
        .select(['username', 'startTime', 'endTime', 'paid-periods.status'])
        .orderBy('username')
        .execute()
    const BEIJING = 8 * 3_600_000

    beforeAll(async () => {
      await qivaro(['admin', 'create', 'member1'], { stdin: 'long enough password' })
    })

    it('sets a paid period in Beijing days, then replaces it', async () => {
      const set = await qivaro([
        'admin',
        'period',
        'member1',
        '--start',
        '2025-01-01',
        '--end',
        '2025-01-31',
      ])
      expect(set.code).toBe(0)
      expect(set.out).toContain('2025-01-01 00:00:00 to 2025-01-31 23:59:59 Beijing time, status 0')
      // `Date.UTC(2025, 0, 1)` is 08:00 in Beijing, so taking off 8 hours gives midnight there,
      // which is 2024-12-31 16:00 UTC. The end is the last whole second of its day: midnight of 1
      // February less 1000 ms.
      const start = Date.UTC(2025, 0, 1) - BEIJING
      expect(await periods()).toEqual([
        {
          username: 'member1',
          startTime: start,
          endTime: Date.UTC(2025, 1, 1) - BEIJING - 1000,
          status: 0,
        },
      ])

      // Start and end on the same day cover that whole day: 86,400,000 - 1000 = 86,399,000 ms
      // after the start.
      const again = [
        'admin',
        'period',
        'member1',
        '--status',
        '1',
        '--start',
        '2025-01-01',
        '--end',
        '2025-01-01',
      ]
      expect((await qivaro(again)).code).toBe(0)
      // Still a single row: a second period for the same account takes the place of the first.
      expect(await periods()).toEqual([
        { username: 'member1', startTime: start, endTime: start + 86_399_000, status: 1 },
      ])
    })

    it.each([
      ['an unknown account', ['nobody', '--start', '2025-01-01', '--end', '2025-01-31'], 1],
      [
        'a day that does not exist',
        ['member1', '--start', '2025-02-30', '--end', '2025-03-31'],
        64,
      ],
      ['a date in another form', ['member1', '--start', '2025-01-01', '--end', '31.01.2025'], 64],
      ['an end before the start', ['member1', '--start', '2025-02-01', '--end', '2025-01-31'], 64],
      [
        'a status other than 0 or 1',
        ['member1', '--start', '2025-01-01', '--end', '2025-01-31', '--status', '2'],
        64,
      ],
      ['no end', ['member1', '--start', '2025-01-01'], 64],
    ])('writes nothing for %s', async (_case, args, code) => {
      // The list already holds the period that the test above stored for `member1`, so a wrong
      // write to that account would change it.
      const before = await periods()
      const res = await qivaro(['admin', 'period', ...args])
      expect(res.code).toBe(code)
      expect(await periods()).toEqual(before)
    })
  })

  it('reports a wrong setting by its variable', async () => {
    // Both settings are wrong at once, and one run must name both, so the first error does not
    // hide the second.
    const res = await qivaro(['migrate'], { env: { PORT: 'eighty', QIVARO_FILES: 'cloud' } })
    expect(res.code).toBe(1)
    expect(res.out).toMatch(/PORT: a whole number from 0 to 65535/)
    expect(res.out).toMatch(/QIVARO_FILES: disk or database/)
  })
})
