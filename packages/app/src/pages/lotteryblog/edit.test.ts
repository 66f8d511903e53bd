/*
 * Mounts the post editor over a fake server and checks which category a post is sent with and who
 * is offered the form. open() installs the server, logs in unless the roles are null and mounts
 * the page into `screen`, which afterEach unmounts. added() then reads the sent posts from `seen`,
 * a variable that each open() points at a new server's requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Edit from './edit.vue'
import { navigateBack } from '../../runtime/navigation'
import { forgetUser, login } from '../../runtime/account'
import { mountPage } from '../../test/page'
import { fakeServer, ok, settle, type SeenRequest } from '../../test/fake-server'
import { expectBackAfterPause, fakeTimeouts } from '../../test/clock'
import { USER } from '../../test/kinds'

vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  navigateBack: vi.fn(async () => {}),
}))

let seen: SeenRequest[]
let screen: ReturnType<typeof mountPage>

/**
 * Defaults to an administrator. null leaves the visitor logged out, while an empty list logs in a
 * user without roles.
 */
async function open(roles: string[] | null = ['admin']) {
  seen = fakeServer((request) => {
    if (request.path === '/api/auth/login') return ok({ ...USER, role: roles })
    if (request.path === '/api/object/cloud-blog/add') return ok({ _id: 'p9' })
  })
  if (roles) await login('alice', 'secret')
  screen = mountPage(Edit, 'pages/lotteryblog/edit')
  await settle()
  return screen.wrapper
}

/**
 * Gives the first argument of each add request in order of sending, so the last entry is the
 * latest post.
 */
const added = () =>
  seen
    .filter((r) => r.path === '/api/object/cloud-blog/add')
    .map((r) => (r.body as { args: unknown[] }).args[0])

beforeEach(() => {
  localStorage.clear()
  forgetUser()
})
afterEach(() => screen.wrapper.unmount())

describe('the post editor', () => {
  it('should publish to "关注" unless a category is chosen, also once the select is cleared', async () => {
    // Faked before the page opens, so that the pause between publishing and going back runs on the
    // test's clock.
    fakeTimeouts()
    const page = await open()
    expect(page.text()).toContain('在这里可以发布信息到彩票广场')
    const submit = page.find('[data-test="submit"]')
    // With no text typed yet the button must be disabled; the click below works because the
    // content is set first.
    expect(submit.attributes('disabled')).toBeDefined()
    await page.find('textarea[name="content"]').setValue('第一条')
    await submit.trigger('click')
    await settle()
    expect(added()).toEqual([{ classname: 'news', content: '第一条', pics: [] }])
    await expectBackAfterPause(vi.mocked(navigateBack))
    // Forgets the first return, so the second publication has to bring about its own.
    vi.mocked(navigateBack).mockClear()

    screen.wrapper.unmount()
    await open()
    await screen.wrapper.find('[data-test="category"]').trigger('click')
    await settle()
    // Pick "双色球", the third entry, in the bottom sheet.
    const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    options.find((o) => o.textContent === '双色球')!.click()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // The field shows the label of the kind. Clearing it must bring back "news" as the classname,
    // not send an empty one.
    expect(screen.wrapper.find<HTMLInputElement>('input[name="classname"]').element.value).toBe(
      '双色球',
    )
    await screen.wrapper.find('[data-test="clear-category"]').trigger('click')
    await screen.wrapper.find('textarea[name="content"]').setValue('第二条')
    await screen.wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(added().at(-1)).toEqual({ classname: 'news', content: '第二条', pics: [] })
    await expectBackAfterPause(vi.mocked(navigateBack))
  })

  // Both visitors get the same notice in place of the form, so being logged in is not enough to
  // publish.
  it.each([
    ['a guest', null],
    ['a user without the admin role', []],
  ])('should offer no form to %s', async (_who, roles) => {
    const page = await open(roles)
    expect(page.find('[data-test="submit"]').exists()).toBe(false)
    expect(page.text()).toContain('只有管理员可以发布')
  })
})
