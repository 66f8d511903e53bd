/*
 * Uploads pictures through the app's HTTP routes and checks what is refused, stored, served,
 * removed and swept, for each dialect with both the disk and the database store. The fixtures are
 * built while the module loads, with `sharp` and some GIF bytes written by hand, because the case
 * tables need them before any hook runs. Tests of the first suite share one app and mostly one
 * account, so pictures pile up and later tests compare with a state taken beforehand. The quota
 * suite has its own app with low limits and logs in anew for each test.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sweepPictures } from '../src/files/sweep.ts'
import { DIALECTS, loggedIn, multipart, testApp, type TestApp } from './helpers.ts'

const SECRET = 'SECRET-PLACE 39.9042N'
const canvas = (width = 4, height = 2, background = '#c33') =>
  sharp({ create: { width, height, channels: 3, background } })
const PNG = await canvas().png().toBuffer()
const JPEG = await canvas().jpeg().toBuffer()
/** A picture as a phone takes it: the place in its EXIF, turned by its orientation tag. */
const photo = (format: 'jpeg' | 'png' | 'webp') =>
  canvas()
    .toFormat(format)
    .withMetadata({ orientation: 6 })
    .withExifMerge({ IFD0: { ImageDescription: SECRET, Copyright: SECRET } })
    .toBuffer()
/** Noise compresses badly: a PNG of about `kib` KiB. */
const noisePng = (kib: number) => {
  // Three bytes per pixel, so the side is the root of a third of the size. For 400 KiB that is 370
  // pixels, or 410,700 bytes of raw noise.
  const side = Math.ceil(Math.sqrt((kib * 1024) / 3))
  const pixels = randomBytes(side * side * 3)
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer()
}

/** A GIF's data as sub-blocks of at most 255 bytes, ended by an empty one. */
const subBlocks = (data: Buffer) => {
  const blocks: Buffer[] = []
  for (let at = 0; at < data.length; at += 255) {
    const block = data.subarray(at, at + 255)
    // The length must fit in the single byte before each block, hence the step of 255. 600 bytes
    // become blocks of 255, 255 and 90.
    blocks.push(Buffer.from([block.length]), block)
  }
  return Buffer.concat([...blocks, Buffer.from([0])])
}
/**
 * A two-frame GIF as an editor may leave it: the place in a comment and in an XMP packet,
 * and a screen of 65535×65535 around its 4×2 frames.
 */
const taggedGif = async () => {
  const frames = [await canvas().png().toBuffer(), await canvas(4, 2, '#3c3').png().toBuffer()]
  const gif = await sharp(frames, { join: { animated: true } })
    .gif()
    .toBuffer()
  const comment = Buffer.concat([Buffer.from([0x21, 0xfe]), subBlocks(Buffer.from(SECRET))])
  // An application extension: 0x0b is the length, 11, of the identifier `XMP DataXMP` that follows
  // it.
  const xmp = Buffer.concat([
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('XMP DataXMP'),
    subBlocks(Buffer.from(`<x:xmpmeta><exif:GPSLatitude>${SECRET}</exif:GPSLatitude></x:xmpmeta>`)),
  ])
  // The last byte of a GIF is its trailer. The extra blocks go in before it, since a reader stops
  // there.
  const tagged = Buffer.concat([gif.subarray(0, -1), comment, xmp, gif.subarray(-1)])
  // Bytes 6 to 9 hold the width and height of the logical screen, two bytes each, low byte first.
  tagged.writeUInt16LE(65535, 6)
  tagged.writeUInt16LE(65535, 8)
  return tagged
}
/** A GIF whose one frame says it is 65535×65535: a few bytes that would unpack to 4 Gpx. */
const HUGE_GIF = await (async () => {
  const gif = await canvas().gif().toBuffer()
  // The search for the image separator 0x2c starts at 13, behind the 6-byte header and the 7-byte
  // screen descriptor. The frame's left and top take the four bytes after the separator, so its
  // width is at +5 and its height at +7.
  const frame = gif.indexOf(0x2c, 13)
  for (const at of [6, 8, frame + 5, frame + 7]) gif.writeUInt16LE(65535, at)
  return gif
})()

const cases = DIALECTS.flatMap((dialect) => [
  [dialect, 'disk'] as const,
  [dialect, 'database'] as const,
])

