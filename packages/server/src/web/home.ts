// The home screen's first answers in one request. A phone on a slow line would wait a
// round trip for the kinds, the notices, the banners and the settings, then another for
// each kind's latest draw; here the server makes the same calls and answers them all at
// once, each exactly as its own request would have been answered.
import { cloudCallPath, HOME_FIRST_CALLS, HOME_LATEST_CALL, HOME_SETTINGS_PATH } from '@qivaro/core'
import type { FastifyInstance, FastifyRequest } from 'fastify'

interface Call {
  method: 'GET' | 'POST'
  path: string
  /** The body as the app sends it, byte for byte; none for a GET. */
  body?: string
}

const post = (object: string, method: string, args: readonly unknown[]): Call => ({
  method: 'POST',
  path: cloudCallPath(object, method),
  body: JSON.stringify({ args }),
})

/** The calls the home screen makes before it knows any kind. */
const HOME_CALLS: readonly Call[] = [
  ...HOME_FIRST_CALLS.map((call) => post(call.object, call.method, call.args)),
  { method: 'GET', path: HOME_SETTINGS_PATH },
]

/** Each kind's card asks for its latest draw. */
const latestCall = (kindId: string) =>
  post(HOME_LATEST_CALL.object, HOME_LATEST_CALL.method, [kindId])

export async function homeRoutes(app: FastifyInstance) {
  async function answer(request: FastifyRequest, call: Call) {
    const res = await app.inject({
      method: call.method,
      url: call.path,
      payload: call.body,
      remoteAddress: request.ip,
      headers: {
        ...(call.body ? { 'content-type': 'application/json', 'x-qivaro': '1' } : {}),
        ...(request.headers.cookie ? { cookie: request.headers.cookie } : {}),
      },
    })
    // A refused call is left out: the app asks it on its own and shows that answer.
    return res.statusCode === 200 ? { ...call, answer: res.body } : null
  }

  app.get('/api/home', async (request, reply) => {
    const first = await Promise.all(HOME_CALLS.map((call) => answer(request, call)))
    const kinds = first[0] ? (JSON.parse(first[0].answer) as { data?: { _id?: unknown }[] }) : null
    const ids = (kinds?.data ?? []).map((kind) => kind._id).filter((id) => typeof id === 'string')
    const latest = await Promise.all(ids.map((id) => answer(request, latestCall(id))))
    const parts = [...first, ...latest]
      .filter((part) => part !== null)
      // The answers are JSON already: they go in as they are.
      .map(
        ({ method, path, body, answer: text }) =>
          JSON.stringify({ method, path, body: body ?? null }).slice(0, -1) + `,"answer":${text}}`,
      )
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(`{"errCode":0,"message":"","data":[${parts.join(',')}]}`)
  })
}
