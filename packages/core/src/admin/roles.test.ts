/*
 * Checks how typed role text becomes a list of known words or a refusal, and how the words are
 * explained and labelled.
 */
import { describe, expect, it } from 'vitest'
import { ROLE_HINT, readRoleText, roleLabel } from './roles'

describe('the role input', () => {
  it.each([
    ['monthvip,sd', ['monthvip', 'sd']],
    ['sd, ssq', ['sd', 'ssq']],
    [' admin ，kl8,,kl8 ', ['admin', 'kl8']],
    ['', []],
    [' , ', []],
  ])('reads %j as %j', (text, roles) => {
    expect(readRoleText(text)).toEqual({ roles })
  })

  // Matching is case-sensitive, and trimming touches only the ends of a word, so the blank inside
  // "s d" stays and makes it unknown.
  it.each([
    ['sd,xyz', '未知权限：xyz'],
    ['SD', '未知权限：SD'],
    ['s d,ssq', '未知权限：s d'],
  ])('refuses %j naming the unknown word', (text, problem) => {
    expect(readRoleText(text)).toEqual({ problem })
  })
})

describe('the role words explained and named', () => {
  it('lists the granted role names and every kind code in the hint', () => {
    expect(ROLE_HINT).toContain('monthvip,quartervip,longvip,viewAllTypes,closeAllTypes,')
    expect(ROLE_HINT).toContain("可以单独指定：'sd','pl3','ssq','dlt','kl8','qlc','pl5','qxc'。")
  })

  // "toString" is inherited by plain objects, so a bare lookup in the label table would return a
  // function instead of the word.
  it.each([
    ['admin', '管理员'],
    ['quartervip', '季度会员'],
    ['closeAllTypes', '权限关闭'],
    ['ssq', 'ssq'],
    ['toString', 'toString'],
  ])('names %s %s', (role, label) => {
    expect(roleLabel(role)).toBe(label)
  })
})
