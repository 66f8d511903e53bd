// The role words an account may hold: the access gate's role names and the kinds' codes.
// The user management screen reads its role text into them and explains them; the
// personal centre names them.
import { GAME_LIST } from '../games/registry'
import {
  ACCESS_ROLES,
  CLOSED_ROLE,
  FULL_RIGHT_ROLES,
  PAID_PERIOD_ROLES,
  type AccessRole,
} from '../utils/common/access'

/** Every word a role list may hold. */
export const KNOWN_ROLES: readonly string[] = [...ACCESS_ROLES, ...GAME_LIST.map((g) => g.code)]

export const isKnownRole = (role: string): boolean => KNOWN_ROLES.includes(role)

export const unknownRoleMessage = (role: string): string => `未知权限：${role}`

/** The words trimmed, the empty and repeated ones dropped. */
export function distinctRoles(words: readonly string[]): string[] {
  return [...new Set(words.map((word) => word.trim()).filter((word) => word !== ''))]
}

/** The roles of the role input: split at commas, as `distinctRoles` keeps them. */
export function splitRoleText(text: string): string[] {
  return distinctRoles(text.split(/[,，]/))
}

/** The role input read back, or the message naming its first unknown word. */
export function readRoleText(text: string): { roles: string[] } | { problem: string } {
  const roles = splitRoleText(text)
  const unknown = roles.find((role) => !isKnownRole(role))
  return unknown === undefined ? { roles } : { problem: unknownRoleMessage(unknown) }
}

// The roles an administrator grants by hand; `admin` is made from the command line.
const GRANTED_ROLES = [
  ...PAID_PERIOD_ROLES,
  ...FULL_RIGHT_ROLES.filter((role) => role !== 'admin'),
  CLOSED_ROLE,
]

/** The note under the user management panel: which words the role input takes. */
export const ROLE_HINT =
  `说明：权限之间用逗号隔开，${GRANTED_ROLES.join(',')},如果在权限中加入前面的几种，那么，不用指定彩种类型。` +
  `如果指定vip类型的会有期限审核，到期后将不能使用。可以单独指定：${GAME_LIST.map((g) => `'${g.code}'`).join(',')}。`

const ROLE_LABELS: Record<AccessRole, string> = {
  admin: '管理员',
  longvip: '永久会员',
  monthvip: '月度会员',
  quartervip: '季度会员',
  viewAllTypes: '全部彩种',
  closeAllTypes: '权限关闭',
}

/** A role as the personal centre names it; a kind's code, or any other word, as it is. */
export function roleLabel(role: string): string {
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role as AccessRole] : role
}
