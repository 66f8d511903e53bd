/*
 * Drives navigation through a mounted AppShell and checks the pages on screen, the browser's
 * address and the order in which pages load and unload. start() sets the address, mounts the shell
 * and hands over a small route table. The pages are buttons that count taps and report their hooks
 * to `seen`, which tells a kept page from one mounted again. Some routes hold back their code
 * until a test releases it. Moves through the browser's history finish later, so settle() follows
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  startNavigation,
  stopNavigation,
  switchTab,
} from './navigation'
import { onLoad, onUnload } from './page'
import type { PageRoute } from './page-entry'
import { settle } from '../test/fake-server'

let seen: string[] = []
let loggedIn = false

/** A page whose button counts taps, so that a kept page shows its count again. */
function counterPage(name: string) {
  // The count lives in setup, so a page mounted a second time would show 0 again.
  return defineComponent({
    setup() {
      const taps = ref(0)
      onLoad((query) => seen.push(`${name} load ${JSON.stringify(query)}`))
      onUnload(() => seen.push(`${name} unload`))
      return () =>
        h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`)
    },
  })
}

const route = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  title: path,
  refresh: false,
  needsLogin: false,
  // The last part of the path names the page: 'pages/a/a' gives the class page-a and the text
  // 'a:0'.
  load: async () => counterPage(path.split('/').at(-1)!),
  ...extra,
})

// The code of a slow screen arrives when the test says so.
let screenArrives: () => void = () => {}
/**
 * Each call replaces `screenArrives`, so a test can release only the load asked for last.
 */
const slowScreen = () =>
  new Promise<ReturnType<typeof counterPage>>(
    (done) => (screenArrives = () => done(counterPage('slow'))),
  )

// The code of the routes a page opens next: which was asked for, and when the first comes.
let fetched: string[] = []
let nextArrives: () => void = () => {}

const routes = [
  route('pages/home/home', { tab: 0 }),
  route('pages/list/list', { next: ['pages/one/one', 'pages/two/two'] }),
  route('pages/one/one', {
    load: () => {
      fetched.push('one')
      return new Promise((done) => (nextArrives = () => done(counterPage('one'))))
    },
  }),
  route('pages/two/two', {
    load: async () => {
      fetched.push('two')
      return counterPage('two')
    },
  }),
  route('pages/slow/slow', { load: slowScreen }),
  route('pages/needs/needs', { needs: ['cid'] }),
  route('pages/square/square', { tab: 1 }),
  route('pages/a/a'),
  route('pages/b/b'),
  route('pages/c/c'),
  route('pages/login/login'),
  route('pages/views/secret', { needsLogin: true }),
]

let shell: VueWrapper

async function start(address = '/') {
  // Set before navigation starts, because the address decides which page opens first.
  history.replaceState(null, '', address)
  shell = mount(AppShell, { props: { tabs: [], appName: 'Qivaro' }, attachTo: document.body })
  await startNavigation({
    routes,
    entryRoute: 'pages/home/home',
    loginRoute: 'pages/login/login',
    // A function, so that navigation reads the current value of `loggedIn` whenever it asks.
    isLoggedIn: () => loggedIn,
  })
}

/**
 * Pages below the top stay in the document with display none, so finding an element does not mean
 * it is on screen.
 */
const visible = () =>
  shell.findAll('.qv-page').filter((page) => (page.element as HTMLElement).style.display !== 'none')
const onScreen = () => visible().map((page) => page.text())

async function tap(name: string, times: number) {
  // Waits for each click to be rendered, so the count can be read right after the last one.
  for (let i = 0; i < times; i++) await shell.find(`.page-${name}`).trigger('click')
}

beforeEach(() => {
  seen = []
  fetched = []
  loggedIn = false
})

afterEach(() => {
  shell.unmount()
  stopNavigation()
})

describe('page stack', () => {
  it.each([
    ['navigateBack', () => navigateBack()],
    ['the browser back button', () => history.back()],
  ])('keeps each page below the top as it was when going back by %s', async (_, goBack) => {
    await start()
    for (const [name, taps] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      await navigateTo(`/pages/${name}/${name}?n=${taps}`)
      await tap(name, taps)
    }
    // Kept to compare by identity at the end, since a page built anew could show the same text.
    const pageA = shell.find('[data-route="pages/a/a"]').element as HTMLElement
    expect(onScreen()).toEqual(['c:3'])

    // history.back() gives nothing to wait for, so both ways of going back rely on settle().
    goBack()
    await settle()
    expect(onScreen()).toEqual(['b:2'])
    goBack()
    await settle()
    expect(onScreen()).toEqual(['a:1'])
    // The same element: the page was never mounted again.
    expect(shell.find('[data-route="pages/a/a"]').element).toBe(pageA)
    // The two pages that were closed unload from the top down, and no page loads a second time.
    expect(seen).toEqual([
      'home load {}',
      'a load {"n":"1"}',
      'b load {"n":"2"}',
      'c load {"n":"3"}',
      'c unload',
      'b unload',
    ])
    expect(location.pathname).toBe('/pages/a/a')
  })

  it('puts back the scroll offset of a page when the page above it closes', async () => {
    await start('/pages/a/a')
    const pageA = shell.find('[data-route="pages/a/a"]')
    ;(pageA.element as HTMLElement).scrollTop = 240
    // Setting scrollTop by hand is followed by an explicit scroll event, which is how the shell
    // can learn of the offset.
    await pageA.trigger('scroll')
    await navigateTo('pages/b/b')
    ;(pageA.element as HTMLElement).scrollTop = 0
    // The offset was set to 0 while the page was covered, so the 240 expected below has to come
    // from a remembered value.
    await navigateBack()
    await settle()
    expect((pageA.element as HTMLElement).scrollTop).toBe(240)
  })

  it('passes query values unchanged and shows them percent-encoded in the address', async () => {
    await start()
    await navigateTo('/pages/a/a?cid=x%41&l_shortn=双色球&empty=')
    expect(seen.at(-1)).toBe('a load {"cid":"x%41","l_shortn":"双色球","empty":""}')
    // The percent sign is itself encoded, so x%41 stands in the address as x%2541. Without that,
    // reading the address again would turn the value into xA.
    expect(location.search).toBe('?cid=x%2541&l_shortn=%E5%8F%8C%E8%89%B2%E7%90%83&empty=')
  })

  it('opens the page of the address it starts on, with the query decoded', async () => {
    await start('/pages/b/b?cid=x%2541&l_shortn=%E5%8F%8C')
    // Decoded exactly once: x%2541 becomes x%41 and goes no further.
    expect(seen).toEqual(['b load {"cid":"x%41","l_shortn":"双"}'])
  })

  it('keeps tab pages alive across tab switches and closes the pages above them', async () => {
    await start()
    await tap('home', 2)
    await navigateTo('pages/a/a')
    await switchTab('pages/square/square')
    await settle()
    expect(onScreen()).toEqual(['square:0'])
    await switchTab('pages/home/home')
    await settle()
    // The home page still shows its two taps, while page a, opened above it, was unloaded by the
    // switch.
    expect(onScreen()).toEqual(['home:2'])
    expect(seen).toEqual(['home load {}', 'a load {}', 'a unload', 'square load {}'])
  })

  it('opens a page once for a quick double tap on its link, and again for a later tap', async () => {
    await start()
    // The two addresses differ only in the leading slash and must count as the same link.
    await Promise.all([navigateTo('/pages/a/a?n=1'), navigateTo('pages/a/a?n=1')])
    expect(seen).toEqual(['home load {}', 'a load {"n":"1"}'])
    // The first opening has finished by now, so the same address is a new wish and adds a second
    // page to the stack.
    await navigateTo('pages/a/a?n=1')
    expect(getCurrentPages().map((page) => page.route)).toEqual([
      'pages/home/home',
      'pages/a/a',
      'pages/a/a',
    ])
  })

  it('leads a page with nothing below it back to the entry route', async () => {
    await start('/pages/c/c')
    // The app was started on this page, so there is no earlier page of the stack to return to.
    await navigateBack()
    expect(onScreen()).toEqual(['home:0'])
    expect(location.pathname).toBe('/pages/home/home')
  })
})

describe('feedback of a navigation', () => {
  it('shows the page frame at once and the screen once its code is in, then loads it', async () => {
    await start()
    // Not awaited yet: the promise settles only after the screen's code arrives, and the frame has
    // to be seen before that.
    const opened = navigateTo('pages/slow/slow?n=1')
    await settle()
    expect(shell.find('.van-nav-bar__title').text()).toBe('pages/slow/slow')
    expect(visible()[0].find('[data-test="page-frame"]').exists()).toBe(true)
    // The page's load hook has not run, as its component does not exist yet.
    expect(seen).toEqual(['home load {}'])

    screenArrives()
    await opened
    expect(onScreen()).toEqual(['slow:0'])
    expect(seen).toEqual(['home load {}', 'slow load {"n":"1"}'])
  })

  it('opens one page for a second tap on the same link while the first is opening', async () => {
    await start()
    const first = navigateTo('pages/slow/slow')
    const second = navigateTo('pages/slow/slow')
    await settle()
    screenArrives()
    await Promise.all([first, second])
    // A single step back must reach home; a second page opened by the other tap would still be on
    // screen.
    await navigateBack()
    await settle()
    expect(onScreen()).toEqual(['home:0'])
  })

  it('says that an address lacking what its screen needs cannot open, and leads home', async () => {
    // The route needs `cid` and the address carries only `other`, so a message takes the screen's
    // place.
    await start('/pages/needs/needs?other=1')
    expect(onScreen()[0]).toContain('页面参数缺失，请返回重试')
    // The screen's own names stay out of sight.
    expect(onScreen()[0]).not.toContain('cid')
    // Neither the screen nor the home page was loaded; home opens only when the button is pressed.
    expect(seen).toEqual([])
    await visible()[0].find('button').trigger('click')
    await settle()
    expect(onScreen()).toEqual(['home:0'])
  })

  it("comes home on the browser's back button from another tab, before leaving the app", async () => {
    await start('/pages/square/square')
    expect(onScreen()).toEqual(['square:0'])
    // The test never opened home, so finding it here means that starting on another tab puts home
    // below it in the history.
    history.back()
    await settle()
    expect(onScreen()).toEqual(['home:0'])
    expect(location.pathname).toBe('/pages/home/home')
  })
})

describe('login rule', () => {
  it('opens the login page in place of a route that needs a login, with the wanted route', async () => {
    await start()
    await navigateTo('pages/views/secret?cid=7')
    expect(onScreen()).toEqual(['login:0'])
    // The wanted route travels as one encoded value, since its own ? and = would otherwise mix
    // with the login page's query. The login page receives it still encoded.
    expect(seen.at(-1)).toBe(
      `login load {"redirect":"${encodeURIComponent('pages/views/secret?cid=7')}"}`,
    )
  })

  it('opens the route itself once logged in', async () => {
    loggedIn = true
    await start()
    await navigateTo('pages/views/secret')
    expect(onScreen()).toEqual(['secret:0'])
  })
})

describe('the code of the routes a page opens next', () => {
  it('is fetched one route at a time, and no more once the page is left', async () => {
    await start()
    await navigateTo('pages/list/list')
    // Polled, because the fetching may begin only some time after the page has opened. Route two
    // is not asked for while the code of route one is pending.
    await settle()
    // The second waits for the first.
    await vi.waitFor(() => expect(fetched).toEqual(['one']))
    // The page is left before the first code arrives, so its arrival must not set off the second
    // fetch.
    await navigateTo('pages/a/a')
    await settle()
    nextArrives()
    // A fetch that must not happen gives no signal, so the test waits a real 400 ms to give it
    // time to show up.
    await new Promise((done) => setTimeout(done, 400))
    expect(fetched).toEqual(['one'])
  })
})
