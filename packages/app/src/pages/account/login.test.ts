import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Login from './login.vue'
import { fakeServer, refused, settle } from '../../test/fake-server'
import { mountPage } from '../../test/page'

describe('the login form', () => {
  // The server takes any name in any case or width at a login, and names older than a
  // registration rule: the form must send them rather than refuse them itself.
  it.each(['ａｌｉｃｅ', 'ALICE', 'ab'])('should send the name %s to the server', async (name) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const seen = fakeServer(() => refused(400, 'INVALID_ARGUMENT', '用户名或密码错误'))
    const { wrapper } = mountPage(Login, 'pages/account/login')
    await wrapper.find('input[name="username"]').setValue(name)
    await wrapper.find('input[name="password"]').setValue('short')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    await settle()
    expect(seen.map(({ path, body }) => [path, body])).toEqual([
      ['/api/auth/login', { username: name, password: 'short' }],
    ])
    wrapper.unmount()
  })
})
