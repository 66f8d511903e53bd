import {
  isAdmin,
  LOCKED_STATUSES,
  type AccountRecord,
  type CurrentUser,
  type AuthorRecord,
} from '@qivaro/core'
import { sql } from 'kysely'
import { parseJsonRecord, parseJsonTexts } from '../db/json.ts'
import type { UserRow, Db } from '../db/schema.ts'
import { usernameKey } from '../auth/usernameKey.ts'
import { containsText, SEARCH_LIMIT } from '../db/search.ts'
import type { SessionUser } from '../auth/sessionCache.ts'
import { isPostgres } from '../db/precompiled.ts'
import type { AccountTransaction } from './accountChanges.ts'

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
    rightsVersion: row.rights_version,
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
 * Sets a new password hash and raises the account's credential version, so that no
 * session opened before (nor one whose login is still in flight) stays valid; answers the
 * new version.
 */
export async function renewCredentials(
  trx: AccountTransaction,
  id: string,
  passwordHash: string,
): Promise<number> {
  const row = await trx
    .updateTable('users')
    .set((eb) => ({
      password_hash: passwordHash,
      credential_version: eb('credential_version', '+', 1),
    }))
    .where('_id', '=', id)
    .returning('credential_version')
    .executeTakeFirstOrThrow()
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

export async function setRoles(trx: AccountTransaction, id: string, roles: string[]) {
  await trx
    .updateTable('users')
    .set({ role: JSON.stringify(roles) })
    .where('_id', '=', id)
    .execute()
}

/** Deleting an account ends its sessions and paid period with it (the foreign keys cascade). */
export async function deleteUser(trx: AccountTransaction, id: string): Promise<void> {
  await trx.deleteFrom('users').where('_id', '=', id).execute()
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

/** The ids of every working administrator: roles holding `admin`, not banned or closed. */
export async function administratorIds(db: Db): Promise<string[]> {
  // The roles are JSON text: a rough filter in SQL, the exact test on the parsed list.
  const rows = await db
    .selectFrom('users')
    .select(['_id', 'role'])
    .where('role', 'like', '%admin%')
    .where('status', 'not in', [...LOCKED_STATUSES])
    .execute()
  return rows.filter((row) => isAdmin({ role: parseRoles(row.role) })).map((row) => row._id)
}

/**
 * Makes the caller's check of the administrators and its write one step: until `trx`
 * ends, no other transaction passes this point. On SQLite every write transaction holds
 * the file's lock from its start already.
 */
export async function lockAdministrators(trx: AccountTransaction): Promise<void> {
  if (isPostgres(trx)) {
    await sql`select pg_advisory_xact_lock(hashtext('qivaro.administrators'))`.execute(trx)
  }
}

export interface AccountChange {
  nickname: string
  role: string[]
  status: number
}

export async function updateAccount(
  trx: AccountTransaction,
  id: string,
  change: AccountChange,
): Promise<void> {
  await trx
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
