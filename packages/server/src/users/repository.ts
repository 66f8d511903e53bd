import { isAdmin, type AccountRecord, type CurrentUser, type AuthorRecord } from '@qivaro/core'
import { parseJsonRecord, parseJsonTexts } from '../db/json.ts'
import type { UserRow, Db } from '../db/schema.ts'
import { usernameKey } from '../auth/usernameKey.ts'
import { containsText, SEARCH_LIMIT } from '../db/search.ts'
import { forgetCachedSessions, type SessionUser } from '../auth/sessionCache.ts'

export const parseRoles = parseJsonTexts

function avatarUrl(text: string): string {
  const { url } = parseJsonRecord(text)
  return typeof url === 'string' ? url : ''
}

export function toCurrentUser(row: SessionUser): CurrentUser {
  return {
    uid: row._id,
    username: row.username,
    nickname: row.nickname,
    avatar: avatarUrl(row.avatar_file),
    role: parseRoles(row.role),
  }
}

/** The account of a name as typed; the exact name first, for accounts older than the key. */
export async function findUserByName(db: Db, username: string): Promise<UserRow | undefined> {
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .where((eb) =>
      eb.or([eb('username_key', '=', usernameKey(username)), eb('username', '=', username)]),
    )
    .execute()
  return rows.find((row) => row.username === username) ?? rows[0]
}

/**
 * Raises the account's credential version, with the other changes of `set`, so that no
 * session opened before (nor one whose login is still in flight) stays valid; answers the
 * new version. A password change calls it, and so must a ban.
 */
export async function renewCredentials(
  db: Db,
  id: string,
  set: Partial<Pick<UserRow, 'password_hash' | 'status'>> = {},
): Promise<number> {
  const row = await db
    .updateTable('users')
    .set((eb) => ({ ...set, credential_version: eb('credential_version', '+', 1) }))
    .where('_id', '=', id)
    .returning('credential_version')
    .executeTakeFirstOrThrow()
  forgetCachedSessions()
  return row.credential_version
}

export async function passwordHashOf(db: Db, id: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('users')
    .select('password_hash')
    .where('_id', '=', id)
    .executeTakeFirst()
  return row?.password_hash
}

export async function setRoles(db: Db, id: string, roles: string[]): Promise<void> {
  await db
    .updateTable('users')
    .set({ role: JSON.stringify(roles) })
    .where('_id', '=', id)
    .execute()
}

/** Deleting an account ends its sessions with it (the foreign key cascades). */
export async function deleteUser(db: Db, id: string): Promise<void> {
  await db.deleteFrom('users').where('_id', '=', id).execute()
  forgetCachedSessions()
}

/** An account as the administration screens see it. */
export function toAccount(row: UserRow): AccountRecord {
  return {
    _id: row._id,
    username: row.username,
    nickname: row.nickname,
    role: parseRoles(row.role),
    status: row.status,
    avatar_file: avatarUrl(row.avatar_file) ? { url: avatarUrl(row.avatar_file) } : {},
  }
}

export async function countUsers(db: Db): Promise<number> {
  const { n } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(n)
}

/** A page of accounts in the order they were made. */
export async function listAccounts(db: Db, skip: number, count: number): Promise<AccountRecord[]> {
  if (count <= 0) return []
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .orderBy('created_at')
    .orderBy('_id')
    .limit(count)
    .offset(skip)
    .execute()
  return rows.map(toAccount)
}

export async function searchAccounts(db: Db, text: string): Promise<AccountRecord[]> {
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .where(containsText(['username', 'nickname'], text))
    .orderBy('created_at')
    .orderBy('_id')
    .limit(SEARCH_LIMIT)
    .execute()
  return rows.map(toAccount)
}

export function findUserById(db: Db, id: string) {
  return db.selectFrom('users').selectAll().where('_id', '=', id).executeTakeFirst()
}

/** The ids of every account whose roles hold `admin`. */
export async function administratorIds(db: Db): Promise<string[]> {
  // The roles are JSON text: a rough filter in SQL, the exact test on the parsed list.
  const rows = await db
    .selectFrom('users')
    .select(['_id', 'role'])
    .where('role', 'like', '%admin%')
    .execute()
  return rows.filter((row) => isAdmin({ role: parseRoles(row.role) })).map((row) => row._id)
}

export interface AccountChange {
  nickname: string
  role: string[]
  status: number
}

export async function updateAccount(db: Db, id: string, change: AccountChange): Promise<void> {
  await db
    .updateTable('users')
    .set({ nickname: change.nickname, role: JSON.stringify(change.role), status: change.status })
    .where('_id', '=', id)
    .execute()
}

/** The author joined to a post or notice: a list of one, empty once the account is gone. */
export function authorList(
  id: string | null,
  nickname: string | null,
  avatarFile: string | null,
): AuthorRecord[] {
  if (!id) return []
  const url = avatarUrl(avatarFile ?? '')
  return [{ _id: id, nickname: nickname ?? '', ...(url ? { avatar_file: { url } } : {}) }]
}
