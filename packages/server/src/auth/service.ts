// Account rules: who may register, how a login is checked, how a password changes.
import type { Kysely } from 'kysely'
import { z } from 'zod'
import type { Database, UserRow } from '../db/schema.ts'
import { invalid } from '../http/errors.ts'
import { newId } from '../ids.ts'
import { dummyHash, hashPassword, verifyPassword } from './passwords.ts'
import { limitAttempts } from './rateLimit.ts'
import { forgetCachedSessions, type SessionUser } from './sessionCache.ts'
import { revokeAllSessions } from './sessions.ts'
import { findUserByName, passwordHashOf } from './users.ts'

type Q = Kysely<Database>

/** Length in characters as a person counts them, not UTF-16 units. */
const chars = (min: number, max: number, message: string) =>
  z.string({ error: message }).refine((s) => {
    const n = [...s].length
    return n >= min && n <= max
  }, message)

export const usernameSchema = z
  .string({ error: '请输入用户名' })
  .regex(/^[A-Za-z0-9_.-]{3,32}$/, '用户名须为3到32个字母、数字或 _ - . 字符')
export const passwordSchema = chars(8, 128, '密码须为8到128个字符')
const nicknameSchema = z
  .string({ error: '昵称须为文本' })
  .transform((s) => s.trim())
  .pipe(chars(0, 32, '昵称最多32个字符'))

export const registerSchema = z.object({
  username: usernameSchema,
  password: passwordSchema,
  nickname: nicknameSchema.optional(),
})

export const loginSchema = z.object({
  username: z.string({ error: '请输入用户名' }).min(1, '请输入用户名').max(64, '用户名或密码错误'),
  password: z.string({ error: '请输入密码' }).min(1, '请输入密码').max(512, '用户名或密码错误'),
})

export const passwordChangeSchema = z.object({
  oldPassword: z.string({ error: '请输入原密码' }).min(1, '请输入原密码'),
  newPassword: passwordSchema,
})

export interface NewAccount {
  username: string
  password: string
  nickname?: string
  role?: string[]
}

const isUniqueViolation = (error: unknown) =>
  /unique|duplicate/i.test(String((error as { message?: unknown })?.message)) ||
  (error as { code?: unknown })?.code === '23505'

export async function createAccount(db: Q, cost: number, account: NewAccount): Promise<UserRow> {
  if (await findUserByName(db, account.username)) throw invalid('用户名已被使用')
  const row: UserRow = {
    _id: newId(),
    username: account.username,
    password_hash: await hashPassword(account.password, cost),
    nickname: account.nickname || account.username,
    role: JSON.stringify(account.role ?? []),
    status: 0,
    avatar_file: '',
    created_at: Date.now(),
  }
  try {
    await db.insertInto('users').values(row).execute()
  } catch (error) {
    // Two registrations of one name at the same moment: the unique index decides.
    if (isUniqueViolation(error)) throw invalid('用户名已被使用')
    throw error
  }
  return row
}

const WRONG_LOGIN = '用户名或密码错误'

/** The account for a name and password; an unknown name and a wrong password look the same. */
export async function checkLogin(
  db: Q,
  cost: number,
  input: z.output<typeof loginSchema>,
  address: string,
): Promise<UserRow> {
  await limitAttempts(db, [
    `login:account:${input.username.toLowerCase()}`,
    `login:address:${address}`,
  ])
  const user = await findUserByName(db, input.username)
  const matches = await verifyPassword(
    input.password,
    user?.password_hash ?? (await dummyHash(cost)),
  )
  if (!user || !matches) throw invalid(WRONG_LOGIN)
  return user
}

/** Sets a new password after checking the current one, and ends every session of the account. */
export async function changePassword(
  db: Q,
  cost: number,
  user: SessionUser,
  input: z.output<typeof passwordChangeSchema>,
): Promise<void> {
  // The current password is a login secret too: guessing it is limited like a login.
  await limitAttempts(db, [`password:account:${user._id}`])
  const current = (await passwordHashOf(db, user._id)) ?? (await dummyHash(cost))
  if (!(await verifyPassword(input.oldPassword, current))) throw invalid('原密码错误')
  const hash = await hashPassword(input.newPassword, cost)
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: hash })
      .where('_id', '=', user._id)
      .execute()
    await revokeAllSessions(trx, user._id)
  })
  // Again once committed: a session read before the commit may have been kept meanwhile.
  forgetCachedSessions()
}
