/*
 * Follows a notice and a post through their life: an administrator publishes both, an ordinary
 * user reads them, and the administrator deletes them together with their pictures. Both texts
 * carry the same pieces of markup, which the post has to show as plain words and the notice has to
 * display without scripts, and every dialog a page opens is recorded so that the tests can expect
 * none. The tests share one page and the server's data, so they have to run in order, and they
 * count on a server that starts without notices or posts.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { deflateSync } from 'node:zlib'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { results, usePhone } from './browser'

const base = inject('baseUrl')
const qivaro = resolve(import.meta.dirname, '../../server/bin/qivaro.js')
const phone = usePhone()
const { onScreen, path } = phone

const ADMIN = { username: 'square_admin', password: 'square-admin-secret' }
/**
 * The scripted pieces each carry their own number, so a recorded dialog tells which of them ran.
 * The last piece has no script: it is an element styled to cover the whole screen.
 */
const XSS = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(2)</script>',
  '<svg onload=alert(3)>',
  '<a href="javascript:alert(4)">链接</a>',
  '<iframe src="javascript:alert(5)"></iframe>',
  '<p style="position:fixed;top:0;left:0;width:100%;height:100%">盖住</p>',
].join('')
/** Home opened at `/` and come back to by its route. */
const HOME = /^\/(pages\/index\/index)?$/
const NOTICE_TITLE = '春节休市通知'
const POST_TEXT = '今晚双色球，祝大家好运！'

/** A small real PNG: a colour gradient. */
function gradientPng(): string {
  const [w, h] = [120, 80]
  // Each PNG row starts with a filter byte, 0 for none, followed by three bytes per pixel: 1 + 120
  // * 3 = 361 bytes. `Buffer.from` cuts off fractions, so red at x = 1 is 2.125 and becomes 2, and
  // at x = 119 it is 252.875 and becomes 252.
  const rows = Array.from({ length: h }, (_, y) =>
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from(Array.from({ length: w }, (_, x) => [(x * 255) / w, (y * 255) / h, 160]).flat()),
    ]),
  )
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers the type as well, so an empty `IEND` still has a checksum and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  // The 13 header bytes are the width, the height, then 8 bits per channel, colour type 2 for RGB
  // without transparency, and zeros for the standard compression and filtering and for no
  // interlacing. The colour type has to agree with the three bytes per pixel above.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const file = join(mkdtempSync(join(tmpdir(), 'qivaro-square-')), 'gradient.png')
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from('89504e470d0a1a0a', 'hex'),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(rows))),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  )
  return file
}

/**
 * The bitwise CRC-32 that PNG asks for, without a lookup table, which is quick enough for a
 * picture of this size.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    // `-(crc & 1)` is 0 for an even value and all ones for an odd one, so the polynomial is mixed
    // in only when the bit shifted out was 1.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  // Bitwise operators give signed numbers, and `writeUInt32BE` throws on a negative one. The `>>>
  // 0` makes the result unsigned: -1 becomes 4294967295.
  return ~crc >>> 0
}

/**
 * Filled by the listener below for as long as the file runs, so one comparison with an empty list
 * covers all the screens shown up to then.
 */
const dialogs: string[] = []
let picture: string

beforeAll(async () => {
  // The administrator is made by the command line tool, straight in the database of the server
  // under test. A failing command rejects the promise, which stops the suite before its first
  // test.
  await promisify(execFile)(process.execPath, [qivaro, 'admin', 'create', ADMIN.username], {
    env: {
      ...process.env,
      QIVARO_DATABASE_URL: inject('databaseUrl'),
      QIVARO_ADMIN_PASSWORD: ADMIN.password,
      QIVARO_PASSWORD_COST: '12',
    },
  })
  picture = gradientPng()
  // With a listener in place the browser driver no longer closes dialogs by itself, so each has to
  // be dismissed here or the page would stay blocked.
  phone.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
})

