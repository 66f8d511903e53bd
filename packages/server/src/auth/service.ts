// Account rules: who may register, how a login is checked, how a password changes.
import {
  nicknameRule,
  passwordRule,
  usernameRule,
  wellFormedPassword,
  type AccountRule,
} from '@qivaro/core'
import { z } from 'zod'
import type { UserRow, Db } from '../db/schema.ts'
import { invalid } from '../http/errors.ts'
import { newId } from '../ids.ts'
import type { Passwords } from './passwords.ts'
import {
  ACCOUNT_LOGIN_LIMIT,
  checkLimits,
  countFailure,
  limitAttempts,
  LOGIN_LIMIT,
  REGISTER_LIMIT,
} from './rateLimit.ts'
import { revokeAllSessions } from './sessions.ts'
import { findUserByName, passwordHashOf, renewCredentials } from '../users/repository.ts'
import { forgetCachedSessions, type SessionUser } from './sessionCache.ts'
import { usernameKey } from './usernameKey.ts'

/** A text field checked by one of the shared account rules. */
function ruled(rule: AccountRule) {
  const text = z.string({ error: rule.missing ?? rule.message })
  // An empty entry answers only that it is missing.
  const filled = rule.missing ? text.min(1, { error: rule.missing, abort: true }) : text
  return rule.checks.reduce((schema, check) => schema.refine(check.test, check.message), filled)
}

// The password of a login or of a change is not held to the length of a new one, but
// a lone surrogate in it is refused all the same (see the core rule).
const { test: wellFormed, message: BROKEN_TEXT } = wellFormedPassword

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
  password: z
    .string({ error: '请输入密码' })
    .min(1, '请输入密码')
    .max(512, '用户名或密码错误')
    .refine(wellFormed, BROKEN_TEXT),
})

export const passwordChangeSchema = z.object({
  oldPassword: z
    .string({ error: '请输入原密码' })
    .min(1, '请输入原密码')
    .refine(wellFormed, BROKEN_TEXT),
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

export async function createAccount(
  db: Db,
  passwords: Passwords,
  account: NewAccount,
): Promise<UserRow> {
  // The hash comes first and the unique index alone tells a taken name: a taken name is
  // answered after the same work as a free one, so timing does not list the accounts.
  const row: UserRow = {
    _id: newId(),
    username: account.username,
    username_key: usernameKey(account.username),
    password_hash: await passwords.hash(account.password),
    nickname: account.nickname || account.username,
    role: JSON.stringify(account.role ?? []),
    status: 0,
    avatar_file: '',
    created_at: Date.now(),
    credential_version: 0,
  }
  try {
    await db.insertInto('users').values(row).execute()
  } catch (error) {
    if (isUniqueViolation(error)) throw invalid('用户名已被使用')
    throw error
  }
  return row
}

/** A registration from the app: limited per address, since each one costs a hash. */
export async function register(
  db: Db,
  passwords: Passwords,
  input: z.output<typeof registerSchema>,
  address: string,
): Promise<UserRow> {
  await limitAttempts(db, [`register:address:${address}`], REGISTER_LIMIT)
  return createAccount(db, passwords, input)
}

const WRONG_LOGIN = '用户名或密码错误'

/** The account for a name and password; an unknown name and a wrong password look the same. */
export async function checkLogin(
  db: Db,
  passwords: Passwords,
  input: z.output<typeof loginSchema>,
  address: string,
): Promise<UserRow> {
  // Failures count, per address and (with a higher bound) per account across addresses,
  // so that a guesser elsewhere cannot lock the owner out, and logins that succeed (many
  // users behind one address) or are shed as busy count for nothing. Guesses sent in
  // parallel may pass a bound by what the hashing pool holds at once.
  const limits: Parameters<typeof checkLimits>[1] = [
    [`login:address:${address}`, LOGIN_LIMIT],
    [`login:account:${usernameKey(input.username)}`, ACCOUNT_LOGIN_LIMIT],
  ]
  await checkLimits(db, limits)
  const user = await findUserByName(db, input.username)
  const matches = await passwords.verify(input.password, user?.password_hash ?? passwords.dummy())
  if (!user || !matches) {
    await countFailure(db, limits)
    throw invalid(WRONG_LOGIN)
  }
  // Told only to the one who knows the password.
  if (user.status === 1) throw invalid('账号已被封禁，无法登录')
  if (user.status === 4) throw invalid('账号已被注销，无法登录')
  return user
}

/**
 * Sets a new password after checking the current one and ends every session of the
 * account; answers the account's new credential version.
 */
export async function changePassword(
  db: Db,
  passwords: Passwords,
  user: SessionUser,
  input: z.output<typeof passwordChangeSchema>,
): Promise<number> {
  // The current password is a login secret too: guessing it is limited like a login.
  await limitAttempts(db, [`password:account:${user._id}`])
  const current = (await passwordHashOf(db, user._id)) ?? passwords.dummy()
  if (!(await passwords.verify(input.oldPassword, current))) throw invalid('原密码错误')
  const hash = await passwords.hash(input.newPassword)
  const version = await db.transaction().execute(async (trx) => {
    const renewed = await renewCredentials(trx, user._id, { password_hash: hash })
    await revokeAllSessions(trx, user._id)
    return renewed
  })
  // Again once committed: a session read before the commit may have been kept meanwhile.
  forgetCachedSessions()
  return version
}
