// Account rules: who may register, how a login is checked, how a password changes.
import { nicknameRule, passwordRule, usernameRule, type AccountRule } from '@qivaro/core'
import type { Kysely } from 'kysely'
import { z } from 'zod'
import type { Database, UserRow } from '../db/schema.ts'
import { invalid } from '../http/errors.ts'
import { newId } from '../ids.ts'
import { dummyHash, hashPassword, verifyPassword } from './passwords.ts'
import { limitAttempts } from './rateLimit.ts'
import { revokeAllSessions } from './sessions.ts'
import { findUserByName } from '../users/repository.ts'

type Q = Kysely<Database>

/** A text field checked by one of the shared account rules. */
function ruled(rule: AccountRule) {
  const text = z.string({ error: rule.missing ?? rule.message })
  // An empty entry answers only that it is missing.
  const filled = rule.missing ? text.min(1, { error: rule.missing, abort: true }) : text
  return filled.refine(rule.test, rule.message)
}

export const usernameSchema = ruled(usernameRule)
export const passwordSchema = ruled(passwordRule)
const nicknameSchema = ruled(nicknameRule).transform((s) => s.trim())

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
  // Told only to the one who knows the password.
  if (user.status === 1) throw invalid('账号已被封禁，无法登录')
  if (user.status === 4) throw invalid('账号已被注销，无法登录')
  return user
}

/** Sets a new password after checking the current one, and ends every session of the account. */
export async function changePassword(
  db: Q,
  cost: number,
  user: UserRow,
  input: z.output<typeof passwordChangeSchema>,
): Promise<void> {
  // The current password is a login secret too: guessing it is limited like a login.
  await limitAttempts(db, [`password:account:${user._id}`])
  if (!(await verifyPassword(input.oldPassword, user.password_hash))) throw invalid('原密码错误')
  const hash = await hashPassword(input.newPassword, cost)
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: hash })
      .where('_id', '=', user._id)
      .execute()
    await revokeAllSessions(trx, user._id)
  })
}
