// The route of every cloud method: check the session and the level, check the arguments,
// run it. Each method has a route of its own, so that its body is limited to what its
// arguments can carry before any of it is read.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { isAdmin } from '@qivaro/core'
import type { CurrentUser } from '@qivaro/core'
import { toCurrentUser } from '../users/repository.ts'
import { forbidden, notFound, ok, parseInput } from '../http/errors.ts'
import { requireLogin, sessionUser } from '../http/context.ts'
import type { CloudMethod, CloudObject } from './define.ts'

const body = z.object({ args: z.array(z.unknown()).max(100).default([]) })

export async function objectRoutes(app: FastifyInstance, objects: Record<string, CloudObject>) {
  const { db, config, files } = app.qivaro

  const answer = (method: CloudMethod) => async (request: FastifyRequest) => {
    const row = method.level === 'public' ? await sessionUser(request) : await requireLogin(request)
    const user = row ? toCurrentUser(row) : null
    if (method.level === 'admin' && !isAdmin(user)) throw forbidden('只有管理员可以执行此操作')

    const { args: raw } = parseInput(body, request.body ?? {}, '请求')
    const args = parseInput(method.args, raw)
    // A public method may see no user; its handler's type says so.
    const ctx = { db, user: user as CurrentUser, args, config, files, log: request.log }
    const { data, ...extra } = await method.handler(ctx)
    // A declared answer carries its declared fields only, whatever the queries selected.
    if (!method.data) return ok(data, extra)
    return ok(method.data.parse(data), method.extra?.parse(extra) ?? {})
  }

  for (const [objectName, object] of Object.entries(objects)) {
    for (const [methodName, method] of Object.entries(object)) {
      const bodyLimit = method.bodyLimit ?? app.initialConfig.bodyLimit
      app.post(`/api/object/${objectName}/${methodName}`, { bodyLimit }, answer(method))
    }
  }

  // Names of no declared method; the route's own path segments say which.
  app.post<{ Params: { object: string; method: string } }>(
    '/api/object/:object/:method',
    async (request) => {
      const { object: objectName, method: methodName } = request.params
      if (!Object.hasOwn(objects, objectName)) throw notFound(`云对象 ${objectName} 不存在`)
      throw notFound(`云对象 ${objectName} 没有方法 ${methodName}`)
    },
  )
}
