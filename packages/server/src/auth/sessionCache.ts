// Live sessions by token, so that a request with a session costs no query of its own.
// Each entry holds the account's rights version as it was read. An entry is good while
// nothing in the database has changed since it was read, and for a short time in any case.
// On SQLite a change is seen at once: the file's change stamp moves with every commit,
// from this process or another. PostgreSQL has no such stamp to read, so there an entry is
// good for the time bound alone, and a change made through another instance takes up to
// that long to reach this one. Through this instance, every account change (one path,
// users/accountChanges.ts) ends the account's entries once it has committed, and a read
// that began before the commit, seeing an older version, is not kept.
import { directSqlite } from '../db/direct.ts'
import { isPostgres } from '../db/precompiled.ts'
import type { UserRow, Db } from '../db/schema.ts'

/** What a request knows of its account: never the password hash. */
export type SessionUser = Pick<
  UserRow,
  '_id' | 'username' | 'nickname' | 'role' | 'status' | 'avatar_file' | 'rights_version'
>

export interface LiveSession {
  user: SessionUser
  expiresAt: number
}

export const SESSION_CACHE_MS = 2000
const ENTRIES_KEPT = 10_000
const VERSIONS_KEPT = 10_000

interface Entry extends LiveSession {
  db: Db
  stamp: string
  until: number
}

const entries = new Map<string, Entry>()
// The newest rights version a change through this instance has committed, per account.
const committed = new Map<string, number>()

/**
 * Called once an account change has committed, with the version it raised the account
 * to: the account's kept sessions end, and none read at an older version is kept.
 */
export function accountChanged(userId: string, version: number): void {
  if (committed.size >= VERSIONS_KEPT && !committed.has(userId)) {
    // Forgetting the versions would let a read from before a change be kept; forgetting
    // every session with them cannot.
    committed.clear()
    entries.clear()
  }
  committed.set(userId, Math.max(version, committed.get(userId) ?? version))
  for (const [token, entry] of entries) if (entry.user._id === userId) entries.delete(token)
}

const isOutdated = (user: SessionUser) =>
  user.rights_version < (committed.get(user._id) ?? user.rights_version)

/** The database's change stamp now; undefined while it cannot be read (an open transaction). */
function stampOf(db: Db): string | undefined {
  return isPostgres(db) ? '' : directSqlite(db)?.changeStamp()
}

/** The kept session of a token if it is still good, else undefined. */
export function keptSession(db: Db, token: string, now: number): LiveSession | undefined {
  const entry = entries.get(token)
  if (!entry) return undefined
  if (entry.db === db && entry.until > now && entry.expiresAt > now && entry.stamp === stampOf(db))
    return entry
  entries.delete(token)
  return undefined
}

/**
 * Taken before a session is read: on SQLite, keeping it afterwards is refused if anything
 * changed meanwhile, since what was read may be older than the change.
 */
export function sessionTicket(db: Db) {
  return { stamp: stampOf(db) }
}

export function keepSession(
  db: Db,
  token: string,
  session: LiveSession,
  ticket: ReturnType<typeof sessionTicket>,
  now: number,
): void {
  if (ticket.stamp === undefined || isOutdated(session.user)) return
  if (entries.size >= ENTRIES_KEPT) entries.delete(entries.keys().next().value!)
  entries.set(token, { ...session, db, stamp: ticket.stamp, until: now + SESSION_CACHE_MS })
}
