import { describe, expect, it } from 'vitest'
import { accountRuleProblem, loginRules, nicknameRule, passwordRule, usernameRule } from './rules'

describe('account rules', () => {
  it.each([
    ['username', usernameRule, 'abc', true],
    ['username', usernameRule, 'a.b-c_9', true],
    ['username', usernameRule, 'ab', false],
    ['username', usernameRule, 'a'.repeat(33), false],
    ['username', usernameRule, 'eve eve', false],
    ['username', usernameRule, '用户名', false],
    ['password', passwordRule, 'seven77', false],
    ['password', passwordRule, 'x'.repeat(129), false],
    // Four emoji are eight UTF-16 units but four characters.
    ['password', passwordRule, '😀😀😀😀', false],
    ['password', passwordRule, '😀'.repeat(8), true],
    ['password', passwordRule, '😀'.repeat(128), true],
    // A lone surrogate, of either half, in a password of a fitting length.
    ['password', passwordRule, 'password \ud800 one', false],
    ['password', passwordRule, 'password \udc00 one', false],
    ['password', passwordRule, 'password \ufffd one', true],
    ['nickname', nicknameRule, '', true],
    ['nickname', nicknameRule, `  ${'名'.repeat(32)}  `, true],
    ['nickname', nicknameRule, '😀'.repeat(32), true],
    ['nickname', nicknameRule, '名'.repeat(33), false],
    // A login takes any name an account may have, registered before a rule changed too.
    ['login name', loginRules.username, 'ａｌｉｃｅ', true],
    ['login name', loginRules.username, 'ALICE', true],
    ['login name', loginRules.username, 'ab', true],
    ['login name', loginRules.username, 'x'.repeat(65), false],
    ['login password', loginRules.password, 'short', true],
    ['login password', loginRules.password, 'x'.repeat(513), false],
    ['login password', loginRules.password, 'password \ud800 one', false],
  ])('%s %j passes: %s', (_field, rule, text, passes) => {
    expect(rule.test(text)).toBe(passes)
  })

  it.each([
    [usernameRule, 'ab', '用户名为3到32位字母、数字或 _ - .'],
    [usernameRule, 'alice', null],
    [passwordRule, 'seven77', '密码为8到128位'],
    [passwordRule, 'password \ud800 one', '密码含有无效的字符'],
    // Too short and broken: the length is told first.
    [passwordRule, '\ud800', '密码为8到128位'],
    [passwordRule, 'password one', null],
    [nicknameRule, '名'.repeat(33), '昵称最多32个字'],
    [loginRules.username, 'x'.repeat(65), '用户名或密码错误'],
  ])('tells the first check %j fails', (rule, text, message) => {
    expect(accountRuleProblem(rule, text)).toBe(message)
  })
})
