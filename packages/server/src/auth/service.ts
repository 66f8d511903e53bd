// Account rules: who may register, how a login is checked, how a password changes.
import {
  loginRules,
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
  countFailure,
  DEVICE_LOGIN_LIMIT,
  limitAttempts,
  LOGIN_LIMIT,
  oneAttemptPer,
  REGISTER_LIMIT,
  SLOWED_LOGIN_MS,
  tooMany,
  usedUp,
  type KeyedLimit,
} from './rateLimit.ts'
import { changeAccountRecord, endSessions } from '../users/accountChanges.ts'
import { findUserByName, passwordHashOf, renewCredentials } from '../users/repository.ts'
import type { SessionUser } from './sessionCache.ts'
import { usernameKey } from './usernameKey.ts'

/** A text field checked by one of the shared account rules. */
function ruled(rule: AccountRule) {
  const text = z.string({ error: rule.missing ?? rule.message })
  // An empty entry answers only that it is missing.
  const filled = rule.missing ? text.min(1, { error: rule.missing, abort: true }) : text
  return rule.checks.reduce((schema, check) => schema.refine(check.test, check.message), filled)
}

// The current password of a change is not held to the length of a new one, but a lone
// surrogate in it is refused all the same (see the core rule).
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
  username: ruled(loginRules.username),
  password: ruled(loginRules.password),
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
    rights_version: 0,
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

/** The device a login comes from, as its device cookie tells. */
export interface LoginDevice {
  /** The nonce of its device cookie when the server signed that for the account, else null. */
  nonceFor(userId: string): string | null
}

/** The account for a name and password; an unknown name and a wrong password look the same. */
export async function checkLogin(
  db: Db,
  passwords: Passwords,
  input: z.output<typeof loginSchema>,
  address: string,
  device: LoginDevice,
): Promise<UserRow> {
  // Failures count per address, and per account across addresses. A device that has
  // logged into the account before has its failures counted apart and never meets the
  // account's bound, so strangers cannot lock the owner out; strangers past it are slowed
  // to one try per account at a time. Logins that succeed (many users behind one address)
  // or are shed as busy count for nothing. Guesses sent in parallel may pass a bound by
  // what the hashing pool holds at once.
  const user = await findUserByName(db, input.username)
  const nonce = user ? device.nonceFor(user._id) : null
  const byAddress: KeyedLimit = [`login:address:${address}`, LOGIN_LIMIT]
  const byAccount: KeyedLimit = [
    `login:account:${usernameKey(input.username)}`,
    ACCOUNT_LOGIN_LIMIT,
  ]
  const byDevice: KeyedLimit[] = nonce ? [[`login:device:${nonce}`, DEVICE_LOGIN_LIMIT]] : []
  const over = await usedUp(db, [byAddress, byAccount, ...byDevice])
  if (over.has(byAddress[0])) throw tooMany()
  // A known device past its own bound counts as a stranger.
  const knownDevice = byDevice.find(([key]) => !over.has(key))
  if (!knownDevice && over.has(byAccount[0])) {
    await oneAttemptPer(db, `login:slowed:${byAccount[0]}`, SLOWED_LOGIN_MS)
  }
  const matches = await passwords.verify(input.password, user?.password_hash ?? passwords.dummy())
  if (!user || !matches) {
    await countFailure(db, [byAddress, knownDevice ?? byAccount])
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
  return changeAccountRecord(db, user._id, async (trx) => {
    const renewed = await renewCredentials(trx, user._id, hash)
    await endSessions(trx, user._id)
    return renewed
  })
}
