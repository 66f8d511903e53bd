import type { AccountUser, AuthorRecord } from '@qivaro/core'
import type { Kysely } from 'kysely'
import { parseJsonRecord, parseJsonTexts } from '../db/json.ts'
import type { Database, UserRow } from '../db/schema.ts'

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

export function findUserByName(db: Q, username: string) {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst()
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
