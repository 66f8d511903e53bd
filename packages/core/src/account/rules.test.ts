import { describe, expect, it } from 'vitest'
import { nicknameRule, passwordRule, usernameRule } from './rules'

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
    ['nickname', nicknameRule, '', true],
    ['nickname', nicknameRule, `  ${'名'.repeat(32)}  `, true],
    ['nickname', nicknameRule, '😀'.repeat(32), true],
    ['nickname', nicknameRule, '名'.repeat(33), false],
  ])('%s %j passes: %s', (_field, rule, text, passes) => {
    expect(rule.test(text)).toBe(passes)
  })
})