describe.each(cases)('pictures on %s, stored on %s', (dialect, driver) => {
  let t: TestApp
  let cookie: string
  const countFiles = async () =>
    (await t.database.db.selectFrom('files').select('name').execute()).length
  // The directory need not exist, for instance when the pictures are kept in the database; that
  // counts as no files.
  const diskFiles = () => (existsSync(t.config.files.dir) ? readdirSync(t.config.files.dir) : [])
  // The default cookie is read at each call, after `beforeAll` has set it. Passing null sends the
  // upload without a login.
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
    // The limit of 2048 bytes leaves room for the tiny fixtures, while a PNG with 3000 bytes added
    // is over it.
    t = await testApp(dialect, { QIVARO_FILES: driver, QIVARO_UPLOAD_MAX_BYTES: '2048' })
    cookie = (await loggedIn(t)).cookie
  })
  afterAll(() => t.close())

  it('stores a picture under a random name and serves it', async () => {
    // Neither the path nor the extension of the client's file name is used: the JPEG bytes make it
    // a `.jpg`.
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
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: 'jpeg',
      width: 4,
      height: 2,
    })
    // The exact count of 1 holds only because this is the first test to store a picture in this
    // app.
    expect(diskFiles().length).toBe(driver === 'disk' ? 1 : 0)
  })

  // The refusals come at different depths. Plain text and SVG are not an accepted type at all. The
  // broken PNG keeps its first 24 bytes, signature and dimensions included, so it is recognised as
  // a PNG and fails only when it is read.
  it.each([
    [
      'a text file named .png',
      [{ field: 'file', filename: 'a.png', bytes: Buffer.from('hello, not a picture') }],
      /只能上传/,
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
      /只能上传/,
    ],
    [
      'a picture over the size limit',
      [{ field: 'file', filename: 'big.png', bytes: Buffer.concat([PNG, Buffer.alloc(3000)]) }],
      '图片过大',
    ],
    [
      'a broken picture',
      [
        {
          field: 'file',
          filename: 'a.png',
          bytes: Buffer.concat([PNG.subarray(0, 24), Buffer.alloc(40, 1)]),
        },
      ],
      '图片无法读取，请换一张图片',
    ],
    [
      'a file that only begins like a GIF',
      [
        {
          field: 'file',
          filename: 'a.gif',
          bytes: Buffer.from('GIF89a, and then any file at all'),
        },
      ],
      '图片无法读取，请换一张图片',
    ],
    [
      'a GIF larger than any photo',
      [{ field: 'file', filename: 'a.gif', bytes: HUGE_GIF }],
      '图片无法读取，请换一张图片',
    ],
    [
      'another field name',
      [{ field: 'picture', filename: 'a.png', bytes: PNG }],
      '请在 file 字段中上传图片',
    ],
    [
      'two files',
      [
        { field: 'file', filename: 'a.png', bytes: PNG },
        { field: 'file', filename: 'b.png', bytes: PNG },
      ],
      '一次只能上传一个文件',
    ],
  ])('refuses %s, storing nothing', async (_case, parts, message) => {
    // Rows and disk files are counted apart, so a file left without its row, or a row without its
    // file, would show.
    const before = [await countFiles(), diskFiles().length]
    const res = await upload(parts)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ errCode: 'INVALID_ARGUMENT', message })
    // Two files: the first may have been read already, but nothing is saved on a refusal.
    expect([await countFiles(), diskFiles().length]).toEqual(before)
  })

  it.each(['jpeg', 'png', 'webp'] as const)(
    'stores a %s picture without its metadata, turned upright',
    async (format) => {
      // Orientation 6 asks for a quarter turn, so the 4×2 picture must come out as 2×4 pixels once
      // the tag is gone.
      const bytes = await photo(format)
      // Proves that the fixture does carry the text; otherwise its absence from the served picture
      // would mean nothing.
      expect(bytes.includes(SECRET)).toBe(true)
      const { url } = (await upload([{ field: 'file', filename: `a.${format}`, bytes }])).json()
        .data
      const served = (await t.app.inject({ method: 'GET', url })).rawPayload
      expect(served.includes(SECRET)).toBe(false)
      const meta = await sharp(served).metadata()
      expect(meta).toMatchObject({ format, width: 2, height: 4 })
      expect(meta.exif).toBeUndefined()
    },
  )

  it('stores a GIF drawn afresh: its frames, no comment, no XMP, no screen beyond them', async () => {
    const bytes = await taggedGif()
    expect(bytes.includes(SECRET)).toBe(true)
    const { url } = (await upload([{ field: 'file', filename: 'a.gif', bytes }])).json().data
    const served = (await t.app.inject({ method: 'GET', url })).rawPayload
    expect(served.includes(SECRET)).toBe(false)
    expect([served.readUInt16LE(6), served.readUInt16LE(8)]).toEqual([4, 2])
    // Without `animated`, sharp reads the first frame only. `pageHeight` is the height of one
    // frame, as `height` covers all frames stacked.
    const meta = await sharp(served, { animated: true }).metadata()
    expect(meta).toMatchObject({ format: 'gif', pages: 2, width: 4, pageHeight: 2 })
    expect(meta.xmp).toBeUndefined()
  })

  it.each([
    [
      'a body cut short',
      (b: string) =>
        `--${b}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc`,
    ],
    ['a body without its boundary', () => 'not a form at all'],
    [
      'a broken part header',
      (b: string) => `--${b}\r\ncontent-disposition form-data name\r\n\r\nabc\r\n--${b}--\r\n`,
    ],
  ])('answers %s as a bad request, with no trace', async (_case, body) => {
    const boundary = 'qivaro-broken'
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/files',
      headers: {
        'x-qivaro': '1',
        cookie,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: body(boundary),
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ errCode: 'INVALID_ARGUMENT', data: null })
    // The answer must not leak a stack trace or the name of the form parser.
    expect(res.body).not.toMatch(/at |Error|busboy/)
  })

  it('takes uploads from logged-in users and the app only', async () => {
    expect(
      (await upload([{ field: 'file', filename: 'a.png', bytes: PNG }], null)).json().errCode,
    ).toBe('LOGIN_REQUIRED')
    // The cookie alone is not enough: without the `x-qivaro` header the upload is FORBIDDEN, and
    // so is a JSON body that does have the header.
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
    // Only the first entry is a plain URL of a stored picture. The others name `b` through a
    // parent path, another host or its place on disk, point outside the store, or have a
    // well-formed name that was not stored. They are passed over without an error.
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

  it('sweeps the pictures past their grace period that no record names', async () => {
    const db = t.database.db
    const stored = async () => {
      const res = await upload([{ field: 'file', filename: 'a.png', bytes: PNG }])
      return res.json().data as { name: string; url: string }
    }
    const [inPost, inNotice, asAvatar, unnamed, fresh] = [
      await stored(),
      await stored(),
      await stored(),
      await stored(),
      await stored(),
    ]
    const now = Date.now()
    // The next three writes cover the places where a picture can be named: the JSON list of a
    // post, the HTML of a notice whose own list is empty, and the avatar of a user.
    await db
      .insertInto('posts')
      .values({
        _id: `p-${inPost.name}`,
        classname: 'x',
        content: '',
        pics: JSON.stringify([{ url: inPost.url }]),
        publish_date: now,
      })
      .execute()
    await db
      .insertInto('notices')
      .values({
        _id: `n-${inNotice.name}`,
        title: 't',
        pics: '[]',
        content: `<img src="${inNotice.url}">`,
        publish_date: now,
      })
      .execute()
    const { uid } = await loggedIn(t)
    await db
      .updateTable('users')
      .set({ avatar_file: JSON.stringify({ url: asAvatar.url }) })
      .where('_id', '=', uid)
      .execute()
    const day = 86_400_000
    // All pictures but `fresh` are made two days old against a grace period of one day. No record
    // names `fresh` either, so its age alone keeps it.
    await db
      .updateTable('files')
      .set({ created_at: now - 2 * day })
      .where('name', '!=', fresh.name)
      .execute()

    const removed = await sweepPictures(db, t.app.qivaro.files, day, now)
    // Pictures left by earlier tests were aged as well and may be swept too, so the list is
    // searched rather than compared whole.
    expect(removed).toContain(unnamed.name)
    for (const kept of [inPost, inNotice, asAvatar, fresh]) {
      expect(removed).not.toContain(kept.name)
      expect((await t.app.inject({ method: 'GET', url: kept.url })).statusCode).toBe(200)
    }
    expect((await t.app.inject({ method: 'GET', url: unnamed.url })).statusCode).toBe(404)
    if (driver === 'disk') expect(diskFiles()).not.toContain(unnamed.name)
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

describe.each(DIALECTS)('upload quotas on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp(dialect, { QIVARO_UPLOADS_PER_HOUR: '4', QIVARO_UPLOAD_DAY_MB: '1' })
  })
  afterAll(() => t.close())

  const uploadAs = (cookie: string, bytes: Buffer) => {
    const { payload, headers } = multipart([{ field: 'file', filename: 'a.png', bytes }])
    return t.app.inject({
      method: 'POST',
      url: '/api/files',
      headers: { ...headers, 'x-qivaro': '1', cookie },
      payload,
    })
  }
  const stored = async (uid: string) =>
    (await t.database.db.selectFrom('files').select('name').where('user_id', '=', uid).execute())
      .length

  it('refuses an account its uploads past the hourly count, not others', async () => {
    const [one, other] = [await loggedIn(t), await loggedIn(t)]
    for (let i = 0; i < 4; i++) expect((await uploadAs(one.cookie, PNG)).statusCode).toBe(200)
    // The fifth upload within the hour, one more than the four allowed.
    const refused = await uploadAs(one.cookie, PNG)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({
      errCode: 'RATE_LIMITED',
      message: '上传过于频繁，请稍后再试',
    })
    expect(await stored(one.uid)).toBe(4)
    expect((await uploadAs(other.cookie, PNG)).statusCode).toBe(200)
  })

  it('refuses an account its uploads past the daily volume, counting what was stored', async () => {
    // Two pictures of about 400 KiB fit into the 1 MB of a day, but a third would bring it to
    // about 1200 KiB. It is only the third upload, below the hourly count of 4, so the volume must
    // be what refuses it.
    const big = await noisePng(400)
    const one = await loggedIn(t)
    expect((await uploadAs(one.cookie, big)).statusCode).toBe(200)
    expect((await uploadAs(one.cookie, big)).statusCode).toBe(200)
    const refused = await uploadAs(one.cookie, big)
    expect(refused.json()).toMatchObject({ errCode: 'RATE_LIMITED' })
    expect(refused.json().message).toMatch(/已达上限/)
    expect(await stored(one.uid)).toBe(2)
    // A refused picture takes nothing of the day: a small one still fits.
    expect((await uploadAs(one.cookie, PNG)).statusCode).toBe(200)
  })
})
