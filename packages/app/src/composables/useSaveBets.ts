// "保存号码" of the prediction screens: the bets they made, kept under "我的号码" for the
// period they predict, after the user agreed.
import { parseBets, playOf, type NewTicket } from '@qivaro/core'
import { callObject, error, showModal, showToast } from '../runtime'

export type SavedEntry = Pick<NewTicket, 'game' | 'period' | 'bets'> & { play?: string }

/** Saves the entries (one per play); answers whether they were saved. */
export async function saveBets(entries: readonly SavedEntry[]): Promise<boolean> {
  const count = entries.reduce((sum, entry) => sum + entry.bets.length, 0)
  if (count === 0) {
    showToast({ title: '没有可保存的号码', icon: 'none' })
    return false
  }
  // Checked here first, so that no entry is stored when another would be refused.
  for (const entry of entries) {
    const refusal = parseBets(entry.game, playOf(entry.game, entry.play), entry.bets)
    if (typeof refusal === 'string') {
      showToast({ title: refusal, icon: 'none' })
      return false
    }
  }
  const { confirm } = await showModal({
    title: '保存号码',
    content: `将 ${count} 注号码保存到第${entries[0].period}期的“我的号码”，开奖后自动核对。`,
    confirmText: '保存',
  })
  if (!confirm) return false
  try {
    for (const entry of entries) {
      await callObject('cloud-tickets', 'add', {
        periods: 1,
        multiple: 1,
        append: false,
        note: '',
        ...entry,
      })
    }
  } catch (failure) {
    // The call's toast has said why.
    error('保存号码失败', failure)
    return false
  }
  showToast({ title: '已保存' })
  return true
}
