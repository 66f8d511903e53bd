// What every route reaches through the Fastify instance, and the session of a request.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { DEVICE_COOKIE, DEVICE_COOKIE_DAYS, type DeviceCookies } from '../auth/deviceCookies.ts'
import type { Passwords } from '../auth/passwords.ts'
import type { LoginDevice } from '../auth/service.ts'
import type { SessionUser } from '../auth/sessionCache.ts'
import { createSession, SESSION_COOKIE, userOfSession } from '../auth/sessions.ts'
import type { Config } from '../config.ts'
import type { UserRow, Db } from '../db/schema.ts'
import type { FileStore } from '../files/store.ts'
import { invalid, loginRequired } from './errors.ts'

export interface AppContext {
  config: Config
  db: Db
  files: FileStore
  passwords: Passwords
  devices: DeviceCookies
}

declare module 'fastify' {
  interface FastifyInstance {
    qivaro: AppContext
  }
}

const sessions = new WeakMap<FastifyRequest, Promise<SessionUser | null>>()

/** The account of the request's session cookie, looked up once per request. */
export function sessionUser(request: FastifyRequest): Promise<SessionUser | null> {
  let user = sessions.get(request)
  if (!user) {
    const token = request.cookies[SESSION_COOKIE]
    user = token ? userOfSession(request.server.qivaro.db, token) : Promise.resolve(null)
    sessions.set(request, user)
  }
  return user
}

export async function requireLogin(request: FastifyRequest): Promise<SessionUser> {
  const user = await sessionUser(request)
  if (user) return user
  throw loginRequired(request.cookies[SESSION_COOKIE] ? '登录已过期，请重新登录' : '请先登录')
}

const cookieOptions = (request: FastifyRequest) => ({
  path: '/',
  httpOnly: true,
  sameSite: 'lax' as const,
  // Behind HTTPS (directly, or a trusted proxy saying so) the browser must never send it in clear.
  secure: request.protocol === 'https',
})

/** The device of a login request, as its device cookie tells. */
export function loginDevice(request: FastifyRequest): LoginDevice {
  const value = request.cookies[DEVICE_COOKIE]
  return { nonceFor: (userId) => request.server.qivaro.devices.nonceFor(value, userId) }
}

/**
 * Opens a session of the account at the credential version its password was checked under
 * and hands its token to the browser, both for the configured days. The browser becomes a
 * device the account knows.
 */
export async function startSession(
  request: FastifyRequest,
  reply: FastifyReply,
  user: Pick<UserRow, '_id' | 'credential_version'>,
) {
  const { db, config } = request.server.qivaro
  const lifetimeMs = config.sessionDays * 86_400_000
  const token = await createSession(db, user, lifetimeMs)
  // The password changed (or the account went) between its check and now.
  if (!token) throw invalid('账号的登录信息已变更，请重新登录')
  reply.setCookie(SESSION_COOKIE, token, {
    ...cookieOptions(request),
    maxAge: Math.floor(lifetimeMs / 1000),
  })
  // Sent with logins only, and never from another site.
  reply.setCookie(DEVICE_COOKIE, request.server.qivaro.devices.issue(user._id), {
    ...cookieOptions(request),
    path: '/api/auth',
    sameSite: 'strict',
    maxAge: DEVICE_COOKIE_DAYS * 86_400,
  })
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply) {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request))
}
