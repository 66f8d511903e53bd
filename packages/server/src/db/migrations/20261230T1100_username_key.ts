// Usernames unique without regard to case and width: each account gets its name's key.
import type { Kysely } from 'kysely'
import { usernameKey } from '../../auth/usernameKey.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see the initial migration
type AnyDb = Kysely<any>

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('username_key', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  const users: { _id: string; username: string }[] = await db
    .selectFrom('users')
    .select(['_id', 'username'])
    .orderBy('created_at')
    .orderBy('_id')
    .execute()
  const taken = new Set<string>()
  for (const { _id, username } of users) {
    let key = usernameKey(username)
    // Names that were two accounts before (`Alice` and `alice`) stay two: the older one
    // keeps the key, the younger one logs in only by its exact name ("#" is in no name).
    if (taken.has(key)) key = `${key}#${_id}`
    taken.add(key)
    await db.updateTable('users').set({ username_key: key }).where('_id', '=', _id).execute()
  }
  await db.schema
    .createIndex('users_by_name_key')
    .on('users')
    .column('username_key')
    .unique()
    .execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('users_by_name_key').execute()
  await db.schema.alterTable('users').dropColumn('username_key').execute()
}
