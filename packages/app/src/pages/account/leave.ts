// After a login or registration: close the account pages on top and open the route
// the user wanted, or go back to where the login was asked for.
import { CURR_PREDICT_KEY } from '@qivaro/core'
import {
  getCurrentPages,
  navigateBack,
  onLoad,
  parseRoute,
  reLaunch,
  redirectTo,
  storage,
  type Query,
} from '../../runtime'
import { CENTER_ROUTE, LOGIN_SCREENS } from '../../routes'
import { appConfig } from '../../app.config'
import { enterThroughGate, gatedEntry } from '../../utils/common'

/** `redirect` is the wanted route as the login rule passed it (percent-encoded), or "". */
export async function leaveAccountPages(redirect: string): Promise<void> {
  const pages = getCurrentPages()
  let count = 0
  while (count < pages.length && LOGIN_SCREENS.has(pages[pages.length - 1 - count].route)) count++
  const below = pages.length > count
  if (!redirect) return below ? navigateBack(count) : reLaunch(CENTER_ROUTE)
  const target = parseRoute(decodeURIComponent(redirect))
  const gated = gatedEntry(target.path, target.query)
  if (gated || lacksHandOff(target.path, target.query)) {
    // Back where the tap was made (home for a link opened from outside), then, for a kind's
    // draw history, the tap again through the gate.
    await (below ? navigateBack(count) : reLaunch(appConfig.entryRoute))
    if (gated) await enterThroughGate(gated.kind, gated.latestPeriod)
    return
  }
  if (count > 1) await navigateBack(count - 1)
  await redirectTo(decodeURIComponent(redirect))
}

/**
 * A prediction route opened by a link rather than by a draw history row: its screen has
 * no hand-off record of that period to show.
 */
function lacksHandOff(path: string, query: Query): boolean {
  if (!/^pages\/views\/(sd|pls|ssq|dlt|klb)predict$/.test(path)) return false
  const record = storage.get<{ l_period?: unknown }>(CURR_PREDICT_KEY)
  return !record || (query.currPeriod !== undefined && record.l_period !== query.currPeriod)
}

/** The wanted route the login rule passed to this page (still percent-encoded), or "". */
export function useRedirect(): () => string {
  let redirect = ''
  onLoad((query) => {
    redirect = query.redirect ?? ''
  })
  return () => redirect
}
