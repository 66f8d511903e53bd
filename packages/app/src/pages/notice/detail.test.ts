/*
 * Mounts the notice detail page over a fake back end and checks what a reader sees, what happens
 * when no notice is found, and how an administrator's deletion ends. The fake server answers from
 * the shared notice and removal variables at the moment a request arrives, so a test changes them
 * before the request it wants to affect. The open helper installs the server, logs in if roles are
 * given, and mounts the page, in that order. Deletion then runs through the real dialog in the
 * document, with navigation replaced by a mock so that going back can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NoticeRecord } from '@qivaro/core'
import Detail from './detail.vue'
import { events } from '../../runtime/events'
import { navigateBack } from '../../runtime/navigation'
import { forgetUser, login } from '../../runtime/account'
import { mountPage } from '../../test/page'
import { fakeServer, ok, refused, settle, type SeenRequest } from '../../test/fake-server'
import { expectBackAfterPause, fakeTimeouts } from '../../test/clock'
import { expectConsole } from '../../test/console'
import { USER } from '../../test/kinds'

// Vitest hoists this call above the imports, so the page gets the mocked navigateBack too.
// Spreading the original module keeps its other exports real.
vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  navigateBack: vi.fn(async () => {}),
}))

/**
 * Months count from 0 here, so 1 is February. The date is built in local time, which lets the test
 * expect 2024-02-09 15:04:05 whatever time zone the machine runs in.
 */
const NOTICE: NoticeRecord = {
  _id: 'n1',
  title: '春节休市',
  content: '<p>春节期间暂停开奖</p>',
  pics: [],
  publish_date: new Date(2024, 1, 9, 15, 4, 5).getTime(),
  user_id: [{ _id: 'a1', nickname: '管理员', avatar_file: { url: '/files/avatar.png' } }],
}

let notice: NoticeRecord
/**
 * A function rather than a fixed answer: the server calls it for each remove request, so a test
 * can swap in a refusal.
 */
let removal: () => { status?: number; body: unknown }
let seen: SeenRequest[]
let detail: ReturnType<typeof mountPage>

/**
 * Null roles skip the login and open the page as a visitor; an array is what the login answer
 * carries as the user's role.
 */
async function open(roles: string[] | null, query: Record<string, string> = { newId: 'n1' }) {
  seen = fakeServer((request) => {
    switch (request.path) {
      case '/api/auth/login':
        return ok({ ...USER, role: roles })
      case '/api/object/cloud-notice/query':
        // The first argument must equal the current notice's id; the id 'gone' gets the 404
        // refusal.
        return (request.body as { args: string[] }).args[0] === notice._id
          ? ok([notice])
          : refused(404, 'NOT_FOUND', '公告不存在或已删除')
      case '/api/object/cloud-notice/remove':
        return removal()
    }
  })
  // Login has to follow fakeServer, which answers it, and precede the mount, so the page starts
  // with the user's roles known.
  if (roles) await login('alice', 'secret')
  detail = mountPage(Detail, 'pages/notice/detail', query)
  await settle()
  return detail.wrapper
}

/**
 * The dialog is looked up in the document because it is not inside the page's wrapper. The last
 * confirm button is clicked, so one left in the body by an earlier dialog is passed over.
 */
async function confirmRemoval() {
  await detail.wrapper.find('[data-test="remove"]').trigger('click')
  await settle()
  expect(document.querySelector('.van-dialog')!.textContent).toContain('是否确认删除此公告？')
  ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!.click()
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  forgetUser()
  vi.mocked(navigateBack).mockClear()
  // Each test gets its own copy with one picture, so reassigning notice leaves the NOTICE constant
  // as it was.
  notice = { ...NOTICE, pics: [{ name: 'a.png', extname: 'png', url: '/files/a.png' }] }
  removal = () => ok(null)
})
afterEach(() => detail.wrapper.unmount())

describe('the notice detail', () => {
  it('should show the notice with its author, time, text and pictures, and its title in the bar', async () => {
    const page = await open(null)
    expect(detail.entry.title.value).toBe('春节休市 - 正文信息')
    expect(page.find('[data-test="title"]').text()).toBe('春节休市')
    expect(page.text()).toContain('管理员')
    expect(page.text()).toContain('2024-02-09 15:04:05')
    expect(page.find('[data-test="rich-text"] p').text()).toBe('春节期间暂停开奖')
    expect(page.findAll('[data-test="picture"]')).toHaveLength(1)
    expect(page.find('[data-test="remove"]').exists()).toBe(false)
  })

  it('should call a notice of pictures alone "图片公告"', async () => {
    // With title and content both empty, the single picture from the setup is all that is left,
    // which selects the fallback title.
    notice = { ...notice, title: '', content: '' }
    const page = await open(null)
    expect(detail.entry.title.value).toBe('图片公告 - 正文信息')
    expect(page.find('[data-test="title"]').text()).toBe('图片公告')
  })

  it('should show a title as text, never as markup', async () => {
    notice = { ...NOTICE, title: '<img src=x onerror=alert(1)>' }
    const page = await open(null)
    // Zero child elements shows that the img text was not parsed into a node.
    expect(page.find('[data-test="title"]').element.children).toHaveLength(0)
    expect(page.find('[data-test="title"]').text()).toBe('<img src=x onerror=alert(1)>')
  })

  it.each([
    ['an unknown id', { newId: 'gone' }],
    ['no id', {} as Record<string, string>],
  ])('should say the notice is gone for %s', async (_case, query) => {
    // The error log is expected for the unknown id but not when the query has no id at all.
    if (query.newId) expectConsole('error', '加载公告失败')
    const page = await open(null, query)
    expect(page.text()).toContain('公告不存在或已删除')
  })

  it('should delete for an administrator, then raise noticeEvent and go back', async () => {
    const raised = vi.fn()
    const stop = events.on('noticeEvent', raised)
    await open(['admin'])
    // The clock is faked before the deletion, so the pause checked by expectBackAfterPause begins
    // under it.
    fakeTimeouts()
    await confirmRemoval()
    expect(seen.filter((r) => r.path.includes('/remove')).map((r) => r.path)).toEqual([
      '/api/object/cloud-notice/remove',
    ])
    expect(document.body.textContent).toContain('删除成功')
    await expectBackAfterPause(vi.mocked(navigateBack))
    expect(raised).toHaveBeenCalledTimes(1)
    stop()
  })

  it('should stay open with the failure when the deletion is refused', async () => {
    removal = () => refused(500, 'INTERNAL', '服务器内部错误，请稍后再试')
    expectConsole('error', '删除公告失败')
    const page = await open(['admin'])
    await confirmRemoval()
    expect(document.body.textContent).toContain('服务器内部错误，请稍后再试')
    expect(page.find('[data-test="title"]').exists()).toBe(true)
    // The setup cleared earlier calls, so this speaks for the present test alone.
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
