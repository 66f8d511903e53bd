// Notices, picture removal and the square's tabs: what is stored from outside text, who
// may change what, and what leaves with a deletion.
import { plainText, sanitizeRichText } from '@qivaro/core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { XSS_PAYLOADS } from '../../core/test/xss-payloads.ts'
import { callObject, DIALECTS, loggedIn, testApp, uploadPicture, type TestApp } from './helpers.ts'

// The tests of a dialect share one database, so notices pile up from test to test. Checks
// therefore look a notice up by its id or search the list for it, except right after the very
// first one is published.
describe.each(DIALECTS)('notices and pictures on %s', (dialect) => {
  let t: TestApp
  let admin: { cookie: string; uid: string }
  let user: { cookie: string; uid: string }

  // Gives the parsed answer and leaves the status unchecked, so a refusal shows in `errCode`.
  // Without a cookie the caller is a guest.
  const call = async (object: string, method: string, args: unknown[], cookie?: string) =>
    (await callObject(t.app, object, method, args, cookie)).json()
  const served = async (url: string) => (await t.app.inject({ method: 'GET', url })).statusCode
  // Publishes as the admin. The spread comes last, so a test names just the fields it cares about.
  // It expects success, which is why the tests of refusals use `call` directly.
  const addNotice = async (notice: Record<string, unknown>) => {
    const answer = await call(
      'cloud-notice',
      'add',
      [{ title: '', content: '', pics: [], ...notice }],
      admin.cookie,
    )
    expect(answer).toMatchObject({ errCode: 0 })
    return answer.data._id as string
  }

  beforeAll(async () => {
    t = await testApp(dialect)
    admin = await loggedIn(t, ['admin'])
    user = await loggedIn(t)
  })
  afterAll(() => t.close())

  it('publishes a notice that anyone can open with its author, and the ticker lists it', async () => {
    const pic = await uploadPicture(t.app, admin.cookie)
    const id = await addNotice({
      title: '休市通知',
      content: '<p>春节休市</p>',
      pics: [pic],
      user_id: user.uid,
    })
    // Asked without a cookie. The notice was sent with the user's uid as `user_id`, yet the answer
    // must name the admin: the author comes from the session, not from the argument.
    const answer = await call('cloud-notice', 'query', [id])
    expect(answer.data).toEqual([
      {
        _id: id,
        title: '休市通知',
        content: '<p>春节休市</p>',
        pics: [pic],
        publish_date: expect.any(Number),
        user_id: [{ _id: admin.uid, nickname: expect.any(String) }],
      },
    ])
    expect((await call('cloud-notice', 'list', [])).data[0]).toEqual({ _id: id, title: '休市通知' })
    expect((await call('cloud-notice', 'query', ['gone'])).errCode).toBe('NOT_FOUND')
  })

  it.each([
    ['a guest', undefined, 'LOGIN_REQUIRED'],
    ['a user without the admin role', 'user', 'FORBIDDEN'],
  ])('refuses publishing, deleting and removing pictures by %s', async (_who, who, errCode) => {
    const pic = await uploadPicture(t.app, admin.cookie)
    const id = await addNotice({ content: '留下' })
    // The table holds a word in place of the cookie because `it.each` reads its rows before
    // `beforeAll` has logged anyone in.
    const cookie = who ? user.cookie : undefined
    expect((await call('cloud-notice', 'add', [{ content: 'x', pics: [] }], cookie)).errCode).toBe(
      errCode,
    )
    expect((await call('cloud-notice', 'remove', [id], cookie)).errCode).toBe(errCode)
    expect((await call('cloud-files', 'remove', [[pic.url]], cookie)).errCode).toBe(errCode)
    // A refusal must come before any effect, so the notice still opens and its picture is still
    // served.
    expect((await call('cloud-notice', 'query', [id])).errCode).toBe(0)
    expect(await served(pic.url)).toBe(200)
  })

  it.each([
    ['a title alone', { title: '只有标题', content: '' }],
    ['content over 600 characters', { content: '字'.repeat(601) }],
    ['a title over 100 characters', { title: '题'.repeat(101), content: 'x' }],
  ])('refuses a notice with %s', async (_case, notice) => {
    // The long cases are one character past their limits, 601 and 101. A title does not count as
    // content: a notice needs text or a picture.
    const answer = await call('cloud-notice', 'add', [{ pics: [], ...notice }], admin.cookie)
    expect(answer.errCode).toBe('INVALID_ARGUMENT')
  })

  it('takes a notice of a picture alone, which the ticker calls "图片公告"', async () => {
    const pic = await uploadPicture(t.app, admin.cookie)
    const id = await addNotice({ pics: [pic] })
    // Without a title the ticker derives one from the content, with the tags dropped and `&nbsp;`
    // turned into a space.
    const textOnly = await addNotice({ content: '<p>周日&nbsp;停售</p>' })
    const listed = (await call('cloud-notice', 'list', [])).data
    // Published within the same millisecond they may come in either order.
    expect(listed).toEqual(
      expect.arrayContaining([
        { _id: textOnly, title: '周日 停售' },
        { _id: id, title: '图片公告' },
      ]),
    )
  })

  it('stores XSS payloads in notice content and titles only in their harmless form, posts as typed', async () => {
    for (const payload of XSS_PAYLOADS) {
      // A title over 100 characters would be refused before it is stored. The cut may fall inside
      // a tag, so the expected title is computed from the cut text and not from the whole payload.
      const title = payload.slice(0, 100)
      const id = await addNotice({ title, content: payload })
      const [notice] = (await call('cloud-notice', 'query', [id])).data
      expect(notice.content).toBe(sanitizeRichText(payload))
      expect(notice.title).toBe(plainText(title))
      // Checked apart from `plainText`, so that a mistake there cannot hide itself: no `<` may be
      // followed by what opens a tag, a closing tag, a comment or a declaration. A `<` before a
      // space or a digit may stay.
      expect(notice.title).not.toMatch(/<[a-zA-Z/!?]/)
      const post = await call(
        'cloud-blog',
        'add',
        [{ classname: 'qxc', content: payload, pics: [] }],
        admin.cookie,
      )
      // The payload is passed as the message, so a failure names the one that caused it.
      expect(post.errCode, payload).toBe(0)
    }
    // Two pages of 50 hold at most 100 posts; a longer payload list needs another page here. Both
    // sides are sorted because only the contents matter, not their order.
    const posts = (await call('cloud-blog', 'list', ['qxc', 0, 50])).data.concat(
      (await call('cloud-blog', 'list', ['qxc', 50, 50])).data,
    )
    // Plain text, which the app shows as text: the payloads are words, stored as sent.
    expect(posts.map((post: { content: string }) => post.content).sort()).toEqual(
      [...XSS_PAYLOADS].sort(),
    )
  })

  it('deletes a notice, then its pictures', async () => {
    const pic = await uploadPicture(t.app, admin.cookie)
    const id = await addNotice({ content: '带图', pics: [pic] })
    expect(await call('cloud-notice', 'remove', [id], admin.cookie)).toMatchObject({ errCode: 0 })
    expect((await call('cloud-notice', 'query', [id])).errCode).toBe('NOT_FOUND')
    expect(await served(pic.url)).toBe(404)
    // A second removal finds nothing and says so, instead of answering success again.
    expect((await call('cloud-notice', 'remove', [id], admin.cookie)).errCode).toBe('NOT_FOUND')
  })

  it('removes only unnamed pictures of its own store', async () => {
    const [named, free] = [
      await uploadPicture(t.app, admin.cookie),
      await uploadPicture(t.app, admin.cookie),
    ]
    await addNotice({ content: '用着', pics: [named] })
    // One unsuitable address does not fail the call. The picture in use, the foreign address and
    // the path that climbs out of `/files/` are passed over, and the answer lists what was really
    // removed.
    const answer = await call(
      'cloud-files',
      'remove',
      [[named.url, free.url, 'https://evil.example/files/x.png', '/files/../../package.json']],
      admin.cookie,
    )
    expect(answer.data).toEqual([free.url])
    expect([await served(named.url), await served(free.url)]).toEqual([200, 404])
  })

  it('answers the open kinds for the square tabs to anyone', async () => {
    // Closed directly in the table and not opened again, which is fine only while this stays the
    // last test of the block.
    await t.database.db
      .updateTable('lottery-types')
      .set({ l_status: 0 })
      .where('l_name', '=', 'qlc')
      .execute()
    const answer = await call('cloud-query', 'queryAllOpenLotteryTypesLname', [])
    expect(answer.errCode).toBe(0)
    expect(answer.data).toContainEqual({ l_name: 'ssq', l_shortn: '双色球' })
    expect(answer.data.map((k: { l_name: string }) => k.l_name)).not.toContain('qlc')
    expect(Object.keys(answer.data[0])).toEqual(['l_name', 'l_shortn'])
  })
})
