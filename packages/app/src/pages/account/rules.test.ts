/*
 * Runs the account rules through a mounted one-field Vant form instead of calling the validators,
 * so the order in which the form tries them counts too. Each table row mounts a form, validates it
 * once and compares the first message, or null, with the expected one.
 */
import { mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { nicknameRules, passwordRules, usernameRules } from './rules'

/** What a Vant form answers for one field holding `value`: null when it passes, else the message. */
async function check(rules: FieldRule[], value: string): Promise<string | null> {
  // Filled when the form mounts, which is why `validate` can be called straight after `mount`.
  const form = ref<FormInstance>()
  const wrapper = mount(
    defineComponent(
      () => () => h(Form, { ref: form }, () => h(Field, { name: 'f', modelValue: value, rules })),
    ),
  )
  try {
    await form.value!.validate()
    return null
  } catch (errors) {
    // A failed validation rejects with one entry per failed field, and this form has a single
    // field.
    return (errors as { message: string }[])[0].message
  } finally {
    // Runs on both returns, so no row leaves its form mounted for the next.
    wrapper.unmount()
  }
}

describe('account form rules', () => {
  it.each([
    ['username', usernameRules, '', '请输入用户名'],
    ['username', usernameRules, 'ab', '用户名为3到32位字母、数字或 _ - .'],
    ['username', usernameRules, 'alice', null],
    ['password', passwordRules, '', '请输入密码'],
    // Eight UTF-16 units, but four characters: refused, as the server refuses it.
    ['password', passwordRules, '😀😀😀😀', '密码为8到128位'],
    ['password', passwordRules, '😀'.repeat(128), null],
    ['password', passwordRules, 'password \ud800 one', '密码含有无效的字符'],
    ['nickname', nicknameRules, '', null],
    ['nickname', nicknameRules, '😀'.repeat(32), null],
    ['nickname', nicknameRules, '名'.repeat(33), '昵称最多32个字'],
  ])('should answer for a %s of %j: %s', async (_field, rules, value, message) => {
    expect(await check(rules, value)).toBe(message)
  })
})
