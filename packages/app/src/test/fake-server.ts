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
    activity++
    const answer =
      (await Promise.resolve(request)
        .then(handler)
        .finally(() => activity++)) ?? refused(404, 'NOT_FOUND', '不存在')
    if (answer === UNREACHABLE) throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    })
  })
  return seen
}

// Requests begun or answered so far: settle() waits until they stop moving.
let activity = 0

/** Quiet turns of the task queue that end a settle(). */
const QUIET_TURNS = 3

const turn = async () => {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((done) => setTimeout(done, 0))
}

/**
 * Waits until the fake server's requests, their answers and the renders they cause have
 * run: until no request begins or ends for a few turns of the task queue in a row. A
 * request a test holds open does not keep it waiting. Runs on a fake clock too.
 */
export async function settle(): Promise<void> {
  for (let quiet = 0, seen = activity; quiet < QUIET_TURNS;) {
    await turn()
    quiet = activity === seen ? quiet + 1 : 0
    seen = activity
  }
}
