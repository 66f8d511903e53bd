/*
 * Runs the account routes on each dialect through injected HTTP requests and checks the answers,
 * the cookies and the rows left in the database. Most tests share one app, its database and its
 * collected log lines, so they keep apart by using their own usernames and addresses. Tests that
 * need other settings, a counting hasher or an older schema open an app of their own and close it
 * in a finally block. A typical path registers an account, takes the session cookie from the
 * answer and sends it back through `me` or `reads` to see whether the session still works.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { LightMyRequestResponse } from 'fastify'
import type { Kysely } from 'kysely'
import { createPasswords } from '../src/auth/passwords.ts'
import { deviceCookies } from '../src/auth/deviceCookies.ts'
import { SLOWED_LOGIN_MS } from '../src/auth/rateLimit.ts'
import { checkLogin } from '../src/auth/service.ts'
import { createSession, hashToken } from '../src/auth/sessions.ts'
import * as nameKeys from '../src/db/migrations/20261230T1100_username_key.ts'
import { DIALECTS, post, sessionCookie, testApp, type TestApp } from './helpers.ts'

describe.each(DIALECTS)('accounts on %s', (dialect) => {
  let t: TestApp
  // Filled by the app's logger from the first request on, so the test that searches the log also
  // sees what earlier tests caused.
  const logLines: string[] = []
  // A missing or dead session is no error here: the answer is errCode 0 with null data. Use
  // `reads` where a refusal is expected.
  const me = (cookie?: string) =>
    t.app.inject({ method: 'GET', url: '/api/auth/me', headers: cookie ? { cookie } : {} })
  // The empty list asks for no draws, which leaves the login check as the thing tested: without a
  // session the answer is LOGIN_REQUIRED.
  const reads = (cookie: string) => post(t.app, '/api/db/lottery-details', { reads: [] }, cookie)
  // A driver may return a count as a string, as pg does for 64-bit integers, hence the conversion
  // before counts are compared.
  const countUsers = async () =>
    Number(
      (
        await t.database.db
          .selectFrom('users')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )
  // A new address per registration, so the per-address limit stays out of the way.
  const register = (username: string, password = 'correct horse', nickname?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
      remoteAddress: `198.19.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`,
      payload: { username, password, ...(nickname === undefined ? {} : { nickname }) },
    })
  // The caller's headers are spread last, so a test can replace the random address or add a
  // cookie. The address counts only because the shared app trusts its proxy.
  const login = (username: string, password: string, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: {
        'x-qivaro': '1',
        'content-type': 'application/json',
        // A new address per login unless a test names one, so only the account limit applies.
        'x-forwarded-for': `198.18.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`,
        ...headers,
      },
      payload: { username, password },
    })

  beforeAll(async () => {
    // The debug level makes the log test search as much output as possible, and the trusted proxy
    // lets `login` choose its address by header.
    t = await testApp(
      dialect,
      { QIVARO_LOG_LEVEL: 'debug', QIVARO_TRUST_PROXY: 'true' },
      { logger: { write: (line) => void logLines.push(line) } },
    )
  })
  afterAll(() => t.close())

  it('registers, logs in, tells who is logged in and logs out', async () => {
    const reg = await register('alice', 'correct horse', '爱丽丝')
    expect(reg.json().data).toEqual({
      uid: expect.any(String),
      username: 'alice',
      nickname: '爱丽丝',
      avatar: '',
      role: [],
      rightsVersion: 0,
    })
    const cookie = reg.cookies.find((c) => c.name === 'qivaro_session')!
    // The cookie and the stored session last the same 30 days (the default).
    expect(cookie).toMatchObject({
      httpOnly: true,
      sameSite: 'Lax',
      path: '/',
      maxAge: 30 * 86_400,
    })
    // This request came over plain HTTP. The last test checks that the flag is set once the proxy
    // reports https.
    expect(cookie.secure).toBeFalsy()
    // The device cookie goes with logins only, never from another site, for a year.
    expect(reg.cookies.find((c) => c.name === 'qivaro_device')).toMatchObject({
      httpOnly: true,
      sameSite: 'Strict',
      path: '/api/auth',
      maxAge: 365 * 86_400,
    })

    const res = await login('alice', 'correct horse')
    const session = sessionCookie(res)
    // Each login opens a session of its own, so the account now has two, which the logout below
    // must both end.
    expect(session).not.toBe(sessionCookie(reg))
    expect((await me(session)).json().data.nickname).toBe('爱丽丝')
    expect((await me()).json()).toEqual({ errCode: 0, message: '', data: null })

    expect((await post(t.app, '/api/auth/logout', {}, session)).json()).toEqual({
      errCode: 0,
      message: '',
      data: null,
    })
    // Logging out ends every session of the account, the registration's as well.
    expect((await me(session)).json().data).toBeNull()
    expect((await reads(sessionCookie(reg))).json().errCode).toBe('LOGIN_REQUIRED')
  })

  it('answers a taken name after a hash, as it does a free one', async () => {
    let hashes = 0
    const real = createPasswords(10)
    // Wraps the real hasher and counts its calls; the comma expression adds one and then returns
    // the real hash.
    const counted = { ...real, hash: (pw: string) => (hashes++, real.hash(pw)) }
    const other = await testApp(dialect, {}, { passwords: counted })
    try {
      const reg = (username: string) =>
        post(other.app, '/api/auth/register', { username, password: 'correct horse' })
      expect((await reg('sybil')).statusCode).toBe(200)
      expect(hashes).toBe(1)
      // The name differs from the first only in case, so it is taken, yet the count still rises
      // from 1 to 2. Skipping the hash would make this answer noticeably quicker than the one for
      // a free name.
      expect((await reg('Sybil')).json().message).toBe('用户名已被使用')
      expect(hashes).toBe(2)
    } finally {
      await other.close()
    }
  })

  it('takes the username as the nickname when none is given', async () => {
    // Two spaces count as no nickname.
    expect((await register('bob.b', 'correct horse', '  ')).json().data.nickname).toBe('bob.b')
  })

  it('answers an unknown user and a wrong password alike', async () => {
    await register('carol')
    const unknown = await login('nobody-here', 'correct horse')
    const wrong = await login('carol', 'wrong horse!')
    expect(unknown.statusCode).toBe(wrong.statusCode)
    // The whole bodies are compared, so a differing code or message would show which usernames
    // exist.
    expect(unknown.json()).toEqual(wrong.json())
    expect(wrong.json()).toMatchObject({ errCode: 'INVALID_ARGUMENT', message: '用户名或密码错误' })
    expect(wrong.cookies).toEqual([])
  })

  it('keeps a long password whole', async () => {
    // 128 characters of which only the last differs from the rest. A hash that ignored the tail
    // would accept the 127-character prefix below.
    const long = 'p'.repeat(127) + 'q'
    await register('dave', long)
    expect((await login('dave', long)).statusCode).toBe(200)
    expect((await login('dave', long.slice(0, 127))).statusCode).toBe(400)
    expect((await login('dave', long.slice(0, 72))).statusCode).toBe(400)
  })

  // Each of these emoji is one code point but two UTF-16 units. Going by string length, 128 of
  // them would measure 256 and 32 would measure 64, and both would be refused as too long.
  it.each([
    ['a password of eight emoji', 'emoji8', '😀'.repeat(8), undefined],
    ['a password of 128 emoji', 'emoji128', '😀'.repeat(128), undefined],
    ['a nickname of 32 emoji', 'emojinick', 'correct horse', '😀'.repeat(32)],
  ])('registers with %s, counting code points', async (_case, username, password, nickname) => {
    expect((await register(username, password, nickname)).statusCode).toBe(200)
    expect((await login(username, password)).statusCode).toBe(200)
  })

  // Most bodies break a single rule, several just past its edge: 7 characters where 8 pass, 129
  // where 128 pass, and a nickname of 33 where 32 pass. They are posted directly because
  // `register` cannot send a missing name, a number or a list.
  it.each([
    ['a username too short', { username: 'ab', password: 'correct horse' }],
    ['a username too long', { username: 'a'.repeat(33), password: 'correct horse' }],
    ['a username with a space', { username: 'eve eve', password: 'correct horse' }],
    ['a username with markup', { username: '<b>eve</b>', password: 'correct horse' }],
    ['a password too short', { username: 'eve', password: 'seven77' }],
    // Eight UTF-16 units, but four characters.
    ['a password of four emoji', { username: 'eve', password: '😀😀😀😀' }],
    ['a password too long', { username: 'eve', password: 'x'.repeat(129) }],
    ['a password as a number', { username: 'eve', password: 12345678 }],
    [
      'a nickname too long',
      { username: 'eve', password: 'correct horse', nickname: '名'.repeat(33) },
    ],
    ['no username', { password: 'correct horse' }],
    ['a list for a body', ['eve', 'correct horse']],
  ])('refuses to register with %s, writing nothing', async (_case, body) => {
    const before = await countUsers()
    const res = await post(t.app, '/api/auth/register', body)
    expect(res.statusCode).toBe(400)
    expect(res.json().errCode).toBe('INVALID_ARGUMENT')
    expect(res.cookies).toEqual([])
    expect(await countUsers()).toBe(before)
  })

  it.each(['frank', 'FRANK', 'Frank'])(
    'refuses a username that is taken, whatever its case: %s',
    async (name) => {
      // The first case creates the account that all three run into, so the cases depend on running
      // in this order.
      if (name === 'frank') await register('Frank', 'the first password')
      const res = await register(name, 'another password')
      expect(res.json()).toMatchObject({ errCode: 'INVALID_ARGUMENT', message: '用户名已被使用' })
    },
  )

  it('logs in by the name in any case or width and shows it as typed', async () => {
    await register('Quinn', 'correct horse')
    // The last spelling uses full-width letters, which are separate code points. Lowercasing alone
    // would not match them to the stored name.
    for (const name of ['quinn', 'QUINN', 'Ｑｕｉｎｎ']) {
      const res = await login(name, 'correct horse')
      expect(res.json().data.username).toBe('Quinn')
    }
  })

  it('keeps accounts whose names differed only in case before names had keys', async () => {
    // The schema is taken back and forth here, which would disturb the other tests on the shared
    // app.
    const legacy = await testApp(dialect)
    try {
      // The typed schema describes the tables after the migration, so the rows of the older shape
      // need a loose type.
      const db = legacy.database.db as unknown as Kysely<Record<string, Record<string, unknown>>>
      // Without the name keys the table accepts Ruth and ruth side by side, which registration now
      // refuses.
      await nameKeys.down(db)
      const hash = createPasswords(10).hash
      for (const [username, password] of [
        ['Ruth', 'the first one'],
        ['ruth', 'the second one'],
      ]) {
        await db
          .insertInto('users')
          .values({
            _id: `id-${username}`,
            username,
            password_hash: await hash(password),
            nickname: username,
            created_at: Date.now(),
          })
          .execute()
      }
      // The migration has to cope with two names that fold to the same key and keep both accounts
      // usable.
      await nameKeys.up(db)
      const as = (username: string, password: string) =>
        post(legacy.app, '/api/auth/login', { username, password })
      expect((await as('Ruth', 'the first one')).json().data.username).toBe('Ruth')
      expect((await as('ruth', 'the second one')).json().data.username).toBe('ruth')
      // An exact spelling reaches its own account. RUTH matches neither exactly and reaches Ruth,
      // the one inserted first here.
      expect((await as('RUTH', 'the first one')).json().data.username).toBe('Ruth')
    } finally {
      await legacy.close()
    }
  })

  it('refuses passwords with lone surrogates instead of letting them collide', async () => {
    // JSON.stringify writes a lone surrogate as an escape, so it reaches the server intact.
    // Encoding it as UTF-8 would turn it into U+FFFD, and two different passwords would then hash
    // alike.
    const res = await register('rupert', 'password \ud800 one')
    expect(res.json()).toMatchObject({ errCode: 'INVALID_ARGUMENT' })
    expect(res.json().message).toContain('密码含有无效的字符')
    // The same bytes after replacement: U+FFFD is a character like any other.
    await register('rupert', 'password \ufffd one')
    // The account exists by now with the U+FFFD password, so accepting this login would mean that
    // the two had been treated as equal.
    expect((await login('rupert', 'password \ud800 one')).statusCode).toBe(400)
    expect((await login('rupert', 'password \ufffd one')).statusCode).toBe(200)
  })

  it('changes a password only with the current one, ending every other session', async () => {
    const first = sessionCookie(await register('grace', 'old password'))
    const second = sessionCookie(await login('grace', 'old password'))

    // Three attempts must fail before the real change: a wrong current password, a new one that is
    // too short, and a request without a session.
    const wrong = await post(
      t.app,
      '/api/auth/password',
      { oldPassword: 'not it at all', newPassword: 'new password' },
      second,
    )
    expect(wrong.json()).toMatchObject({ errCode: 'INVALID_ARGUMENT', message: '原密码错误' })
    const short = await post(
      t.app,
      '/api/auth/password',
      { oldPassword: 'old password', newPassword: 'short' },
      second,
    )
    expect(short.json().errCode).toBe('INVALID_ARGUMENT')
    const anonymous = await post(t.app, '/api/auth/password', {
      oldPassword: 'old password',
      newPassword: 'new password',
    })
    expect(anonymous.json().errCode).toBe('LOGIN_REQUIRED')
    // The old password still works, so none of the refused attempts changed it.
    expect((await login('grace', 'old password')).statusCode).toBe(200)

    const changed = await post(
      t.app,
      '/api/auth/password',
      { oldPassword: 'old password', newPassword: 'new password' },
      second,
    )
    expect(changed.json().data.username).toBe('grace')
    // The change answers with a new session. Even the session that asked for it is ended, so a
    // client must take over this cookie to stay logged in.
    const fresh = sessionCookie(changed)
    expect((await me(first)).json().data).toBeNull()
    expect((await me(second)).json().data).toBeNull()
    expect((await me(fresh)).json().data.username).toBe('grace')
    expect((await login('grace', 'old password')).statusCode).toBe(400)
    expect((await login('grace', 'new password')).statusCode).toBe(200)
  })

  describe('a login in flight while the password changes', () => {
    const change = (cookie: string) =>
      post(
        t.app,
        '/api/auth/password',
        { oldPassword: 'old password', newPassword: 'new password' },
        cookie,
      )

    it('opens no session, and a session written at the old version does not work', async () => {
      const owner = sessionCookie(await register('oscar', 'old password'))
      const db = t.database.db
      // Checked under the old password, then the change, then the session: a login in flight.
      const checked = await checkLogin(
        db,
        t.app.qivaro.passwords,
        { username: 'oscar', password: 'old password' },
        '192.0.2.70',
        { nonceFor: () => null },
      )
      expect((await change(owner)).statusCode).toBe(200)
      // The checked user still carries the credential version from before the change. It no longer
      // matches the stored one, so no session is opened.
      expect(await createSession(db, checked, 60_000)).toBeNull()

      // On PostgreSQL the session's insert can commit just after the change's delete.
      const token = 'x'.repeat(43)
      // Writes by hand the row that createSession has just refused. The version must therefore be
      // compared when a session is used as well, not only when it is created.
      await db
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          user_id: checked._id,
          credential_version: checked.credential_version,
          created_at: Date.now(),
          expires_at: Date.now() + 60_000,
        })
        .execute()
      expect((await me(`qivaro_session=${token}`)).json().data).toBeNull()
    })

    // The outcome depends on timing, so the race runs five times, each with a fresh account.
    it.each([1, 2, 3, 4, 5])(
      'leaves no working session of the old password (trial %i)',
      async (n) => {
        const name = `peggy${n}`
        const owner = sessionCookie(await register(name, 'old password'))
        // The change and six logins start together. A login may win and answer 200 or lose and be
        // refused, and both are fine.
        const [changed, ...logins] = await Promise.all([
          change(owner),
          ...Array.from({ length: 6 }, () => login(name, 'old password')),
        ])
        expect(changed.statusCode).toBe(200)
        // A login that succeeded was checked against the old password, so its session must be dead
        // once the change is through.
        for (const res of logins.filter((r) => r.statusCode === 200)) {
          expect((await me(sessionCookie(res))).json().data).toBeNull()
        }
        expect((await me(sessionCookie(changed))).json().data.username).toBe(name)
      },
    )
  })

  it('stores neither passwords nor tokens in clear, and logs neither', async () => {
    const res = await register('heidi', 'a secret to keep')
    // The base64url alphabet has no equals sign, so splitting there yields the name and the whole
    // token.
    const token = sessionCookie(res).split('=')[1]
    // Each character carries 6 bits, so 32 bytes need 43 characters without padding.
    expect(token.length).toBeGreaterThanOrEqual(43) // 256 bits in base64url
    const row = await t.database.db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', 'heidi')
      .executeTakeFirstOrThrow()
    expect(row.password_hash).toMatch(/^scrypt\$10\$8\$1\$/)
    expect(row.password_hash).not.toContain('a secret to keep')
    expect(res.body).not.toContain('a secret to keep')
    const sessions = await t.database.db
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', row._id)
      .execute()
    // The table holds the hash of the token, and exactly one row for the one registration.
    expect(sessions.map((s) => s.token_hash)).toEqual([hashToken(token)])
    expect(sessions.map((s) => s.expires_at - s.created_at)).toEqual([30 * 86_400_000])
    // Without this check the two searches below would pass on an empty log.
    expect(logLines.length).toBeGreaterThan(0)
    expect(logLines.join('\n')).not.toMatch(/a secret to keep|correct horse/)
    expect(logLines.join('\n')).not.toContain(token)
  })

  it('lets a session expire', async () => {
    const cookie = sessionCookie(await register('ivan'))
    const user = await t.database.db
      .selectFrom('users')
      .select('_id')
      .where('username', '=', 'ivan')
      .executeTakeFirstOrThrow()
    // Moves the expiry one millisecond into the past instead of waiting out the 30 days.
    await t.database.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .where('user_id', '=', user._id)
      .execute()
    expect((await reads(cookie)).json()).toMatchObject({
      errCode: 'LOGIN_REQUIRED',
      message: '登录已过期，请重新登录',
    })
    expect((await me(cookie)).json().data).toBeNull()
    // The expired row is gone from the table, not merely ignored.
    expect(
      await t.database.db
        .selectFrom('sessions')
        .select('token_hash')
        .where('user_id', '=', user._id)
        .execute(),
    ).toEqual([])
  })

  it('ends the sessions of a deleted account', async () => {
    const res = await register('judy')
    const { uid } = res.json().data
    // Only the users row is deleted here, so the sessions have to disappear as a consequence.
    await t.database.db.deleteFrom('users').where('_id', '=', uid).execute()
    expect((await reads(sessionCookie(res))).json().errCode).toBe('LOGIN_REQUIRED')
    const left = t.database.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', uid)
    expect(await left.execute()).toEqual([])
  })

  describe('failed logins (behind a trusted proxy)', () => {
    const from = (address: string) => ({ 'x-forwarded-for': address })

    it('lock out the guessing address, not the owner elsewhere', async () => {
      await register('mallory-target', 'the real password')
      // Ten failures, i from 0 to 9, are still answered as wrong passwords. The next attempt from
      // that address gets 429 even with the right password.
      for (let i = 0; i < 10; i++) {
        const res = await login('mallory-target', `guess ${i}`, from('198.51.100.1'))
        expect(res.statusCode).toBe(400)
      }
      const blocked = await login('mallory-target', 'the real password', from('198.51.100.1'))
      expect(blocked.statusCode).toBe(429)
      expect(blocked.json()).toMatchObject({ errCode: 'RATE_LIMITED' })
      expect(blocked.cookies).toEqual([])
      const owner = await login('mallory-target', 'the real password', from('203.0.113.9'))
      expect(owner.statusCode).toBe(200)
    })

    // Turns the device cookie of an answer into a request header. It throws with the status, so
    // that a login that failed unexpectedly shows up here and not in a later assertion.
    const device = (res: LightMyRequestResponse) => {
      const c = res.cookies.find((c) => c.name === 'qivaro_device')
      if (!c?.value) throw new Error(`no device cookie in answer ${res.statusCode}`)
      return `qivaro_device=${c.value}`
    }
    /** 100 failures, 10 from each of ten addresses: the account's bound and every address's. */
    async function failHundredTimes(username: string, net: number) {
      for (let i = 0; i < 100; i++) {
        // The upper-case name shows that failures count for the account, whatever the spelling.
        // With i % 10 each address fails exactly ten times and so is never refused itself, and
        // `net` keeps the addresses of different tests apart.
        const res = await login(
          username.toUpperCase(),
          `guess ${i}`,
          from(`198.51.${net}.${i % 10}`),
        )
        expect(res.statusCode).toBe(400)
      }
    }
    const later = (ms: number) => {
      // Only Date is faked, so real timers keep running for the database and the server. The clock
      // then stands still between calls, and a slow hash cannot use up the waiting time.
      if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(Date.now() + ms)
    }
    // A frozen Date left behind would upset the expiry and rate limits of later tests.
    afterEach(() => void vi.useRealTimers())

    it("never lock the owner out: past the account's bound a known device logs in, a new one after the slow-down", async () => {
      await register('trent-target', 'the real password')
      // The cookie is earned before the failures begin, which makes this a known device later on.
      const phone = device(await login('trent-target', 'the real password', from('203.0.113.10')))
      await failHundredTimes('trent-target', 101)

      // Strangers now get one try per account at a time.
      expect((await login('trent-target', 'a guess', from('198.51.101.50'))).statusCode).toBe(400)
      // The guess just before used up the account's one try, so the right password from an unknown
      // device has to wait.
      const slowed = await login('trent-target', 'the real password', from('203.0.113.11'))
      expect(slowed.json()).toEqual({
        errCode: 'RATE_LIMITED',
        message: '尝试次数过多，请10秒后再试',
        data: null,
      })
      // The address is new as well, so it is the cookie alone that gets this login past the
      // slow-down.
      const known = await login('trent-target', 'the real password', {
        ...from('203.0.113.12'),
        cookie: phone,
      })
      expect(known.statusCode).toBe(200)

      later(SLOWED_LOGIN_MS)
      const newDevice = await login('trent-target', 'the real password', from('203.0.113.13'))
      expect(newDevice.statusCode).toBe(200)
    })

    it('know a device only by a cookie signed for the account, and only while it fails little', async () => {
      await register('victor', 'the real password')
      await register('wendy', 'her own password')
      // Two logins without a cookie give two separate devices of the same account; one stays
      // unused while the other is worn out.
      const own = device(await login('victor', 'the real password'))
      const worn = device(await login('victor', 'the real password'))
      const wendys = device(await login('wendy', 'her own password'))
      const [name, value] = own.split('=') as [string, string]
      // The value has three parts joined by dots: the account's id, a nonce and a signature.
      const [id, nonce] = value.split('.')
      const tampered = `${name}=${id}.${nonce}.${Buffer.alloc(32).toString('base64url')}`
      // Wendy's nonce and signature under Victor's id. This fails only if the signature covers the
      // id too.
      const replanted = `${name}=${id}.${wendys.split('.')[1]}.${wendys.split('.')[2]}`
      // A device of the account's that guesses wrong ten times is a stranger's.
      for (let i = 0; i < 10; i++) {
        // Each guess comes from another address, so the ten failures gather on the device and not
        // on one address.
        const res = await login('victor', `guess ${i}`, {
          ...from(`198.51.103.${i}`),
          cookie: worn,
        })
        expect(res.statusCode).toBe(400)
      }
      await failHundredTimes('victor', 104)

      for (const [cookie, known] of [
        [own, true],
        [wendys, false],
        [tampered, false],
        [replanted, false],
        [worn, false],
      ] as const) {
        // Moving the clock on frees the try used in the previous round, so each cookie meets the
        // same state.
        later(SLOWED_LOGIN_MS)
        // A stranger takes the one try of the moment.
        expect((await login('victor', 'a guess')).statusCode).toBe(400)
        const res = await login('victor', 'the real password', { cookie })
        // Comparing the cookie along with the status shows in a failure which row of the table was
        // wrong.
        expect([cookie, res.statusCode]).toEqual([cookie, known ? 200 : 429])
      }
    })

    it('are what counts, not logins that succeed', async () => {
      await register('walter', 'the real password')
      // Many users behind one address, logging in at the same moment.
      const logins = Array.from({ length: 12 }, () =>
        login('walter', 'the real password', from('198.51.102.1')),
      )
      expect((await Promise.all(logins)).map((res) => res.statusCode)).toEqual(Array(12).fill(200))
      expect((await login('walter', 'a wrong one', from('198.51.102.1'))).statusCode).toBe(400)
    })
  })

  it('signs device cookies with the configured key, or with one it keeps in the database', async () => {
    const secret = 'k'.repeat(40)
    const configured = await testApp(dialect, { QIVARO_DEVICE_SECRET: secret })
    try {
      const stored = await t.database.db.selectFrom('server-secrets').select('value').execute()
      const none = await configured.database.db.selectFrom('server-secrets').selectAll().execute()
      // The shared app, started without a key, has stored one. The app given a key has stored
      // none.
      expect([stored.length, none]).toEqual([1, []])
      for (const [app, key] of [
        [t, stored[0]!.value],
        [configured, secret],
      ] as const) {
        const res = await post(app.app, '/api/auth/register', {
          username: 'signed',
          password: 'correct horse',
        })
        const value = res.cookies.find((c) => c.name === 'qivaro_device')!.value
        // A signer built here from the same key can read the cookie, which proves which key the
        // app used.
        expect(deviceCookies(key).nonceFor(value, res.json().data.uid)).toEqual(expect.any(String))
        await app.database.db.deleteFrom('users').where('username', '=', 'signed').execute()
      }
    } finally {
      await configured.close()
    }
  })

  it('limits login attempts per address; a forged X-Forwarded-For does not escape it', async () => {
    const fromOneAddress = await testApp(dialect)
    try {
      // Names and forwarded addresses both change with each attempt, so only the real connection
      // address can add up to the limit. This app does not trust a proxy, so the header is
      // ignored.
      for (let i = 0; i < 10; i++) {
        await fromOneAddress.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          headers: {
            'x-qivaro': '1',
            'content-type': 'application/json',
            'x-forwarded-for': `10.0.0.${i}`,
          },
          payload: { username: `someone${i}`, password: 'whatever it is' },
        })
      }
      const res = await fromOneAddress.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: {
          'x-qivaro': '1',
          'content-type': 'application/json',
          'x-forwarded-for': '10.9.9.9',
        },
        payload: { username: 'someone-else', password: 'whatever it is' },
      })
      expect(res.json().errCode).toBe('RATE_LIMITED')
    } finally {
      await fromOneAddress.close()
    }
  })

  it('limits registrations per address, writing nothing past the limit', async () => {
    const from = (address: string, username: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
        remoteAddress: address,
        payload: { username, password: 'correct horse' },
      })
    for (let i = 0; i < 10; i++) expect((await from('192.0.2.50', `many${i}`)).statusCode).toBe(200)
    const before = await countUsers()
    const refused = await from('192.0.2.50', 'many10')
    expect(refused.statusCode).toBe(429)
    expect(refused.json().errCode).toBe('RATE_LIMITED')
    expect(refused.cookies).toEqual([])
    expect(await countUsers()).toBe(before)
    // The same name is still free from the next address, so the refused request did not reserve
    // it.
    expect((await from('192.0.2.51', 'many10')).statusCode).toBe(200)
  })

  it('counts addresses from X-Forwarded-For and marks cookies Secure behind a trusted proxy', async () => {
    const proxied = await testApp(dialect, { QIVARO_TRUST_PROXY: 'true' })
    try {
      const attempt = (address: string) =>
        proxied.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          headers: {
            'x-qivaro': '1',
            'content-type': 'application/json',
            'x-forwarded-for': address,
            'x-forwarded-proto': 'https',
          },
          payload: { username: `u${Math.random()}`.slice(0, 20), password: 'whatever it is' },
        })
      for (let i = 0; i < 10; i++) await attempt('192.0.2.1')
      expect((await attempt('192.0.2.1')).json().errCode).toBe('RATE_LIMITED')
      // INVALID_ARGUMENT is the ordinary answer to a failed login, so the second address has its
      // own count.
      expect((await attempt('192.0.2.2')).json().errCode).toBe('INVALID_ARGUMENT')

      const reg = await proxied.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        headers: {
          'x-qivaro': '1',
          'content-type': 'application/json',
          'x-forwarded-proto': 'https',
        },
        payload: { username: 'secure-one', password: 'correct horse' },
      })
      for (const name of ['qivaro_session', 'qivaro_device']) {
        expect(reg.cookies.find((c) => c.name === name)?.secure).toBe(true)
      }
    } finally {
      await proxied.close()
    }
  })
})
