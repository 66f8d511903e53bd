// What the user management screen shows of an account and how it reads the edit panel
// back into the changes it sends.
import { ACCOUNT_STATUSES, type AccountStatus } from '../cloud/records'
import { formatDateTime } from '../utils/common/format'

/** The account status texts, by code; the panel's select offers them in this order. */
export const ACCOUNT_STATUS_TEXTS = [
  '状态正常',
  '已被封禁',
  '正在审核',
  '审核失败',
  '已被注销',
] as const

/** The text of a status code: "状态正常" for 0 or none, a plain "未知状态" outside the table. */
export function accountStatusText(status?: number | null): string {
  if (status === undefined || status === null) return ACCOUNT_STATUS_TEXTS[0]
  return ACCOUNT_STATUS_TEXTS[status] ?? '未知状态'
}

/** The status the panel starts with: the account's own when above 0, else 0. */
export function panelStatus(status?: number | null): AccountStatus {
  return ACCOUNT_STATUSES.find((code) => code > 0 && code === status) ?? 0
}

/** The roles as the role input shows them: joined with ",", empty for none. */
export function roleText(roles?: readonly string[] | null): string {
  return (roles ?? []).join(',')
}

/** The list entry's note: "昵称：{nickname} 权限：{roles}", "默认权限" without roles. */
export function accountNote(account: { nickname?: string; role?: readonly string[] | null }) {
  return `昵称：${account.nickname ?? ''} 权限：${roleText(account.role) || '默认权限'}`
}

/** The stored paid period's two ends as the panel shows them, "-" for none. */
export function periodTexts(period?: { startTime: number; endTime: number } | null) {
  if (!period) return ['-', '-'] as const
  return [formatDateTime(period.startTime), formatDateTime(period.endTime)] as const
}

/** How one of the two saves of "确认修改" ended: done, or refused with the server's message. */
export type SaveResult = { ok: true } | { ok: false; message: string }

/**
 * The toast after "确认修改": "操作成功" only when every change sent was stored, otherwise
 * which one failed and why. `period` is absent when no new period was chosen.
 */
export function saveOutcome(account: SaveResult, period?: SaveResult) {
  const failed = [
    account.ok ? null : `用户资料修改失败：${account.message}`,
    !period || period.ok ? null : `VIP期限修改失败：${period.message}`,
  ].filter((line): line is string => line !== null)
  if (!failed.length) return { ok: true, title: '操作成功' } as const
  const saved =
    period && account.ok !== period.ok ? (account.ok ? '用户资料已保存，' : 'VIP期限已保存，') : ''
  return { ok: false, title: saved + failed.join('；') } as const
}
