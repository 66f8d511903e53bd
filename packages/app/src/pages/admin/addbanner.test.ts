/*
 * Drives the add-banner screen against a fake back end, from the chosen picture through upload and
 * addition to the toast and the way back. `open` must run first in a test, since the other helpers
 * read the `screen` and `back` it sets. The answer to `addBanner` is looked up at each call, so a
 * test can refuse one submission and accept the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Uploader } from 'vant'
import AddBanner from './addbanner.vue'
import { showToast } from '../../runtime/feedback'
import { navigateBack } from '../../runtime/navigation'
import { events } from '../../runtime/events'
import { mountPage } from '../../test/page'
import { ok, refused, settle } from '../../test/fake-server'
import { expectBackAfterPause, fakeTimeouts } from '../../test/clock'
import { loggedInOver, titles, type AdminBackEnd, type Answer } from '../../test/admin'
import { expectConsole } from '../../test/console'

// Vitest hoists this above the imports, so the screen gets the same mock; the rest of the module
// stays real.
vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}))
vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  navigateBack: vi.fn(async () => {}),
}))

/**
 * The test expects this whole object in `pics`: the form has to pass on what the upload answered,
 * not just the url.
 */
const STORED = {
  name: 'a1.png',
  extname: 'png',
  url: '/files/0123456789abcdef0123456789abcdef.png',
}

let addAnswer: Answer
let back: AdminBackEnd
let screen: ReturnType<typeof mountPage>

async function open() {
  back = await loggedInOver({ addBanner: () => addAnswer, upload: () => ok(STORED) })
  screen = mountPage(AddBanner, 'pages/admin/addbanner')
  await settle()
}

const submit = () => screen.wrapper.find('[data-test="submit"]')
const uploads = () => back.calls('files')

async function choosePicture() {
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'banner.png', { type: 'image/png' })
  // Sets the uploader's model directly, without going through its file input.
  screen.wrapper.findComponent(Uploader).vm.$emit('update:modelValue', [{ file }])
  await settle()
}

// The mocks live as long as the module, so their calls would otherwise add up from test to test.
beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  addAnswer = ok(null)
})
afterEach(() => screen.wrapper.unmount())

describe('adding a banner', () => {
  it('should keep "提交" off until a picture is chosen', async () => {
    await open()
    expect(submit().attributes('disabled')).toBeDefined()
    await choosePicture()
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['', ''],
    [' https://example.com/promo ', 'https://example.com/promo'],
  ])(
    'should upload the picture, add the banner with the link %j, then tell the list and go back',
    async (typed, link) => {
      await open()
      await screen.wrapper.find('textarea[name="link"]').setValue(typed)
      await choosePicture()
      const added = vi.fn()
      const stop = events.on('bannerEvent', added)
      // Before the click, so that a timer the submission starts is already a fake one.
      fakeTimeouts()
      await submit().trigger('click')
      await settle()
      expect(uploads()).toHaveLength(1)
      expect(back.calls('addBanner')).toEqual([[{ link, status: true, pics: [STORED] }]])
      expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '添加成功', icon: 'none' })
      await expectBackAfterPause(vi.mocked(navigateBack))
      // The listener stays on until the pause is over, so the count of one covers an event raised
      // before or during it.
      stop()
      expect(added).toHaveBeenCalledTimes(1)
    },
  )

  it('should refuse an address that is no web address before uploading anything', async () => {
    await open()
    await screen.wrapper.find('textarea[name="link"]').setValue('javascript:alert(1)')
    await choosePicture()
    await submit().trigger('click')
    await settle()
    expect(titles(vi.mocked(showToast))).toEqual(['跳转地址须以 http:// 或 https:// 开头'])
    // No request at all is expected: the address is checked before the upload, so a bad link
    // leaves no stored picture behind.
    expect(back.seen).toEqual([])
  })

  it('should keep the form when the addition is refused, and send the picture afresh on the next try', async () => {
    expectConsole('error', '发布失败')
    addAnswer = refused(400, 'INVALID_ARGUMENT', '参数错误')
    await open()
    await screen.wrapper.find('textarea[name="link"]').setValue('https://example.com')
    await choosePicture()
    await submit().trigger('click')
    await settle()
    expect(titles(vi.mocked(showToast))).toEqual(['参数错误'])
    // The picture is still chosen after the refusal, so the second click needs no new choice.
    expect(submit().attributes('disabled')).toBeUndefined()
    addAnswer = ok(null)
    await submit().trigger('click')
    await settle()
    // An upload no record names is swept after a while, so it is not reused.
    expect(uploads()).toHaveLength(2)
    // The refused addition and the accepted one.
    expect(back.calls('addBanner')).toHaveLength(2)
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '添加成功', icon: 'none' })
  })
})
