/*
 * Ties the account endpoints to the session cookie: each handler settles who the user is, changes
 * the session to match, and answers in the ok envelope. Bodies are parsed before the service sees
 * them, and accounts leave only through toCurrentUser, which keeps the password hash out of the
 * answer.
 */
import type { FastifyInstance } from 'fastify'
import { ok, parseInput } from '../http/errors.ts'
import {
  clearSessionCookie,
  loginDevice,
  requireLogin,
  sessionUser,
  startSession,
} from '../http/context.ts'
import {
  changePassword,
  checkLogin,
  loginSchema,
  passwordChangeSchema,
  register,
  registerSchema,
} from './service.ts'
import { SESSION_COOKIE } from './sessions.ts'
import { endEverySession } from '../users/accountChanges.ts'
import { toCurrentUser } from '../users/repository.ts'

export async function authRoutes(app: FastifyInstance) {
  const { db, passwords } = app.qivaro

  app.post('/api/auth/register', async (request, reply) => {
    const input = parseInput(registerSchema, request.body)
    const user = await register(db, passwords, input, request.ip)
    await startSession(request, reply, user)
    return ok(toCurrentUser(user))
  })

  app.post('/api/auth/login', async (request, reply) => {
    const input = parseInput(loginSchema, request.body)
    const user = await checkLogin(db, passwords, input, request.ip, loginDevice(request))
    await startSession(request, reply, user)
    return ok(toCurrentUser(user))
  })

  app.post('/api/auth/logout', async (request, reply) => {
    const user = await sessionUser(request)
    // Gets the account id and no token, so it cannot single out the session that asked.
    if (user) await endEverySession(db, user._id)
    clearSessionCookie(request, reply)
    return ok(null)
  })

  app.get('/api/auth/me', async (request, reply) => {
    const user = await sessionUser(request)
    // A cookie that leads to no user is dropped here, so the browser stops sending it.
    if (!user && request.cookies[SESSION_COOKIE]) clearSessionCookie(request, reply)
    return ok(user ? toCurrentUser(user) : null)
  })

  app.post('/api/auth/password', async (request, reply) => {
    const user = await requireLogin(request)
    const input = parseInput(passwordChangeSchema, request.body)
    const version = await changePassword(db, passwords, user, input)
    // changePassword has just ended every session, this one included. The new session needs the
    // returned version: userOfSession treats one at the old version as dead.
    await startSession(request, reply, { _id: user._id, credential_version: version })
    return ok(toCurrentUser(user))
  })
}
