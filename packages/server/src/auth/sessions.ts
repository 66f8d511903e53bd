// A session token is 256 random bits handed to the browser once; the database keeps only
// its SHA-256, so a leaked table gives no one a way in.
import { createHash, randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import {
  forgetCachedSessions,
  keepSession,
  keptSession,
  sessionTicket,
  type SessionUser,
} from './sessionCache.ts'
import { BANNED } from './users.ts'

type Q = Kysely<Database>

export const SESSION_COOKIE = 'qivaro_session'

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

export async function createSession(db: Q, userId: string, lifetimeMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  const now = Date.now()
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: now,
      expires_at: now + lifetimeMs,
    })
    .execute()
  return token
}

/** The account of a live session, or null; an expired session is removed on the way. */
export async function userOfSession(db: Q, token: string): Promise<SessionUser | null> {
  if (!/^[\w-]{43}$/.test(token)) return null
  const now = Date.now()
  const kept = keptSession(db, token, now)
  if (kept) return kept.user
  const ticket = sessionTicket(db)
  const tokenHash = hashToken(token)
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users._id', 'sessions.user_id')
    .select([
      'users._id',
      'users.username',
      'users.nickname',
      'users.role',
      'users.status',
      'users.avatar_file',
      'sessions.expires_at',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst()
  if (!row) return null
  if (row.expires_at <= now) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute()
    return null
  }
  const { expires_at: expiresAt, ...user } = row
  if (user.status === BANNED) return null
  keepSession(db, token, { user: Object.freeze(user), expiresAt }, ticket, now)
  return user
}

export async function revokeAllSessions(db: Q, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute()
  forgetCachedSessions()
}
