// A logged-in user (an administrator unless told otherwise) over a fake back end whose
// cloud methods each test answers, for the tests of the administration screens.
import { login, forgetUser } from '../runtime/account'
import type { refused } from './fake-server'
import { fakeServer, ok, type SeenRequest } from './fake-server'
import { USER } from './kinds'

export type Answer = ReturnType<typeof ok> | ReturnType<typeof refused>
/** Cloud methods by name, each answering the call's arguments; `upload` answers `/api/files`. */
export type Methods = Record<string, (...args: never[]) => Answer>

export interface AdminBackEnd {
  seen: SeenRequest[]
  /** The argument lists of every call of `method`, in order. */
  calls(method: string): unknown[][]
}

export async function loggedInOver(methods: Methods, role = ['admin']): Promise<AdminBackEnd> {
  forgetUser()
  const seen = fakeServer(({ path, body }) => {
    if (path === '/api/auth/login') return ok({ ...USER, role })
    // A picture upload answers as the method `upload`.
    const method = path === '/api/files' ? 'upload' : /^\/api\/object\/[^/]+\/(.+)$/.exec(path)?.[1]
    const answer = method ? methods[method] : undefined
    return answer?.(...(((body as { args?: never[] }).args ?? []) as never[]))
  })
  await login('alice', 'a-long-secret')
  seen.length = 0
  const calls = (method: string) =>
    seen
      .filter(({ path }) => path.endsWith(`/${method}`))
      .map(({ body }) => (body as { args?: unknown[] }).args ?? [])
  return { seen, calls }
}

/** The toast titles shown so far, from the mocked showToast. */
export function titles(mock: { mock: { calls: [{ title: string }][] } }): string[] {
  return mock.mock.calls.map(([options]) => options.title)
}

/** An offer of the permission introduction. */
export const vipCard = (cardtype: string) => ({
  cardtype,
  recharge: '30元',
  gift: '送7天',
  leftInfo: '全部彩种',
  rightInfo: '30天',
})
