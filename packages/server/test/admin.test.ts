import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  callObject,
  DIALECTS,
  loggedIn,
  post,
  sessionCookie,
  testApp,
  type TestApp,
} from './helpers.ts'

// Every administration write, with valid arguments built from the test's own records.
type Call = [object: string, method: string, args: (t: Fixture) => unknown[]]

interface Fixture {
  t: TestApp
  user: { cookie: string; uid: string; username: string }
  admin: { cookie: string; uid: string; username: string }
  banner: string
  picture: string
}

const VIP = { title: '会员说明', pics: [{ url: '/static/images/ad.jpg' }], cardList: [] }
const CONFIG = {
  version: '2',
  opentypes: ['sd'],
  trendcounts: 40,
  pagesize: null,
  loadpages: 2,
  vipdescription: VIP,
}

const ADMIN_CALLS: Call[] = [
  ['cloud-users', 'queryUsersCount', () => []],
  ['cloud-users', 'queryUsers', () => [0, 20]],
  ['cloud-users', 'searchUsers', () => ['user']],
  [
    'cloud-users',
    'updateUserInfo',
    (f) => [f.user.uid, { nickname: 'n', role: ['sd'], status: 0 }],
  ],
  [
    'cloud-users',
    'updateTimeInfo',
    (f) => [f.user.uid, { user_id: f.user.uid, startTime: 1, endTime: 2 }],
  ],
  ['cloud-query', 'queryAllLotteryTypes', () => [0, 10]],
  ['cloud-query', 'searchLottery', () => ['双']],
  ['cloud-query', 'updateDefaultTypes', () => [['sd', 'ssq']]],
  ['cloud-query', 'updateLotteryTypeStatus', (f) => [f.t.kinds.qxc, { l_status: false }]],
  ['cloud-banner', 'getBannerAll', () => [0, 5]],
  ['cloud-banner', 'addBanner', (f) => [{ link: '', status: true, pics: [pic(f.picture)] }]],
  ['cloud-banner', 'updateBanner', (f) => [{ id: f.banner, status: false }]],
  ['cloud-configs', 'queryConfigsInfo', () => []],
  ['cloud-configs', 'updateConfigsInfo', () => [CONFIG]],
]

const pic = (url: string) => ({ name: url.slice(7), extname: 'png', url })

const PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(40, 1),
])

async function snapshot(t: TestApp) {
  const db = t.database.db
  return JSON.stringify(
    await Promise.all([
      db.selectFrom('users').selectAll().orderBy('_id').execute(),
      db.selectFrom('sessions').select('token_hash').orderBy('token_hash').execute(),
      db.selectFrom('paid-periods').selectAll().orderBy('_id').execute(),
      db.selectFrom('lottery-types').selectAll().orderBy('_id').execute(),
      db.selectFrom('base-configs').selectAll().execute(),
      db.selectFrom('banners').selectAll().orderBy('_id').execute(),
    ]),
  )
}