/**
 * The cookies go first, so that the login page loads as a guest. Local storage can be cleared only
 * once a page of the app is open. With it empty, a `currentUser` that holds the name can only come
 * from this login, and waiting for it keeps the next `goto` from cutting the login short.
 */
async function logInAs(username: string, password: string) {
  await phone.page.context().clearCookies()
  await phone.page.goto(`${base}/pages/account/login`)
  await phone.page.evaluate(() => localStorage.clear())
  await phone.fillForm({ username, password }, 'login')
  await expect
    .poll(() => phone.page.evaluate(() => localStorage.getItem('currentUser')))
    .toContain(username)
}

const shot = (name: string) => phone.page.screenshot({ path: resolve(results, `${name}.png`) })
// Toasts show for 1.5 s, and an editing screen goes back a second after its success toast.
const LATER = { timeout: 5000 }
/**
 * Returns the poll's promise, so a caller has to await it for the wait to happen.
 */
const noToast = () =>
  expect.poll(() => phone.page.locator('.van-toast:visible').count(), LATER).toBe(0)
const ticker = () => onScreen().locator('[data-test="notice"]')
const posts = () => onScreen().locator('[data-test="post"]:visible')
// Asked of the server itself: the page's worker keeps the pictures it has shown.
const status = async (url: string) => (await fetch(`${base}${url}`)).status
/**
 * The address is expected to start at the server's root, since `status` puts `base` in front of
 * it.
 */
const pictureOf = async (where: ReturnType<typeof onScreen>) =>
  (await where.locator('[data-test="picture"] img').first().getAttribute('src'))!

