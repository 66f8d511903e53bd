/*
 * Pins the wording the user management screen shows for an account and the single toast that sums
 * up its two saves, with the expected Chinese texts written out in full so that any change of
 * wording fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  accountNote,
  accountStatusText,
  panelStatus,
  periodTexts,
  roleText,
  saveOutcome,
} from './accounts'

describe('an account as the list and the panel show it', () => {
  // Codes 7 and -1 lie outside the text table, so they read as unknown, yet the select still needs
  // a real option and falls back to 0.
  it.each([
    [undefined, '状态正常', 0],
    [0, '状态正常', 0],
    [1, '已被封禁', 1],
    [2, '正在审核', 2],
    [3, '审核失败', 3],
    [4, '已被注销', 4],
    [7, '未知状态', 0],
    [-1, '未知状态', 0],
  ])('status %j reads %s and presets the select to %i', (status, text, preset) => {
    expect(accountStatusText(status)).toBe(text)
    expect(panelStatus(status)).toBe(preset)
  })

  // Without roles the note gets its default text, while the input stays empty so that the
  // placeholder wording is never saved as a role.
  it.each([
    [undefined, '昵称：小明 权限：默认权限', ''],
    [[], '昵称：小明 权限：默认权限', ''],
    [['monthvip', 'sd'], '昵称：小明 权限：monthvip,sd', 'monthvip,sd'],
  ])('roles %j give the note %s and the input %j', (role, note, input) => {
    expect(accountNote({ nickname: '小明', role })).toBe(note)
    expect(roleText(role)).toBe(input)
  })

  it('shows "-" for both ends without a stored period', () => {
    expect(periodTexts(null)).toEqual(['-', '-'])
    // Months count from 0 here, so 0 is the January expected as "01" below.
    const start = new Date(2024, 0, 2, 3, 4, 5).getTime()
    expect(periodTexts({ startTime: start, endTime: start + 1000 })).toEqual([
      '2024-01-02 03:04:05',
      '2024-01-02 03:04:06',
    ])
  })
})

describe('the toast after "确认修改"', () => {
  const done = { ok: true } as const
  const refused = (message: string) => ({ ok: false, message }) as const

  // The "saved" prefix needs two results that differ; with no period sent, a refused account
  // stands alone, and two refusals are joined by "；".
  it.each([
    [done, undefined, true, '操作成功'],
    [done, done, true, '操作成功'],
    [refused('昵称最多32个字'), undefined, false, '用户资料修改失败：昵称最多32个字'],
    [done, refused('用户不存在'), false, '用户资料已保存，VIP期限修改失败：用户不存在'],
    [
      refused('至少要保留一位管理员'),
      done,
      false,
      'VIP期限已保存，用户资料修改失败：至少要保留一位管理员',
    ],
    [
      refused('网络异常'),
      refused('网络异常'),
      false,
      '用户资料修改失败：网络异常；VIP期限修改失败：网络异常',
    ],
  ])('account %j and period %j: ok %j, %s', (account, period, ok, title) => {
    expect(saveOutcome(account, period)).toEqual({ ok, title })
  })
})