describe.each(DIALECTS)('administration on %s', (dialect) => {
  let f: Fixture
  let t: TestApp

  async function storedPicture(): Promise<string> {
    return (await t.app.qivaro.files.save(PNG, 'png', f?.admin.uid ?? null)).url
  }

  async function addBanner(link = ''): Promise<string> {
    return addBannerOf(await storedPicture(), link)
  }

  async function addBannerOf(url: string, link = ''): Promise<string> {
    const answer = await callObject(
      t.app,
      'cloud-banner',
      'addBanner',
      [{ link, status: true, pics: [pic(url)] }],
      f.admin.cookie,
    )
    expect(answer.json().errCode).toBe(0)
    const row = await t.database.db
      .selectFrom('banners')
      .select('_id')
      .where('pics', 'like', `%${url}%`)
      .executeTakeFirstOrThrow()
    return row._id
  }

  beforeAll(async () => {
    t = await testApp(dialect)
    const user = await loggedIn(t)
    const admin = await loggedIn(t, ['admin'])
    f = { t, user, admin, banner: '', picture: '' }
    f.banner = await addBanner('https://example.org/')
    f.picture = await storedPicture()
  })
  afterAll(() => t.close())
  afterEach(() => vi.useRealTimers())

  const call = (object: string, method: string, args: unknown[], cookie?: string) =>
    callObject(t.app, object, method, args, cookie)

  it.each(ADMIN_CALLS)(
    'lets only administrators call %s %s, writing nothing for others',
    async (object, method, args) => {
      const before = await snapshot(t)
      expect((await call(object, method, args(f))).json().errCode).toBe('LOGIN_REQUIRED')
      expect((await call(object, method, args(f), f.user.cookie)).json().errCode).toBe('FORBIDDEN')
      expect(await snapshot(t)).toBe(before)
      expect((await call(object, method, args(f), f.admin.cookie)).json().errCode).toBe(0)
    },
  )

  it.each([
    ['cloud-users', 'queryUsers', [0, 1000]],
    ['cloud-users', 'searchUsers', [{ $ne: '' }]],
    ['cloud-users', 'updateUserInfo', ['x', { nickname: 'n', role: 'admin', status: 0 }]],
    ['cloud-users', 'updateUserInfo', ['x', { nickname: 'n', role: [], status: 9 }]],
    ['cloud-users', 'updateTimeInfo', ['x', { user_id: 'x', startTime: 5, endTime: 1 }]],
    ['cloud-users', 'updateTimeInfo', ['x', { user_id: 'x', startTime: '1', endTime: 2 }]],
    ['cloud-users', 'deleteUserById', [7]],
    ['cloud-query', 'updateDefaultTypes', [['sd', 'nope']]],
    ['cloud-query', 'updateLotteryTypeStatus', ['x', { l_status: 'true' }]],
    ['cloud-banner', 'addBanner', [{ link: 'javascript:alert(1)', status: true, pics: [] }]],
    [
      'cloud-banner',
      'addBanner',
      [
        {
          link: '',
          status: true,
          pics: [{ name: 'a', extname: 'png', url: 'https://x.org/a.png' }],
        },
      ],
    ],
    ['cloud-banner', 'updateBanner', [{ id: 'x' }]],
    ['cloud-configs', 'updateConfigsInfo', [{ ...CONFIG, pagesize: 'many' }]],
    ['cloud-configs', 'updateConfigsInfo', [{ ...CONFIG, vipdescription: { title: 'x' } }]],
    ['cloud-configs', 'updateConfigsInfo', [{ ...CONFIG, opentypes: 'sd,ssq' }]],
  ])('refuses bad input to %s %s: %j', async (object, method, args) => {
    const before = await snapshot(t)
    const answer = await call(object, method, args, f.admin.cookie)
    expect(answer.json().errCode).toBe('INVALID_ARGUMENT')
    expect(await snapshot(t)).toBe(before)
  })

  it('writes only the fields each change names', async () => {
    const users = t.database.db.selectFrom('users').selectAll().where('_id', '=', f.user.uid)
    const { password_hash } = await users.executeTakeFirstOrThrow()
    await call(
      'cloud-users',
      'updateUserInfo',
      [
        f.user.uid,
        { nickname: '新名字', role: ['sd'], status: 0, password: 'x', _id: 'y', username: 'z' },
      ],
      f.admin.cookie,
    )
    const after = await users.executeTakeFirstOrThrow()
    expect(after).toMatchObject({ nickname: '新名字', role: '["sd"]', password_hash })
    expect(after.username).toBe(f.user.username)

    const kind = t.database.db
      .selectFrom('lottery-types')
      .selectAll()
      .where('_id', '=', t.kinds.pl5)
    const kindBefore = await kind.executeTakeFirstOrThrow()
    await call(
      'cloud-query',
      'updateLotteryTypeStatus',
      [t.kinds.pl5, { l_status: false, l_name: 'evil', _id: 'other' }],
      f.admin.cookie,
    )
    expect(await kind.executeTakeFirstOrThrow()).toEqual({ ...kindBefore, l_status: 0 })

    await call('cloud-configs', 'updateConfigsInfo', [{ ...CONFIG, _id: 'other' }], f.admin.cookie)
    const configs = await t.database.db.selectFrom('base-configs').selectAll().execute()
    expect(configs).toEqual([
      expect.objectContaining({ _id: 'base', version: '2', pagesize: null, trendcounts: 40 }),
    ])
  })

  it('stores the role words trimmed and refuses an unknown one by its name', async () => {
    const roles = async () =>
      (
        await t.database.db
          .selectFrom('users')
          .select('role')
          .where('_id', '=', f.user.uid)
          .executeTakeFirstOrThrow()
      ).role
    const change = (role: string[]) =>
      call(
        'cloud-users',
        'updateUserInfo',
        [f.user.uid, { nickname: 'n', role, status: 0 }],
        f.admin.cookie,
      )

    expect((await change(['sd', ' ssq', '', 'ssq '])).json().errCode).toBe(0)
    expect(await roles()).toBe('["sd","ssq"]')
    const refused = (await change(['monthvip', 'xyz'])).json()
    expect(refused.errCode).toBe('INVALID_ARGUMENT')
    expect(refused.message).toContain('未知权限：xyz')
    expect(await roles()).toBe('["sd","ssq"]')
  })

  it('answers accounts without their password or sessions, and searches text literally', async () => {
    const answer = (await call('cloud-users', 'queryUsers', [0, 20], f.admin.cookie)).json()
    expect(Object.keys(answer.data[0]).sort()).toEqual(
      ['_id', 'avatar_file', 'nickname', 'role', 'status', 'username'].sort(),
    )
    const total = (await call('cloud-users', 'queryUsersCount', [], f.admin.cookie)).json().total
    expect(total).toBe(answer.data.length)
    const found = (await call('cloud-users', 'searchUsers', ['%'], f.admin.cookie)).json().data
    expect(found).toEqual([])
  })

  it('ends the sessions of a banned account and refuses its logins', async () => {
    const victim = await loggedIn(t)
    const change = { nickname: 'x', role: [], status: 1 }
    await call('cloud-users', 'updateUserInfo', [victim.uid, change], f.admin.cookie)
    expect(
      (await call('cloud-users', 'querylist', [victim.uid], victim.cookie)).json().errCode,
    ).toBe('LOGIN_REQUIRED')
    const login = await post(t.app, '/api/auth/login', {
      username: victim.username,
      password: 'password-1',
    })
    expect(login.json()).toMatchObject({
      errCode: 'INVALID_ARGUMENT',
      message: '账号已被封禁，无法登录',
    })

    await call(
      'cloud-users',
      'updateUserInfo',
      [victim.uid, { ...change, status: 0 }],
      f.admin.cookie,
    )
    const again = await post(t.app, '/api/auth/login', {
      username: victim.username,
      password: 'password-1',
    })
    expect(sessionCookie(again)).toMatch(/^qivaro_session=/)
  })

  it('ends the sessions of a deleted account', async () => {
    const victim = await loggedIn(t)
    expect(
      (await call('cloud-users', 'deleteUserById', [victim.uid], f.admin.cookie)).json().errCode,
    ).toBe(0)
    const me = await t.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { cookie: victim.cookie },
    })
    expect(me.json().data?.uid ?? '').toBe('')
  })

  it('keeps the last administrator', async () => {
    const [only] = await t.database.db
      .selectFrom('users')
      .select('_id')
      .where('role', 'like', '%admin%')
      .execute()
    expect(only._id).toBe(f.admin.uid)
    const before = await snapshot(t)
    for (const answer of [
      await call(
        'cloud-users',
        'updateUserInfo',
        [only._id, { nickname: 'a', role: [], status: 0 }],
        f.admin.cookie,
      ),
      await call(
        'cloud-users',
        'updateUserInfo',
        [only._id, { nickname: 'a', role: ['admin'], status: 1 }],
        f.admin.cookie,
      ),
      await call('cloud-users', 'deleteUserById', [only._id], f.admin.cookie),
    ]) {
      expect(answer.json()).toMatchObject({
        errCode: 'INVALID_ARGUMENT',
        message: '至少要保留一位管理员',
      })
    }
    expect(await snapshot(t)).toBe(before)

    // With a second administrator, the first may step down.
    const second = await loggedIn(t, ['admin'])
    const stepDown = await call(
      'cloud-users',
      'updateUserInfo',
      [only._id, { nickname: 'a', role: ['admin', 'sd'], status: 0 }],
      second.cookie,
    )
    expect(stepDown.json().errCode).toBe(0)
    await call(
      'cloud-users',
      'updateUserInfo',
      [second.uid, { nickname: 'b', role: [], status: 0 }],
      f.admin.cookie,
    )
  })

  it('answers the paid-period status that holds now, across both edges of the period', async () => {
    const start = Date.UTC(2026, 0, 1)
    const end = Date.UTC(2026, 0, 31, 15, 59, 59)
    const period = { user_id: f.user.uid, startTime: start, endTime: end }
    await call('cloud-users', 'updateTimeInfo', [f.user.uid, period], f.admin.cookie)
    vi.useFakeTimers({ toFake: ['Date'] })
    const statusAt = async (now: number) => {
      vi.setSystemTime(now)
      return (await call('cloud-users', 'querylist', [f.user.uid], f.user.cookie)).json().data[0]
        .status
    }
    expect([
      await statusAt(start - 1),
      await statusAt(start),
      await statusAt(end),
      await statusAt(end + 1),
    ]).toEqual([1, 0, 0, 1])
  })

  it('refuses a paid period meant for another account', async () => {
    const other = { user_id: f.admin.uid, startTime: 1, endTime: 2 }
    const answer = await call('cloud-users', 'updateTimeInfo', [f.user.uid, other], f.admin.cookie)
    expect(answer.json().errCode).toBe('INVALID_ARGUMENT')
  })

  it('deletes a banner with its picture, the record first', async () => {
    const id = await addBanner()
    const [{ pics }] = await t.database.db
      .selectFrom('banners')
      .select('pics')
      .where('_id', '=', id)
      .execute()
    const url = JSON.parse(pics)[0].url as string
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(200)
    expect((await call('cloud-banner', 'deleteBanner', [id], f.admin.cookie)).json().errCode).toBe(
      0,
    )
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    expect((await call('cloud-banner', 'deleteBanner', [id], f.admin.cookie)).json().errCode).toBe(
      'NOT_FOUND',
    )
  })

  it('keeps a banner picture as the store names it, whatever the caller said', async () => {
    const url = await storedPicture()
    const hostile = { name: '<img src=x onerror=alert(1)>', extname: '<svg/>', url }
    const added = await call(
      'cloud-banner',
      'addBanner',
      [{ link: '', status: true, pics: [hostile] }],
      f.admin.cookie,
    )
    expect(added.json().errCode).toBe(0)
    const shown = (await call('cloud-banner', 'getBanner', [])).json().data
    const banner = shown.find((b: { pics: { url: string }[] }) => b.pics[0]?.url === url)
    expect(banner.pics).toEqual([{ name: url.slice('/files/'.length), extname: 'png', url }])
  })

  it.each([
    ['a picture no longer stored', `/files/${'0'.repeat(32)}.png`, '图片已失效，请重新选择'],
    ['a picture from elsewhere', 'https://evil.example/a.png', '图片不是本站上传的'],
    ['an address that leaves the store', `/files/../${'0'.repeat(32)}.png`, '图片不是本站上传的'],
  ])('refuses a banner with %s, storing nothing', async (_case, url, message) => {
    const before = await snapshot(t)
    const answer = await call(
      'cloud-banner',
      'addBanner',
      [{ link: '', status: true, pics: [pic(url)] }],
      f.admin.cookie,
    )
    expect(answer.json()).toMatchObject({ errCode: 'INVALID_ARGUMENT' })
    expect(answer.json().message).toContain(message)
    expect(await snapshot(t)).toBe(before)
  })

  it('deletes a banner but leaves its picture while a post or notice still shows it', async () => {
    const inPost = await storedPicture()
    const inNotice = await storedPicture()
    for (const [object, url] of [
      ['cloud-blog', inPost],
      ['cloud-notice', inNotice],
    ] as const) {
      const record = { classname: 'news', content: '同一张图', pics: [pic(url)] }
      if (object === 'cloud-notice') Reflect.deleteProperty(record, 'classname')
      expect((await call(object, 'add', [record], f.admin.cookie)).json().errCode).toBe(0)
      const id = await addBannerOf(url)
      // As the banner list does: the pictures first, then the record.
      await call('cloud-files', 'remove', [[url]], f.admin.cookie)
      expect(
        (await call('cloud-banner', 'deleteBanner', [id], f.admin.cookie)).json().errCode,
      ).toBe(0)
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(200)
    }
  })

  it('shows a switched-off banner no more, and a closed kind no more', async () => {
    const shown = async () =>
      (await call('cloud-banner', 'getBanner', [])).json().data.map((b: { _id: string }) => b._id)
    await call('cloud-banner', 'updateBanner', [{ id: f.banner, status: false }], f.admin.cookie)
    expect(await shown()).not.toContain(f.banner)
    await call('cloud-banner', 'updateBanner', [{ id: f.banner, status: true }], f.admin.cookie)
    expect(await shown()).toContain(f.banner)

    await call(
      'cloud-query',
      'updateLotteryTypeStatus',
      [t.kinds.kl8, { l_status: false }],
      f.admin.cookie,
    )
    const open = (await call('cloud-query', 'queryAllOpenLotteryTypes', [])).json().data
    expect(open.map((k: { l_name: string }) => k.l_name)).not.toContain('kl8')
  })

  it('passes a changed configuration to the gate and the permission introduction', async () => {
    await call(
      'cloud-configs',
      'updateConfigsInfo',
      [{ ...CONFIG, opentypes: ['ssq', 'dlt'] }],
      f.admin.cookie,
    )
    const version = (await call('cloud-query', 'queryVersionInfo', [], f.user.cookie)).json()
      .data[0]
    expect(version).toMatchObject({ opentypes: ['ssq', 'dlt'], pagesize: null, loadpages: 2 })
    // An emptied size comes back empty to the form, not as 0.
    const form = (await call('cloud-configs', 'queryConfigsInfo', [], f.admin.cookie)).json()
      .data[0]
    expect(form).toMatchObject({ pagesize: null, trendcounts: 40 })
    const intro = (await call('cloud-query', 'queryVipDescription', [], f.user.cookie)).json().data
    expect(intro).toEqual([{ vipdescription: VIP }])
  })
})