describe('the square and the notices', () => {
  it('lets an administrator publish a notice that the ticker shows without a refresh', async () => {
    await logInAs(ADMIN.username, ADMIN.password)
    await phone.page.goto(`${base}/`)
    // Holds only while no notice exists, so this test has to come before anything else publishes
    // one.
    await expect.poll(() => ticker().first().innerText()).toBe('暂无信息')
    await onScreen().locator('[data-test="notice-label"]').click()
    await expect.poll(path).toBe('/pages/admin/addnotice')
    await onScreen().locator('input[name="title"]').fill(NOTICE_TITLE)
    await onScreen().locator('textarea[name="content"]').fill(`春节期间暂停开奖。${XSS}`)
    await onScreen().locator('input[type="file"]').setInputFiles(picture)
    await onScreen().locator('[data-test="submit"]').click()
    await expect.poll(path, LATER).toMatch(HOME)
    // There is no page load between the submit and this check, so the ticker has to pick up the
    // new notice by itself.
    await expect.poll(() => ticker().allInnerTexts()).toContain(NOTICE_TITLE)
    await noToast()
    await shot('square-home-ticker')
  })

  it('lets an administrator publish a post with a picture', async () => {
    await phone.page.locator('.van-tabbar-item').filter({ hasText: '广场' }).click()
    await expect.poll(path).toBe('/pages/lotteryblog/blog')
    await onScreen().locator('[data-test="compose"]').click()
    await expect.poll(path).toBe('/pages/lotteryblog/edit')
    await onScreen().locator('textarea[name="content"]').fill(`${POST_TEXT}${XSS}`)
    await onScreen().locator('input[type="file"]').setInputFiles(picture)
    // The preview shows that the editor has taken the chosen file, so the post is not submitted
    // without its picture.
    await expect.poll(() => onScreen().locator('.van-uploader__preview').count()).toBe(1)
    await shot('square-editor')
    await onScreen().locator('[data-test="submit"]').click()
    await expect.poll(path, LATER).toBe('/pages/lotteryblog/blog')
    await expect.poll(() => posts().count()).toBe(1)
    // Plain text, stored as typed and shown as text: the markup is words, none of it runs.
    const content = posts().first().locator('[data-test="content"]')
    expect(await content.innerText()).toBe(`${POST_TEXT}${XSS}`)
    expect(await content.locator('*').count()).toBe(0)
  })

  it('shows a user both, takes the like and opens the picture viewer', async () => {
    const username = `square_${Date.now().toString(36)}`
    await phone.page.context().clearCookies()
    await phone.page.goto(`${base}/pages/account/register`)
    await phone.page.evaluate(() => localStorage.clear())
    const password = 'square-user-secret'
    await phone.fillForm({ username, nickname: '广场用户', password, repeat: password }, 'register')
    await expect
      .poll(() => phone.page.evaluate(() => localStorage.getItem('currentUser')))
      .toContain(username)

    await phone.page.goto(`${base}/pages/lotteryblog/blog`)
    await expect.poll(() => posts().count()).toBe(1)
    // Neither button is in the page for an ordinary user, not even hidden, as the count includes
    // hidden elements.
    expect(await onScreen().locator('[data-test="remove"], [data-test="compose"]').count()).toBe(0)
    const like = posts().first().locator('[data-test="like"]')
    expect(await like.innerText()).toBe('(0)')
    await like.click()
    await expect.poll(() => like.innerText()).toBe('(1)')
    await expect.poll(() => phone.page.locator('.van-toast:visible').innerText()).toBe('感谢支持！')
    await noToast()
    await shot('square-liked')

    await posts().first().locator('[data-test="picture"]').click()
    const viewer = phone.page.locator('.van-image-preview:visible')
    // The post has one picture, so the viewer counts 1 of 1.
    await expect.poll(() => viewer.locator('.van-image-preview__index').innerText()).toBe('1 / 1')
    await shot('square-viewer')
    await viewer.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => viewer.count()).toBe(0)

    await phone.page.goto(`${base}/`)
    await ticker().filter({ hasText: NOTICE_TITLE }).first().click()
    await expect.poll(path).toBe('/pages/notice/detail')
    await expect
      .poll(() => onScreen().locator('[data-test="rich-text"]').innerText())
      .toContain('春节期间暂停开奖')
    expect(await onScreen().locator('[data-test="remove"]').count()).toBe(0)
    // Unlike the post, the notice is shown as rich text, so elements are allowed in it, but none
    // of these three kinds.
    expect(
      await onScreen().locator('[data-test="rich-text"] :is(script, svg, iframe)').count(),
    ).toBe(0)
    await noToast()
    await shot('square-notice-detail')
    // Compared last, when the post and the notice have both been on screen with all of the markup.
    expect(dialogs).toEqual([])
  })

  it('lets the administrator delete both, their pictures with them', async () => {
    await logInAs(ADMIN.username, ADMIN.password)
    await phone.page.goto(`${base}/pages/lotteryblog/blog`)
    await expect.poll(() => posts().count()).toBe(1)
    // The address is read before the deletion, because the image element goes away with the post.
    // The 200 below shows that the address works, so the later 404 can only mean that the file is
    // gone.
    const postPicture = await pictureOf(posts().first())
    expect(await status(postPicture)).toBe(200)
    await posts().first().locator('[data-test="remove"]').click()
    await phone.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The empty list is awaited first: the picture is asked for once the deletion has gone
    // through.
    await expect.poll(() => onScreen().getByText('暂无内容').count()).toBe(1)
    expect(await status(postPicture)).toBe(404)

    await phone.page.goto(`${base}/`)
    await ticker().filter({ hasText: NOTICE_TITLE }).first().click()
    await expect.poll(path).toBe('/pages/notice/detail')
    const noticePicture = await pictureOf(onScreen())
    await onScreen().locator('[data-test="remove"]').click()
    await phone.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(path, LATER).toMatch(HOME)
    // The ticker falls back to the text it had before the first test, so no notice is left over.
    await expect.poll(() => ticker().first().innerText()).toBe('暂无信息')
    expect(await status(noticePicture)).toBe(404)
    expect(dialogs).toEqual([])
    expect(phone.pageErrors).toEqual([])
  })
})
