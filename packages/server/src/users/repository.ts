import type { AccountUser, AuthorRecord } from '@qivaro/core'
import type { Kysely } from 'kysely'
import { parseJsonRecord, parseJsonTexts } from '../db/json.ts'
import type { Database, UserRow } from '../db/schema.ts'
import { usernameKey } from '../auth/usernameKey.ts'

type Q = Kysely<Database>

/** The current user as the app sees it. */
export type CurrentUser = AccountUser

export const parseRoles = parseJsonTexts

function avatarUrl(text: string): string {
  const { url } = parseJsonRecord(text)
  return typeof url === 'string' ? url : ''
}

export function toCurrentUser(row: UserRow): CurrentUser {
  return {
    uid: row._id,
    username: row.username,
    nickname: row.nickname,
    avatar: avatarUrl(row.avatar_file),
    role: parseRoles(row.role),
  }
}

/** The account of a name as typed; the exact name first, for accounts older than the key. */
export async function findUserByName(db: Q, username: string): Promise<UserRow | undefined> {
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
  db: Q,
  id: string,
  set: Partial<Pick<UserRow, 'password_hash' | 'status'>> = {},
): Promise<number> {
  const row = await db
    .updateTable('users')
    .set((eb) => ({ ...set, credential_version: eb('credential_version', '+', 1) }))
    .where('_id', '=', id)
    .returning('credential_version')
    .executeTakeFirstOrThrow()
  return row.credential_version
}

export async function setRoles(db: Q, id: string, roles: string[]): Promise<void> {
  await db
    .updateTable('users')
    .set({ role: JSON.stringify(roles) })
    .where('_id', '=', id)
    .execute()
}

/** Deleting an account ends its sessions with it (the foreign key cascades). */
export async function deleteUser(db: Q, id: string): Promise<void> {
  await db.deleteFrom('users').where('_id', '=', id).execute()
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
