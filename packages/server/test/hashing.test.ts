// Password hashing under load: it must neither stall file answers nor queue without end.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { testApp, type TestApp } from './helpers.ts'

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex')

describe('password hashing under load', () => {
  let t: TestApp
  // Each test builds its own app with its own thread settings, so `t` is set inside the test and
  // closed after it. Vitest runs `onTestFinished` callbacks after this hook, so the app is closed
  // before the folder it serves from is removed.
  afterEach(() => t.close())

  const login = (n: number) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
      remoteAddress: `198.51.100.${n}`,
      payload: { username: `nobody${n}`, password: 'a wrong password' },
    })

  it('serves pictures and app files while every hashing thread is busy', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'qivaro-app-'))
    onTestFinished(() => rmSync(appDir, { recursive: true, force: true }))
    mkdirSync(join(appDir, 'assets'), { recursive: true })
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app shell</title>')
    writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log("app")')
    // These values are spread last in `testEnv`, so they replace its cost of 10 and its app
    // folder.
    t = await testApp('sqlite', {
      QIVARO_PASSWORD_COST: '16',
      QIVARO_HASH_THREADS: '2',
      QIVARO_APP_DIR: appDir,
    })
    const picture = await t.app.qivaro.files.save(PNG, 'png', null)

    // Each request appends its label when its answer arrives, so the array records finishing
    // order, not sending order. The three files are sent last yet must fill the first three
    // places.
    const order: string[] = []
    // `n` runs from 0 to 7, giving each login an address and username of its own. Eight logins on
    // two threads leave work waiting while the files are read.
    const logins = Array.from({ length: 8 }, (_, n) =>
      login(n).then((res) => order.push(`login ${res.statusCode}`)),
    )
    // Let the logins reach their hashes before the files are asked for.
    await new Promise((resolve) => setTimeout(resolve, 30))
    const files = ['/', '/assets/app.js', picture.url].map((url) =>
      t.app.inject({ method: 'GET', url }).then((res) => order.push(`${url} ${res.statusCode}`)),
    )
    await Promise.all([...logins, ...files])
    // Sorted because the three files may finish in any order among themselves.
    expect(order.slice(0, 3).sort()).toEqual(['/ 200', '/assets/app.js 200', `${picture.url} 200`])
    expect(order.slice(3)).toEqual(Array(8).fill('login 400'))
  })

  it('refuses the logins that find the pool and its queue full, as busy and uncounted', async () => {
    t = await testApp('sqlite', {
      QIVARO_PASSWORD_COST: '16',
      QIVARO_HASH_THREADS: '1',
      QIVARO_HASH_QUEUE: '0',
    })
    // `login` takes only the first argument `map` passes, so all three share address 198.51.100.1.
    // With one thread and no queue, one is checked (400) and two are turned away (429).
    const answers = await Promise.all([1, 1, 1].map(login))
    expect(answers.map((res) => res.statusCode).sort()).toEqual([400, 429, 429])
    expect(answers.find((res) => res.statusCode === 429)!.json()).toEqual({
      errCode: 'RATE_LIMITED',
      message: '服务繁忙，请稍后再试',
      data: null,
    })
    // Only the login that was checked counts as a failure of its address.
    const counted = await t.database.db
      .selectFrom('rate-limits')
      .select('count')
      .where('key', '=', 'login:address:198.51.100.1')
      .executeTakeFirstOrThrow()
    expect(counted.count).toBe(1)
  })
})
