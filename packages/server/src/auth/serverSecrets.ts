// Secrets the server makes for itself when no setting gives one: made once, at random, and
// kept in the database, so every instance on it uses the same one and a restart keeps it.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/schema.ts'

/** The secret of `name`, made and stored by whichever instance asks first. */
export async function serverSecret(db: Db, name: string): Promise<string> {
  await db
    .insertInto('server-secrets')
    .values({ name, value: randomBytes(32).toString('base64url'), created_at: Date.now() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  const row = await db
    .selectFrom('server-secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow()
  return row.value
}
