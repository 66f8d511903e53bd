/*
 * Mounts the square, a page of post lists in tabs, over a fake server and checks its tabs, paging,
 * likes, deletion and reloads. `posts`, `kinds` and `thumb` shape the answers and are read when a
 * request arrives, so a test can change them between two loads. open() installs the server, logs
 * in if roles are given and mounts the page into `square`. The helpers below it query that page
 * afresh at each call, and `seen` holds the requests for the checks on what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PostRecord } from '@qivaro/core'
import { closeToast } from 'vant'
import Blog from './blog.vue'
import { events } from '../../runtime/events'
import { navigateTo } from '../../runtime/navigation'
import { forgetUser, login } from '../../runtime/account'
import { mountPage } from '../../test/page'
import { fakeServer, ok, refused, settle, type SeenRequest } from '../../test/fake-server'
import { expectConsole } from '../../test/console'
import { USER } from '../../test/kinds'

vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => {}),
}))

/**
 * The count of 3 is the base for the like test, which expects 4 after a like. `extra` is spread
 * last and overrides any default.
 */
const post = (id: string, extra: Partial<PostRecord> = {}): PostRecord => ({
  _id: id,
  classname: 'news',
  content: `帖子${id}`,
  pics: [],
  publish_date: Date.now() - 120_000,
  agreecount: 3,
  user_id: [{ _id: 'a1', nickname: '管理员' }],
  ...extra,
})

let posts: Record<string, PostRecord[]>
/**
 * Holds a complete answer with its status, so a test can swap the success for a refusal.
 */
let kinds: { status?: number; body: unknown }
/**
 * A function, because the answer depends on whether the request likes or withdraws.
 */
let thumb: (request: SeenRequest) => { status?: number; body: unknown }
let seen: SeenRequest[]
let square: ReturnType<typeof mountPage>

function backEnd(roles: string[] = []) {
  seen = fakeServer((request) => {
    // A request without a list of arguments gives an empty one, so the cases below can destructure
    // it.
    const args = (request.body as { args?: unknown[] } | undefined)?.args ?? []
    switch (request.path) {
      case '/api/auth/login':
        return ok({ ...USER, role: roles })
      case '/api/object/cloud-query/queryAllOpenLotteryTypesLname':
        return kinds
      case '/api/object/cloud-blog/list': {
        // Arguments are category, offset and count. With 13 posts, offset 10 and count 10 give the
        // last 3, and a category without posts gives an empty list.
        const [category, offset, count] = args as [string, number, number]
        return ok((posts[category] ?? []).slice(offset, offset + count))
      }
      case '/api/object/cloud-blog/thumb':
        return thumb(request)
      case '/api/object/cloud-blog/remove':
        return ok(null)
    }
  })
}

/**
 * null is a guest, an empty list a logged-in user without roles. The server must be in place
 * before login(), which it answers.
 */
async function open(roles: string[] | null = null) {
  backEnd(roles ?? [])
  if (roles) await login('alice', 'secret')
  square = mountPage(Blog, 'pages/lotteryblog/blog')
  await settle()
  return square.wrapper
}

const calls = (method: string) => seen.filter((r) => r.path.endsWith(`/${method}`))
/**
 * Lists of several tabs can be mounted at once, so the visible one is picked.
 */
const shownList = () => square.wrapper.findAll('[data-test="tab-list"]').find((l) => l.isVisible())!
const shownPosts = () => shownList().findAll('[data-test="post"]')
const tabTitles = () => square.wrapper.findAll('.van-tab').map((t) => t.text())
const activeTab = () => square.wrapper.find('.van-tab--active').text()
/**
 * A missing key gives null, which keeps "never stored" apart from an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('iconList') ?? 'null')
const failedLoads = () => [...square.entry.loads].filter((load) => load.state.status === 'failed')

/**
 * A negative dx moves the finger left, towards the next tab. Both points share one height, so the
 * gesture is purely horizontal, and the end point goes in changedTouches because a lifted finger
 * is no longer among the touches.
 */
async function swipe(dx: number) {
  const lists = square.wrapper.find('.blog__lists')
  await lists.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
  await lists.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 }] })
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  forgetUser()
  vi.mocked(navigateTo).mockClear()
  posts = {
    news: [post('p1'), post('p2', { pics: [{ name: 'a', extname: 'png', url: '/files/a.png' }] })],
  }
  kinds = ok([
    { l_name: 'ssq', l_shortn: '双色球' },
    { l_name: 'sd', l_shortn: '3D' },
  ])
  // Both counts differ by one from the 3 a post starts with: 4 after a like, 2 after a withdrawal.
  thumb = (request) => {
    const [{ like }] = (request.body as { args: [{ like: boolean }] }).args
    return ok({ agreecount: like ? 4 : 2 })
  }
})

