// The square's methods: listing, publishing, likes and deletion with pictures.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createSession } from '../src/auth/sessions.ts'
import { callObject, DIALECTS, loggedIn, testApp, uploadPicture, type TestApp } from './helpers.ts'

// Runs the whole suite once for each dialect, with an app and database of its own. That database
// lives through all the tests of a run, so posts pile up: a test that lists posts uses a category
// no other test publishes in, and the others go by the post's id.
describe.each(DIALECTS)('the square on %s', (dialect) => {
  let t: TestApp
  let admin: { cookie: string; uid: string }
  let user: { cookie: string; uid: string }

  // Leaving the cookie out makes this a guest's call. The parsed body comes back whether the
  // method succeeded or refused, so callers have to look at errCode themselves.
  const call = async (method: string, args: unknown[], cookie?: string) =>
    (await callObject(t.app, 'cloud-blog', method, args, cookie)).json()
  // The post is spread last, so a test names only the fields it cares about and the rest falls
  // back to an empty text post in 'news'. A refusal fails here, at the publishing step, and not
  // later on a missing id.
  const publish = async (post: Record<string, unknown>) => {
    const answer = await call(
      'add',
      [{ classname: 'news', content: '', pics: [], ...post }],
      admin.cookie,
    )
    expect(answer).toMatchObject({ errCode: 0 })
    return answer.data._id as string
  }
  // Reads the stored counter straight from the table, so that a test can hold it against the
  // method's answer and against the rows that likes() counts. It throws when the post is gone.
  const agreecount = async (id: string) =>
    (
      await t.database.db
        .selectFrom('posts')
        .select('agreecount')
        .where('_id', '=', id)
        .executeTakeFirstOrThrow()
    ).agreecount
  // Counts the rows behind the counter. Unlike agreecount it gives 0 for a deleted post, which the
  // deletion test relies on.
  const likes = async (id: string) =>
    (
      await t.database.db
        .selectFrom('post-likes')
        .select('user_id')
        .where('post_id', '=', id)
        .execute()
    ).length

  /** Accounts made straight in the database, each with a session cookie. */
  async function accounts(n: number): Promise<string[]> {
    // The ids come from the dialect and the index alone, so a second call against the same
    // database would produce the same ids again.
    const rows = Array.from({ length: n }, (_, i) => ({
      _id: `many-${dialect}-${i}`,
      username: `many_${i}`,
      username_key: `many_${i}`,
      credential_version: 0,
      rights_version: 0,
      password_hash: 'none',
      nickname: `用户${i}`,
      role: '[]',
      status: 0,
      avatar_file: '',
      created_at: Date.now(),
    }))
    await t.database.db.insertInto('users').values(rows).execute()
    // Sessions are made after the accounts exist. Promise.all keeps the order, so cookie i belongs
    // to account i.
    const tokens = await Promise.all(rows.map((r) => createSession(t.database.db, r, 60_000)))
    return tokens.map((token) => `qivaro_session=${token}`)
  }

  // The nickname is set after the login because loggedIn is what supplies the account's uid. The
  // list test expects this name in the joined author.
  beforeAll(async () => {
    t = await testApp(dialect)
    admin = await loggedIn(t, ['admin'])
    user = await loggedIn(t)
    await t.database.db
      .updateTable('users')
      .set({ nickname: '管理员' })
      .where('_id', '=', admin.uid)
      .execute()
  })
  afterAll(() => t.close())

  it('lists a category newest first, a page at a time, with the author joined, to anyone', async () => {
    const ids = []
    // Each post is awaited before the next is sent, so the order of publishing is certain and
    // ids[2] is the newest. Sent together, the three could land in any order.
    for (const content of ['一', '二', '三']) ids.push(await publish({ classname: 'ssq', content }))
    // Published last, so it would head the list if the category were not filtered on.
    await publish({ classname: 'sd', content: '别的分类' })
    // `from` is a number of posts to skip, not a page number: page(2, 2) skips 三 and 二 and finds
    // only 一. No cookie is passed, so these are reads by a guest.
    const page = (from: number, n: number) => call('list', ['ssq', from, n])
    const first = await page(0, 2)
    expect(first.data.map((p: { content: string }) => p.content)).toEqual(['三', '二'])
    // toEqual compares the whole object, so a field added to the public answer fails here until it
    // is listed.
    expect(first.data[0]).toEqual({
      _id: ids[2],
      classname: 'ssq',
      content: '三',
      pics: [],
      publish_date: expect.any(Number),
      agreecount: 0,
      user_id: [{ _id: admin.uid, nickname: '管理员' }],
    })
    expect((await page(2, 2)).data.map((p: { content: string }) => p.content)).toEqual(['一'])
    // A known category without posts gives an empty list, not an error.
    expect((await call('list', ['qlc', 0, 10])).data).toEqual([])
  })

  it('keeps only the fields of a new post, its text as typed and its pictures as stored', async () => {
    const pic = await uploadPicture(t.app, admin.cookie)
    // Only the url of the picture is left true; name, extname and size are overwritten. The post
    // must come back with the picture as the upload described it, and with its own count, author
    // and date in place of the 99, the other user and the 1 sent here.
    const id = await publish({
      classname: 'kl8',
      content: '第一行\n第二行文字 <b>不应加粗</b> 3<5 😀',
      pics: [{ ...pic, name: 'other.exe', extname: 'exe', size: 7 }],
      agreecount: 99,
      user_id: user.uid,
      publish_date: 1,
    })
    const [post] = (await call('list', ['kl8', 0, 10])).data
    expect(post).toMatchObject({
      _id: id,
      content: '第一行\n第二行文字 <b>不应加粗</b> 3<5 😀',
      agreecount: 0,
      pics: [pic],
    })
    expect(post.user_id[0]._id).toBe(admin.uid)
    expect(post.publish_date).toBeGreaterThan(1)
  })

  it.each([
    ['a guest', null, 'LOGIN_REQUIRED'],
    ['a user without the admin role', 'user', 'FORBIDDEN'],
  ])('refuses publishing and deleting by %s', async (_who, who, errCode) => {
    // The admin publishes a real post first, so the refusal of the removal is about the caller and
    // not about an id that does not exist.
    const id = await publish({ content: '留下' })
    // `who` only decides whether a cookie is sent: null becomes a call without one, which must
    // give LOGIN_REQUIRED and not FORBIDDEN.
    const cookie = who ? user.cookie : undefined
    expect(
      (await call('add', [{ classname: 'news', content: 'x', pics: [] }], cookie)).errCode,
    ).toBe(errCode)
    expect((await call('remove', [id], cookie)).errCode).toBe(errCode)
    // Looks in the table itself, since a method could answer with an error and still have deleted
    // the row.
    expect(
      await t.database.db
        .selectFrom('posts')
        .select('_id')
        .where('_id', '=', id)
        .executeTakeFirst(),
    ).toBeTruthy()
  })

  // Each row is laid over a post in 'news', so a row without a classname has a valid category. The
  // text case sits one character above the limit, 1001 against 1000.
  it.each([
    ['nothing to show', { content: '  ', pics: [] }],
    ['an unknown category', { classname: 'lotto', content: 'x', pics: [] }],
    [
      'a picture from elsewhere',
      {
        content: 'x',
        pics: [{ name: 'a.png', extname: 'png', url: 'https://evil.example/a.png' }],
      },
    ],
    [
      'a picture no longer stored',
      { content: 'x', pics: [{ name: 'a', extname: 'png', url: `/files/${'0'.repeat(32)}.png` }] },
    ],
    [
      'ten pictures',
      {
        content: 'x',
        pics: Array(10).fill({ name: 'a', extname: 'png', url: `/files/${'0'.repeat(32)}.png` }),
      },
    ],
    ['a text over 1000 characters', { content: '字'.repeat(1001), pics: [] }],
    ['a control character', { content: '隐藏\u0000字符', pics: [] }],
    ['a control character of the C1 range', { content: 'x\u009by', pics: [] }],
  ])('refuses a post with %s, storing nothing', async (_case, post) => {
    // The ids are compared, not just their number, so a post stored in place of another would show
    // as well.
    const before = await t.database.db.selectFrom('posts').select('_id').execute()
    const answer = await call('add', [{ classname: 'news', ...post }], admin.cookie)
    expect(answer.errCode).toBe('INVALID_ARGUMENT')
    // The message has to hold at least one Chinese character; an English text or a bare code does
    // not pass.
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(await t.database.db.selectFrom('posts').select('_id').execute()).toEqual(before)
  })

  describe('likes', () => {
    it('counts 100 likes by different users at once exactly', async () => {
      const id = await publish({ content: '大家点赞' })
      const cookies = await accounts(100)
      // All hundred requests are started before the first answer is awaited. If the server read
      // the count and wrote back count plus one without guarding against the others, some likes
      // would overwrite each other and the total would end below 100.
      const answers = await Promise.all(
        cookies.map((cookie) => call('thumb', [{ id, counts: 1, like: true }], cookie)),
      )
      expect(answers.every((a) => a.errCode === 0)).toBe(true)
      expect(await agreecount(id)).toBe(100)
      // The like that is counted last must report all the others too, so the highest answer equals
      // the total.
      expect(Math.max(...answers.map((a) => a.data.agreecount))).toBe(100)
    })

    it('counts a repeated like once, never takes the sent count, and withdraws it', async () => {
      const id = await publish({ content: '点两次' })
      // 500 is sent as the count unless a call says otherwise. The answers of 1 below show that
      // the server counts for itself.
      const thumb = (like: boolean, counts = 500) =>
        call('thumb', [{ id, counts, like }], user.cookie)
      expect((await thumb(true)).data).toEqual({ agreecount: 1 })
      // The user's like is already stored, so repeating it changes neither the counter nor the
      // rows.
      expect((await thumb(true)).data).toEqual({ agreecount: 1 })
      expect(await likes(id)).toBe(1)
      expect((await thumb(false, 0)).data).toEqual({ agreecount: 0 })
      // A second withdrawal must stay at 0 and not go to -1.
      expect((await thumb(false, 0)).data).toEqual({ agreecount: 0 })
      expect(await likes(id)).toBe(0)
    })

    it('leaves the count alone on a withdrawal without a like and on a guest', async () => {
      const id = await publish({ content: '别动' })
      // Sent without `counts`, which is therefore optional. The admin's like brings the count to
      // 1, and that 1 must survive the two calls below.
      await call('thumb', [{ id, like: true }], admin.cookie)
      expect((await call('thumb', [{ id, counts: 0, like: false }], user.cookie)).data).toEqual({
        agreecount: 1,
      })
      const guest = await call('thumb', [{ id, counts: 7, like: true }])
      expect(guest.errCode).toBe('LOGIN_REQUIRED')
      expect([await agreecount(id), await likes(id)]).toEqual([1, 1])
    })

    it('refuses a like without its intent, and one of a post that is gone', async () => {
      // No post has the id 'x' either, so INVALID_ARGUMENT and not NOT_FOUND shows that the
      // arguments are checked before the post is looked up.
      expect((await call('thumb', [{ id: 'x', counts: 3 }], user.cookie)).errCode).toBe(
        'INVALID_ARGUMENT',
      )
      expect((await call('thumb', [{ id: 'gone', like: true }], user.cookie)).errCode).toBe(
        'NOT_FOUND',
      )
    })
  })

  describe('deletion', () => {
    const served = async (url: string) => (await t.app.inject({ method: 'GET', url })).statusCode

    it('removes the post, its likes and its pictures, but not a picture another record names', async () => {
      const [a, b] = [
        await uploadPicture(t.app, admin.cookie),
        await uploadPicture(t.app, admin.cookie),
      ]
      // This post names both pictures and the next one names b as well. After the removal a has no
      // record left and answers 404, while b is still in use and answers 200.
      const id = await publish({ content: '两张图', pics: [a, b] })
      await publish({ content: '也用第二张', pics: [b] })
      await call('thumb', [{ id, like: true }], user.cookie)
      expect(await call('remove', [id], admin.cookie)).toMatchObject({ errCode: 0 })
      expect(
        await t.database.db
          .selectFrom('posts')
          .select('_id')
          .where('_id', '=', id)
          .executeTakeFirst(),
      ).toBeUndefined()
      expect(await likes(id)).toBe(0)
      expect([await served(a.url), await served(b.url)]).toEqual([404, 200])
      // Removing the same id again is reported as NOT_FOUND, not as a second success.
      expect((await call('remove', [id], admin.cookie)).errCode).toBe('NOT_FOUND')
    })

    it('removes the record before the pictures, so a failure between leaves no post pointing at missing files', async () => {
      const pic = await uploadPicture(t.app, admin.cookie)
      const id = await publish({ content: '删除失败', pics: [pic] })
      const postAtRemoval: unknown[] = []
      // Replaces the first call only. While the deletion is waiting on it, the mock looks the post
      // up, which records whether the row was already gone at that moment; then it fails as a
      // broken disk would.
      const remove = vi.spyOn(t.app.qivaro.files, 'remove').mockImplementationOnce(async () => {
        postAtRemoval.push(
          await t.database.db
            .selectFrom('posts')
            .select('_id')
            .where('_id', '=', id)
            .executeTakeFirst(),
        )
        throw new Error('disk gone')
      })
      // The record is gone by then, so the failed file removal does not turn the deletion into an
      // error.
      expect(await call('remove', [id], admin.cookie)).toMatchObject({ errCode: 0 })
      remove.mockRestore()
      // One undefined entry says two things: the file removal was called once, and the lookup
      // found no row. An empty list would mean it was never called.
      expect(postAtRemoval).toEqual([undefined])
      // The picture stays until the unnamed uploads are swept; no record names it.
      expect(await served(pic.url)).toBe(200)
      expect(
        (await call('list', ['news', 0, 50])).data.some((p: { _id: string }) => p._id === id),
      ).toBe(false)
    })
  })
})
