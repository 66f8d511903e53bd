import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DIALECTS, JPEG, loggedIn, multipart, PNG, testApp, type TestApp } from './helpers.ts'

const cases = DIALECTS.flatMap((dialect) => [
  [dialect, 'disk'] as const,
  [dialect, 'database'] as const,
])

describe.each(cases)('pictures on %s, stored on %s', (dialect, driver) => {
  let t: TestApp
  let cookie: string
  const countFiles = async () =>
    (await t.database.db.selectFrom('files').select('name').execute()).length
  const diskFiles = () => (existsSync(t.config.files.dir) ? readdirSync(t.config.files.dir) : [])
  const upload = (parts: Parameters<typeof multipart>[0], as: string | null = cookie) => {
    const { payload, headers } = multipart(parts)
    return t.app.inject({
      method: 'POST',
      url: '/api/files',
      headers: { ...headers, 'x-qivaro': '1', ...(as ? { cookie: as } : {}) },
      payload,
    })
  }

  beforeAll(async () => {
    t = await testApp(dialect, { QIVARO_FILES: driver, QIVARO_UPLOAD_MAX_BYTES: '2048' })
    cookie = (await loggedIn(t)).cookie
  })
  afterAll(() => t.close())

  it('stores a picture under a random name and serves it', async () => {
    const res = await upload([{ field: 'file', filename: '../../etc/passwd.png', bytes: JPEG }])
    const data = res.json().data
    expect(data).toEqual({
      name: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/),
      extname: 'jpg',
      url: `/files/${data.name}`,
    })
    const served = await t.app.inject({ method: 'GET', url: data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(JPEG)).toBe(true)
    expect(diskFiles().length).toBe(driver === 'disk' ? 1 : 0)
  })

  it.each([
    [
      'a text file named .png',
      [{ field: 'file', filename: 'a.png', bytes: Buffer.from('hello, not a picture') }],
      400,
    ],
    [
      'an SVG picture',
      [
        {
          field: 'file',
          filename: 'a.svg',
          bytes: Buffer.from('<svg onload="alert(1)"/>'),
          type: 'image/svg+xml',
        },
      ],
      400,
    ],
    [
      'a picture over the size limit',
      [{ field: 'file', filename: 'big.png', bytes: Buffer.concat([PNG, Buffer.alloc(3000)]) }],
      400,
    ],
    ['another field name', [{ field: 'picture', filename: 'a.png', bytes: PNG }], 400],
    [
      'two files',
      [
        { field: 'file', filename: 'a.png', bytes: PNG },
        { field: 'file', filename: 'b.png', bytes: PNG },
      ],
      400,
    ],
  ])('refuses %s, storing nothing', async (_case, parts, status) => {
    const before = [await countFiles(), diskFiles().length]
    const res = await upload(parts)
    expect(res.statusCode).toBe(status)
    expect(res.json().errCode).toBe('INVALID_ARGUMENT')
    // Two files: the first may have been read already, but nothing is saved on a refusal.
    expect([await countFiles(), diskFiles().length]).toEqual(before)
  })

  it('takes uploads from logged-in users and the app only', async () => {
    expect(
      (await upload([{ field: 'file', filename: 'a.png', bytes: PNG }], null)).json().errCode,
    ).toBe('LOGIN_REQUIRED')
    const { payload, headers } = multipart([{ field: 'file', filename: 'a.png', bytes: PNG }])
    const noHeader = await t.app.inject({
      method: 'POST',
      url: '/api/files',
      headers: { ...headers, cookie },
      payload,
    })
    expect(noHeader.json().errCode).toBe('FORBIDDEN')
    const asJson = await t.app.inject({
      method: 'POST',
      url: '/api/files',
      headers: { 'x-qivaro': '1', 'content-type': 'application/json', cookie },
      payload: '{}',
    })
    expect(asJson.json().errCode).toBe('FORBIDDEN')
  })

  it('removes only pictures of its own store', async () => {
    const a = (await upload([{ field: 'file', filename: 'a.png', bytes: PNG }])).json().data
    const b = (await upload([{ field: 'file', filename: 'b.png', bytes: PNG }])).json().data
    const removed = await t.app.qivaro.files.remove([
      a.url,
      `/files/../${b.name}`,
      `https://elsewhere.example/files/${b.name}`,
      '/files/../../package.json',
      `/files/${'0'.repeat(32)}.png`,
      join(t.config.files.dir, b.name),
    ])
    expect(removed).toEqual([a.url])
    expect((await t.app.inject({ method: 'GET', url: a.url })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: b.url })).statusCode).toBe(200)
    if (driver === 'disk') expect(diskFiles()).not.toContain(a.name)
  })

  it.each(['/files/..%2F..%2Fpackage.json', '/files/nothing.png', `/files/${'a'.repeat(32)}.exe`])(
    'answers NOT_FOUND for %s',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.json().errCode).toBe('NOT_FOUND')
    },
  )
})
