/*
 * Runs the notice form against a fake server that answers the login, the picture upload and the
 * addition. `open` logs in with the given roles and then mounts the page, and the tests check both
 * the page and the requests recorded in `seen`. Feedback is not mocked here, so toast texts are
 * read from the document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AddNotice from './addnotice.vue'
import { events } from '../../runtime/events'
import { navigateBack } from '../../runtime/navigation'
import { forgetUser, login } from '../../runtime/account'
import { mountPage } from '../../test/page'
import { fakeServer, ok, refused, settle, type SeenRequest } from '../../test/fake-server'
import { expectBackAfterPause, fakeTimeouts } from '../../test/clock'
import { expectConsole } from '../../test/console'
import { USER } from '../../test/kinds'

// Going back is only recorded, so the tests need no page below this one to return to.
vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  navigateBack: vi.fn(async () => {}),
}))

const STORED = { name: 'f.png', extname: 'png', url: '/files/f.png' }
/**
 * Functions, called anew for each request, so a test can swap an answer after `open` and between
 * two submissions.
 */
let upload: () => { status?: number; body: unknown }
let add: () => { status?: number; body: unknown }
let seen: SeenRequest[]
let screen: ReturnType<typeof mountPage>

async function open(roles = ['admin']) {
  seen = fakeServer((request) => {
    // The roles reach the page through the login answer; an empty list gives a user who is logged
    // in but no admin.
    if (request.path === '/api/auth/login') return ok({ ...USER, role: roles })
    if (request.path === '/api/files') return upload()
    if (request.path === '/api/object/cloud-notice/add') return add()
  })
  // The login has to finish before the mount, so that the page finds the user and the roles in
  // place.
  await login('alice', 'secret')
  screen = mountPage(AddNotice, 'pages/admin/addnotice')
  await settle()
  return screen.wrapper
}

async function choosePicture(page: VueWrapper) {
  const input = page.find('input[type="file"]')
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' })
  // A script cannot assign a plain array to a file input's `files`, so the property is redefined
  // on the element itself. `configurable` allows the same input to be given files again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await settle()
}

const submit = (page: VueWrapper) => page.find('[data-test="submit"]')
const sent = (path: string) => seen.filter((r) => r.path === path)

// The logged-in user and the stored data outlive a test, so both are dropped before the next
// login.
beforeEach(() => {
  localStorage.clear()
  forgetUser()
  vi.mocked(navigateBack).mockClear()
  upload = () => ok(STORED)
  add = () => ok({ _id: 'n9' })
})
afterEach(() => screen.wrapper.unmount())

describe('publishing a notice', () => {
  it('should take a text or a picture, but not a title alone, and at most 600 characters', async () => {
    const page = await open()
    expect(submit(page).attributes('disabled')).toBeDefined()
    await page.find('input[name="title"]').setValue('只有标题')
    expect(submit(page).attributes('disabled')).toBeDefined()
    const content = page.find('textarea[name="content"]')
    await content.setValue('字'.repeat(601))
    // The field cuts the text instead of refusing it: of 601 characters typed, 600 stay.
    expect((content.element as HTMLTextAreaElement).value).toHaveLength(600)
    // Back to a title alone, so that the picture chosen next is what turns the button on.
    await content.setValue('')
    expect(submit(page).attributes('disabled')).toBeDefined()
    await choosePicture(page)
    expect(submit(page).attributes('disabled')).toBeUndefined()
  })

  it('should upload the pictures, send the notice, then raise noticeEvent and go back', async () => {
    const raised = vi.fn()
    const stop = events.on('noticeEvent', raised)
    const page = await open()
    await page.find('input[name="title"]').setValue('休市')
    await page.find('textarea[name="content"]').setValue('春节休市')
    await choosePicture(page)
    fakeTimeouts()
    await submit(page).trigger('click')
    await settle()
    // `args` is the argument list of the cloud method, here one notice, with the upload's answer
    // passed on unchanged in `pics`.
    expect(sent('/api/object/cloud-notice/add').map((r) => r.body)).toEqual([
      { args: [{ title: '休市', content: '春节休市', pics: [STORED] }] },
    ])
    expect(document.body.textContent).toContain('发布成功')
    await expectBackAfterPause(vi.mocked(navigateBack))
    expect(raised).toHaveBeenCalledTimes(1)
    stop()
  })

  it('should keep the form after a failed upload and send the picture once it goes through', async () => {
    upload = () => refused(400, 'INVALID_ARGUMENT', '图片过大')
    expectConsole('error', '发布失败')
    const page = await open()
    await page.find('textarea[name="content"]').setValue('春节休市')
    await choosePicture(page)
    await submit(page).trigger('click')
    await settle()
    expect(document.body.textContent).toContain('图片过大')
    // A failed upload ends the submission before the notice is sent, so no notice goes out without
    // its picture.
    expect(sent('/api/object/cloud-notice/add')).toHaveLength(0)
    expect((page.find('textarea[name="content"]').element as HTMLTextAreaElement).value).toBe(
      '春节休市',
    )
    upload = () => ok(STORED)
    await submit(page).trigger('click')
    await settle()
    expect(sent('/api/object/cloud-notice/add')).toHaveLength(1)
    // The failed upload and the one that went through; the picture was chosen only once.
    expect(sent('/api/files')).toHaveLength(2)
  })

  it('should upload the pictures again after the notice was refused', async () => {
    add = () => refused(400, 'INVALID_ARGUMENT', '图片已失效，请重新选择')
    expectConsole('error', '发布失败')
    const page = await open()
    await choosePicture(page)
    await submit(page).trigger('click')
    await settle()
    expect(document.body.textContent).toContain('图片已失效，请重新选择')
    add = () => ok({ _id: 'n9' })
    await submit(page).trigger('click')
    await settle()
    // The first upload succeeded, yet the picture is sent again: the server may refuse a notice
    // because its picture has expired, and reusing the old upload would then fail on each try.
    expect(sent('/api/files')).toHaveLength(2)
    expect(sent('/api/object/cloud-notice/add')).toHaveLength(2)
  })

  it('should offer no form to a user without the admin role', async () => {
    const page = await open([])
    // The button is missing altogether here, not just disabled as it is for an incomplete form.
    expect(page.find('[data-test="submit"]').exists()).toBe(false)
    expect(page.text()).toContain('只有管理员可以发布通知')
  })
})
