// A session token is 256 random bits handed to the browser once; the database keeps only
// its SHA-256, so a leaked table gives no one a way in.
import { createHash, randomBytes } from 'node:crypto'
import type { UserRow, Db } from '../db/schema.ts'
import { keepSession, keptSession, sessionTicket, type SessionUser } from './sessionCache.ts'
import { LOCKED_STATUSES } from '@qivaro/core'

export const SESSION_COOKIE = 'qivaro_session'

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/**
 * Opens a session of the account at the credential version its password was checked
 * under; null when the account has changed since (a password change) or is gone.
 */
export async function createSession(
  db: Db,
  user: Pick<UserRow, '_id' | 'credential_version'>,
  lifetimeMs: number,
): Promise<string | null> {
  const token = randomBytes(32).toString('base64url')
  const now = Date.now()
  // One statement, so the version compared is the one the row is written with.
  const result = await db
    .insertInto('sessions')
    .columns(['token_hash', 'user_id', 'credential_version', 'created_at', 'expires_at'])
    .expression((eb) =>
      eb
        .selectFrom('users')
        .select([
          eb.cast<string>(eb.val(hashToken(token)), 'text').as('token_hash'),
          'users._id',
          'users.credential_version',
          eb.cast<number>(eb.val(now), 'bigint').as('created_at'),
          eb.cast<number>(eb.val(now + lifetimeMs), 'bigint').as('expires_at'),
        ])
        .where('users._id', '=', user._id)
        .where('users.credential_version', '=', user.credential_version),
    )
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows) === 1 ? token : null
}

/** The account of a live session, or null; a dead session is removed on the way. */
export async function userOfSession(db: Db, token: string): Promise<SessionUser | null> {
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
      'users.rights_version',
      'users.credential_version',
      'sessions.expires_at',
      'sessions.credential_version as session_version',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst()
  if (!row) return null
  // A session opened with a password that has changed since is as dead as an expired one.
  if (row.expires_at <= now || row.session_version !== row.credential_version) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute()
    return null
  }
  const { expires_at: expiresAt, session_version: _version, credential_version: _cv, ...user } = row
  if (LOCKED_STATUSES.includes(user.status)) return null
  keepSession(db, token, { user: Object.freeze(user), expiresAt }, ticket, now)
  return user
}
