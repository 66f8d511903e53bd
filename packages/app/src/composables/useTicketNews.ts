// The checked bets a user has not looked at yet: a badge on the 我的 tab and the home
// screen's line, until "我的号码" is opened. One count for the whole run.
import { readonly, ref, watch } from 'vue'
import {
  callObjectQuiet,
  currentUser,
  error,
  isLoggedIn,
  onShow,
  removeTabBarBadge,
  setTabBarBadge,
} from '../runtime'
import { CENTER_ROUTE, tabBar } from '../routes'

const count = ref(0)

function show(n: number) {
  count.value = n
  // Looked up here: the route table loads the home screen, which loads this module.
  const index = tabBar.find((tab) => tab.route === CENTER_ROUTE)!.index
  if (n > 0) setTabBarBadge({ index, text: n > 99 ? '99+' : String(n) })
  else removeTabBarBadge({ index })
}

/** Asks the server how many checked bets are new; a failure leaves the count as it was. */
export async function refreshTicketNews(): Promise<void> {
  if (!isLoggedIn()) return show(0)
  try {
    show((await callObjectQuiet('cloud-tickets', 'unseen')).data.count)
  } catch (failure) {
    error('读取开奖提醒失败', failure)
  }
}

/** The count as last asked. */
export const ticketNews = readonly(count)

/** The screen that shows the checks has been opened. */
export function clearTicketNews(): void {
  show(0)
}

/** The count, asked again each time the calling page shows and whenever the user changes. */
export function useTicketNews() {
  onShow(() => void refreshTicketNews())
  watch(
    () => currentUser.value.uid,
    () => void refreshTicketNews(),
  )
  return { count: ticketNews }
}
