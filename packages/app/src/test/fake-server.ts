// A stand-in for the server in component tests: answers fetch from a handler and keeps
// every request it saw.
import { vi } from 'vitest'

export interface SeenRequest {
  method: string
  path: string
  body: unknown
  headers: Record<string, string>
}

type Answer = { status?: number; body: unknown } | typeof UNREACHABLE | undefined

/** A handler's answer for a server out of reach: fetch fails as it does without a network. */
export const UNREACHABLE = Symbol('unreachable')

export type Handler = (request: SeenRequest) => Answer | Promise<Answer>

export const ok = (data: unknown, extra: object = {}) => ({
  body: { errCode: 0, message: '', data, ...extra },
})
export const refused = (status: number, errCode: string, message = '拒绝') => ({
  status,
  body: { errCode, message },
})

export function fakeServer(handler: Handler) {
  const seen: SeenRequest[] = []
  vi.stubGlobal('fetch', async (path: string, init: RequestInit = {}) => {
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      path,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      headers: { ...(init.headers as Record<string, string>) },
    }
    seen.push(request)
    const answer = (await handler(request)) ?? refused(404, 'NOT_FOUND', '不存在')
    if (answer === UNREACHABLE) throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    })
  })
  return seen
}

/** Lets queued tasks, timers of 0 ms and the renders they cause run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((done) => setTimeout(done, 0))
}
