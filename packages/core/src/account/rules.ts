// The account rules, checked by the server and, for a quick answer, by the app's forms.
// Lengths count code points, as a person counts characters: an emoji is one, not two.
// A login is held to its own rules, not to a new account's: a name as the server accepts
// it at a login (any case or width) must pass the form, and a rule tightened for new
// accounts later must not lock existing ones out.

/** One check of a text and the message for a text it refuses. */
export interface AccountCheck {
  test(text: string): boolean
  message: string
}

/**
 * One rule of a text field: the message for an empty entry, and its checks, in order.
 * `test` passes a text that passes them all; `message` is the first check's.
 */
export interface AccountRule extends AccountCheck {
  /** Shown when the field is empty; a field without it may be left empty. */
  missing?: string
  checks: readonly AccountCheck[]
}

function accountRule(missing: string | undefined, checks: AccountCheck[]): AccountRule {
  return {
    ...(missing ? { missing } : {}),
    checks,
    test: (text) => checks.every((check) => check.test(text)),
    message: checks[0]!.message,
  }
}

/** The message of the first check a text fails, null when it passes the rule. */
export function accountRuleProblem(rule: AccountRule, text: string): string | null {
  return rule.checks.find((check) => !check.test(text))?.message ?? null
}

const USERNAME_MIN_LENGTH = 3
const USERNAME_MAX_LENGTH = 32
const USERNAME_PATTERN = new RegExp(
  `^[A-Za-z0-9_.-]{${USERNAME_MIN_LENGTH},${USERNAME_MAX_LENGTH}}$`,
)
const PASSWORD_MIN_LENGTH = 8
const PASSWORD_MAX_LENGTH = 128
export const NICKNAME_MAX_LENGTH = 32

/** What a user name may be, as the registration form's placeholder says it. */
export const USERNAME_TEXT = `${USERNAME_MIN_LENGTH}到${USERNAME_MAX_LENGTH}位字母、数字或 _ - .`
/** How long a password may be, as the password fields' placeholder says it. */
export const PASSWORD_TEXT = `${PASSWORD_MIN_LENGTH}到${PASSWORD_MAX_LENGTH}位`

/** Length in code points, not UTF-16 units. */
const codePointLength = (text: string): number => [...text].length

export const usernameRule: AccountRule = accountRule('请输入用户名', [
  { test: (text) => USERNAME_PATTERN.test(text), message: `用户名为${USERNAME_TEXT}` },
])

/**
 * A password holds no lone surrogate: on its way to the hash one becomes U+FFFD, so two
 * different passwords would open the same account. A login's password is checked by it too.
 */
export const wellFormedPassword: AccountCheck = {
  test: (text) => !/\p{Cs}/u.test(text),
  message: '密码含有无效的字符',
}

export const passwordRule: AccountRule = accountRule('请输入密码', [
  {
    test: (text) => {
      const length = codePointLength(text)
      return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH
    },
    message: `密码为${PASSWORD_TEXT}`,
  },
  wellFormedPassword,
])

/** The nickname is optional and stored trimmed; the account name stands in for an empty one. */
export const nicknameRule: AccountRule = accountRule(undefined, [
  {
    test: (text) => codePointLength(text.trim()) <= NICKNAME_MAX_LENGTH,
    message: `昵称最多${NICKNAME_MAX_LENGTH}个字`,
  },
])

const WRONG_LOGIN = '用户名或密码错误'
// Bounds of the work a login may cost, well above what any account holds.
const LOGIN_NAME_MAX_LENGTH = 64
const LOGIN_PASSWORD_MAX_LENGTH = 512

const atMost = (length: number): AccountCheck => ({
  test: (text) => codePointLength(text) <= length,
  message: WRONG_LOGIN,
})

/** What a login's name and password must be, at the server and in the login form. */
export const loginRules: { readonly username: AccountRule; readonly password: AccountRule } = {
  username: accountRule('请输入用户名', [atMost(LOGIN_NAME_MAX_LENGTH)]),
  password: accountRule('请输入密码', [atMost(LOGIN_PASSWORD_MAX_LENGTH), wellFormedPassword]),
}
