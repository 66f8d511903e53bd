import type { FastifyInstance } from 'fastify'
import { ok, parseInput } from '../http/errors.ts'
import { clearSessionCookie, requireLogin, sessionUser, startSession } from '../http/context.ts'
import {
  changePassword,
  checkLogin,
  createAccount,
  loginSchema,
  passwordChangeSchema,
  registerSchema,
} from './service.ts'
import { revokeAllSessions, SESSION_COOKIE } from './sessions.ts'
import { toCurrentUser } from '../users/repository.ts'

export async function authRoutes(app: FastifyInstance) {
  const { db, config } = app.qivaro

  app.post('/api/auth/register', async (request, reply) => {
    const input = parseInput(registerSchema, request.body)
    const user = await createAccount(db, config.passwordCost, input)
    await startSession(request, reply, user._id)
    return ok(toCurrentUser(user))
  })

  app.post('/api/auth/login', async (request, reply) => {
    const input = parseInput(loginSchema, request.body)
    const user = await checkLogin(db, config.passwordCost, input, request.ip)
    await startSession(request, reply, user._id)
    return ok(toCurrentUser(user))
  })

  app.post('/api/auth/logout', async (request, reply) => {
    const user = await sessionUser(request)
    if (user) await revokeAllSessions(db, user._id)
    clearSessionCookie(request, reply)
    return ok(null)
  })

  app.get('/api/auth/me', async (request, reply) => {
    const user = await sessionUser(request)
    if (!user && request.cookies[SESSION_COOKIE]) clearSessionCookie(request, reply)
    return ok(user ? toCurrentUser(user) : null)
  })

  app.post('/api/auth/password', async (request, reply) => {
    const user = await requireLogin(request)
    const input = parseInput(passwordChangeSchema, request.body)
    await changePassword(db, config.passwordCost, user, input)
    await startSession(request, reply, user._id)
    return ok(toCurrentUser(user))
  })
}