afterEach(async () => {
  square.wrapper.unmount()
  // A toast of one test must not be read by the next: closed, it leaves once its fade ends.
  closeToast(true)
  await vi.waitFor(() => expect(document.querySelector('.van-toast')).toBeNull())
})

describe('the square', () => {
  it('should drop the tab of a closed kind, keeping the tab shown and its posts', async () => {
    posts.ssq = [post('s1', { classname: 'ssq' })]
    await open()
    // Index 1 is "双色球", as "关注" takes index 0.
    await square.wrapper.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(activeTab()).toBe('双色球')

    // Here the closed kind is 3D, a tab that is not shown, so the choice and the loaded posts must
    // survive.
    kinds = ok([{ l_name: 'ssq', l_shortn: '双色球' }])
    events.emit('lotteryTypeEvent')
    await settle()
    expect(tabTitles()).toEqual(['关注', '双色球'])
    expect(activeTab()).toBe('双色球')
    expect(shownPosts()).toHaveLength(1)
    // A single request for ssq shows that the tab kept its posts and did not load them again.
    expect(
      calls('list').filter((r) => (r.body as { args: string[] }).args[0] === 'ssq'),
    ).toHaveLength(1)

    // Now the tab shown is itself closed, and the page falls back to "关注".
    kinds = ok([{ l_name: 'sd', l_shortn: '3D' }])
    events.emit('lotteryTypeEvent')
    await settle()
    expect(tabTitles()).toEqual(['关注', '3D'])
    expect(activeTab()).toBe('关注')
  })

  // Two posts are listed, so a control shown per post counts 2, while the compose button stands
  // once on the page.
  it.each([
    ['a guest', null, { like: 0, remove: 0, compose: 0 }],
    ['a user', [], { like: 2, remove: 0, compose: 0 }],
    ['an administrator', ['admin'], { like: 2, remove: 2, compose: 1 }],
  ])('should show %s the controls that are theirs', async (_who, roles, counts) => {
    const page = await open(roles)
    expect(shownPosts()).toHaveLength(2)
    expect({
      like: page.findAll('[data-test="like"]').length,
      remove: page.findAll('[data-test="remove"]').length,
      compose: page.findAll('[data-test="compose"]').length,
    }).toEqual(counts)
  })

  it('should put "关注" first with its dot, then the open kinds, and keep only "关注" when they fail', async () => {
    await open()
    expect(tabTitles()).toEqual(['关注', '双色球', '3D'])
    expect(square.wrapper.find('.van-tab .van-badge--dot').exists()).toBe(true)
    // The first page has to go before open() puts a second into `square`, since afterEach unmounts
    // just the latest.
    square.wrapper.unmount()
    kinds = refused(500, 'INTERNAL', '服务器内部错误')
    expectConsole('error', '加载彩种失败')
    await open()
    expect(tabTitles()).toEqual(['关注'])
  })

  // The retries are functions because `square` and its failed load exist only after open() has run
  // inside the test.
  it.each([
    ['a pull-down refresh', () => square.fire('pullDownRefresh')],
    ['the offline bar (its retry, the network back)', () => failedLoads()[0]!.reload()],
  ])('should ask for the kinds again on %s once they failed', async (_, retry) => {
    kinds = refused(503, 'UNAVAILABLE', '服务暂不可用')
    expectConsole('error', '加载彩种失败')
    await open()
    expect(tabTitles()).toEqual(['关注'])
    // Checks the complete list of failed loads: the posts of "关注" loaded well and must not be
    // among them.
    expect(failedLoads().map((load) => load.state.message)).toEqual(['加载失败'])
    kinds = ok([{ l_name: 'ssq', l_shortn: '双色球' }])
    await retry()
    await settle()
    expect(tabTitles()).toEqual(['关注', '双色球'])
    expect(failedLoads()).toEqual([])
  })

  it('should change tabs by swipes of more than 50 px only, loading a tab once', async () => {
    posts.ssq = [post('s1', { classname: 'ssq' })]
    await open()
    // Exactly 50 px in either direction is not enough; the -51 below is the first distance that
    // changes the tab.
    await swipe(50)
    await swipe(-50)
    expect(activeTab()).toBe('关注')
    await swipe(-51)
    expect(activeTab()).toBe('双色球')
    expect(shownPosts().map((p) => p.attributes('data-id'))).toEqual(['s1'])
    // The first of these two swipes reaches 3D and the second finds no further tab, so it must
    // stay there.
    await swipe(-120)
    await swipe(-120)
    expect(activeTab()).toBe('3D')
    expect(shownList().text()).toContain('暂无内容')
    // Two swipes lead back over "双色球" to "关注" and the third has nowhere to go. The returns add no
    // request, as the list of calls below shows.
    await swipe(200)
    await swipe(200)
    await swipe(200)
    expect(activeTab()).toBe('关注')
    expect(shownPosts()).toHaveLength(2)
    expect(calls('list').map((r) => (r.body as { args: unknown[] }).args)).toEqual([
      ['news', 0, 10],
      ['ssq', 0, 10],
      ['sd', 0, 10],
    ])
  })

  it('should page on reaching the bottom, and page again after a refresh of an ended tab', async () => {
    // Pages hold 10 posts, so 13 make one full page and one of 3. That short page ends the tab,
    // and the next reachBottom sends nothing.
    posts.news = Array.from({ length: 13 }, (_, i) => post(`p${i}`))
    await open()
    expect(shownPosts()).toHaveLength(10)
    square.fire('reachBottom')
    await settle()
    expect(shownPosts()).toHaveLength(13)
    square.fire('reachBottom')
    await settle()
    expect(calls('list')).toHaveLength(2)
    // The refresh must lift the end mark of the tab. It makes the third call, and the reachBottom
    // after it the fourth.
    square.fire('pullDownRefresh')
    await settle()
    square.fire('reachBottom')
    await settle()
    expect(shownPosts()).toHaveLength(13)
    expect(calls('list')).toHaveLength(4)
  })

  it('should send the like with its intent, show the stored count and thank the user', async () => {
    await open([])
    const like = () => shownPosts()[0].find('[data-test="like"]')
    expect(like().text()).toBe('(3)')
    await like().trigger('click')
    await settle()
    // `counts` is the shown count moved by one, here 3 + 1. The withdrawal below starts from the
    // stored 4 and sends 3.
    expect(calls('thumb').at(-1)!.body).toEqual({ args: [{ id: 'p1', counts: 4, like: true }] })
    expect(stored()).toEqual(['p1'])
    expect(like().text()).toBe('(4)')
    expect(like().attributes('aria-pressed')).toBe('true')
    expect(document.body.textContent).toContain('感谢支持！')
    await like().trigger('click')
    await settle()
    expect(calls('thumb').at(-1)!.body).toEqual({ args: [{ id: 'p1', counts: 3, like: false }] })
    expect(stored()).toEqual([])
  })

  it('should put the icon and the liked list back when the like fails', async () => {
    // Having p2 liked beforehand makes the two taps go opposite ways: p1 sends a like and p2 a
    // withdrawal, so the undoing is tested in both directions.
    localStorage.setItem('iconList', JSON.stringify(['p2']))
    thumb = () => refused(500, 'INTERNAL', '服务器内部错误')
    expectConsole('error', '点赞失败')
    await open([])
    for (const card of shownPosts()) await card.find('[data-test="like"]').trigger('click')
    await settle()
    expect(
      calls('thumb').map((r) => (r.body as { args: [{ like: boolean }] }).args[0].like),
    ).toEqual([true, false])
    expect(stored()).toEqual(['p2'])
    expect(
      shownPosts().map((p) => p.find('[data-test="like"]').attributes('aria-pressed')),
    ).toEqual(['false', 'true'])
    expect(document.body.textContent).not.toContain('感谢支持！')
  })

  it('should delete a post after the dialog, without a call of its own for pictures, and reload', async () => {
    await open(['admin'])
    await shownPosts()[1].find('[data-test="remove"]').trigger('click')
    await settle()
    expect(document.querySelector('.van-dialog')!.textContent).toContain(
      '如果存在附件，也将会一同删除！',
    )
    // Takes the last dialog in the document, in case an earlier one has not left it yet.
    const confirm = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!
    // The fake remove deletes nothing, so the shorter list is put in place before the confirm,
    // ready for the reload that follows.
    posts.news = [post('p1')]
    confirm.click()
    await settle()
    expect(calls('remove').map((r) => r.body)).toEqual([{ args: ['p2'] }])
    expect(seen.some((r) => r.path.includes('cloud-files'))).toBe(false)
    expect(shownPosts()).toHaveLength(1)
  })

  it('should reload the tab on editEvent and show post text as text', async () => {
    await open(['admin'])
    // Rendered as HTML, this content would create an img and a b element and leave "粗" as its
    // text. The full source as text and no child elements prove that it was not parsed.
    posts.news = [post('p9', { content: '<img src=x onerror=alert(1)><b>粗</b>' })]
    events.emit('editEvent')
    await settle()
    const content = shownPosts()[0].find('[data-test="content"]')
    expect(content.text()).toBe('<img src=x onerror=alert(1)><b>粗</b>')
    expect(content.element.children).toHaveLength(0)
    await square.wrapper.find('[data-test="compose"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/lotteryblog/edit')
  })
})
