// The account rules, checked by the server and, for a quick answer, by the app's forms.
// Lengths count code points, as a person counts characters: an emoji is one, not two.

/** One rule of a text field: the message for an empty entry, the test and its message. */
export interface AccountRule {
  /** Shown when the field is empty; a field without it may be left empty. */
  missing?: string
  test(text: string): boolean
  message: string
}

const USERNAME_PATTERN = /^[A-Za-z0-9_.-]{3,32}$/
const PASSWORD_MIN_LENGTH = 8
const PASSWORD_MAX_LENGTH = 128
const NICKNAME_MAX_LENGTH = 32

/** Length in code points, not UTF-16 units. */
const codePointLength = (text: string): number => [...text].length

export const usernameRule: AccountRule = {
  missing: '请输入用户名',
  test: (text) => USERNAME_PATTERN.test(text),
  message: '用户名为3到32位字母、数字或 _ - .',
}

export const passwordRule: AccountRule = {
  missing: '请输入密码',
  test: (text) => {
    const length = codePointLength(text)
    return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH
  },
  message: '密码为8到128位',
}

/** The nickname is optional and stored trimmed; the account name stands in for an empty one. */
export const nicknameRule: AccountRule = {
  test: (text) => codePointLength(text.trim()) <= NICKNAME_MAX_LENGTH,
  message: '昵称最多32个字',
}
