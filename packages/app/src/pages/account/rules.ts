// The account rules of @qivaro/core as Vant field rules: the server enforces them, the
// forms check them first for a quick answer.
import {
  loginRules,
  nicknameRule,
  passwordRule,
  usernameRule,
  type AccountRule,
} from '@qivaro/core'
import type { FieldRule } from 'vant'

function fieldRules(rule: AccountRule): FieldRule[] {
  return [
    ...(rule.missing ? [{ required: true, message: rule.missing }] : []),
    ...rule.checks.map((check) => ({
      validator: (value: string) => check.test(value),
      message: check.message,
    })),
  ]
}

export const usernameRules = fieldRules(usernameRule)
export const passwordRules = fieldRules(passwordRule)
export const nicknameRules = fieldRules(nicknameRule)
/** A login's own rules, as lax as the server's: any name an account may have passes. */
export const loginNameRules = fieldRules(loginRules.username)
export const loginPasswordRules = fieldRules(loginRules.password)

/** The rule of a second entry that must repeat the first. */
export function repeatRules(first: () => string): FieldRule[] {
  return [
    { required: true, message: '请再次输入密码' },
    { validator: (value: string) => value === first(), message: '两次输入的密码不一致' },
  ]
}
