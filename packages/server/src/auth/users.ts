import type { AccountUser } from '@qivaro/core'
import type { Kysely } from 'kysely'
import { parseJsonTexts } from '../db/json.ts'
import type { Database, UserRow } from '../db/schema.ts'

type Q = Kysely<Database>

/** The current user as the app sees it. */
export type CurrentUser = AccountUser

export const parseRoles = parseJsonTexts

function avatarUrl(text: string): string {
  if (!text) return ''
  try {
    const value = JSON.parse(text) as { url?: unknown }
    return typeof value?.url === 'string' ? value.url : ''
  } catch {
    return ''
  }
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

export const isAdmin = (user: CurrentUser | null) => !!user?.role.includes('admin')

export function findUserByName(db: Q, username: string) {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst()
}

export function findUserById(db: Q, id: string) {
  return db.selectFrom('users').selectAll().where('_id', '=', id).executeTakeFirst()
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
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('user_id', '=', id).execute()
    await trx.deleteFrom('users').where('_id', '=', id).execute()
  })
}
