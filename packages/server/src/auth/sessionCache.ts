// Live sessions by token, so that a request with a session costs no query of its own.
// An entry is good while nothing in the database has changed since it was read, and for
// a short time in any case. On SQLite a change is seen at once: the file's change stamp
// moves with every commit, from this process or another. PostgreSQL has no such stamp
// to read, so there an entry is good for the time bound alone, and a logout, password
// change, ban or deletion through another instance takes up to that long to reach this
// one. Through this instance every such change ends the entries at once.
import { directSqlite } from '../db/direct.ts'
import { isPostgres } from '../db/precompiled.ts'
import type { UserRow, Db } from '../db/schema.ts'

/** What a request knows of its account: never the password hash. */
export type SessionUser = Pick<
  UserRow,
  '_id' | 'username' | 'nickname' | 'role' | 'status' | 'avatar_file'
>

export interface LiveSession {
  user: SessionUser
  expiresAt: number
}

export const SESSION_CACHE_MS = 2000
const ENTRIES_KEPT = 10_000

interface Entry extends LiveSession {
  db: Db
  stamp: string
  until: number
}

const entries = new Map<string, Entry>()
let generation = 0

/** Ends every kept session: whatever changed an account's sessions or rights calls it. */
export function forgetCachedSessions(): void {
  entries.clear()
  generation++
}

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
 * Taken before a session is read: keeping it afterwards is refused if anything changed
 * meanwhile, since what was read may be older than the change.
 */
export function sessionTicket(db: Db) {
  return { stamp: stampOf(db), generation }
}

export function keepSession(
  db: Db,
  token: string,
  session: LiveSession,
  ticket: ReturnType<typeof sessionTicket>,
  now: number,
): void {
  if (ticket.stamp === undefined || ticket.generation !== generation) return
  if (entries.size >= ENTRIES_KEPT) entries.delete(entries.keys().next().value!)
  entries.set(token, { ...session, db, stamp: ticket.stamp, until: now + SESSION_CACHE_MS })
}
