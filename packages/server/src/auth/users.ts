/*
 * Reads and writes account rows and turns them into what the app may see. JSON columns are text in
 * the database: roles and the avatar are parsed on the way out, and setRoles serialises roles on
 * the way in.
 */
import type { AccountUser } from '@qivaro/core'
import type { Kysely } from 'kysely'
import { parseJsonRecord, parseJsonTexts } from '../db/json.ts'
import type { Database } from '../db/schema.ts'
import { forgetCachedSessions, type SessionUser } from './sessionCache.ts'

type Q = Kysely<Database>

/** The current user as the app sees it. */
export type CurrentUser = AccountUser

export const parseRoles = parseJsonTexts

/** The account status of a ban: its sessions are refused. */
export const BANNED = 1

function avatarUrl(text: string): string {
  const { url } = parseJsonRecord(text)
  return typeof url === 'string' ? url : ''
}

/**
 * Copies named fields, so a wider row, such as one from findUserByName with its password_hash,
 * gives away nothing more.
 */
export function toCurrentUser(row: SessionUser): CurrentUser {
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

/**
 * Session users carry no hash, so a password check must ask for it; undefined when no account has
 * the id.
 */
export async function passwordHashOf(db: Q, id: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('users')
    .select('password_hash')
    .where('_id', '=', id)
    .executeTakeFirst()
  return row?.password_hash
}

/**
 * Replaces the whole list: a caller adding a role must pass the old ones too.
 */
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
  forgetCachedSessions()
}
