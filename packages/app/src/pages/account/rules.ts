// The account rules the server enforces, checked on the device first for a quick answer.
import type { FieldRule } from 'vant'

export const usernameRules: FieldRule[] = [
  { required: true, message: '请输入用户名' },
  {
    pattern: /^[A-Za-z0-9_.-]{3,32}$/,
    message: '用户名为3到32位字母、数字或 _ - .',
  },
]

export const passwordRules: FieldRule[] = [
  { required: true, message: '请输入密码' },
  {
    validator: (value: string) => value.length >= 8 && value.length <= 128,
    message: '密码为8到128位',
  },
]

export const nicknameRules: FieldRule[] = [
  { validator: (value: string) => value.trim().length <= 32, message: '昵称最多32个字' },
]

/** The rule of a second entry that must repeat the first. */
export function repeatRules(first: () => string): FieldRule[] {
  return [
    { required: true, message: '请再次输入密码' },
    { validator: (value: string) => value === first(), message: '两次输入的密码不一致' },
  ]
}
