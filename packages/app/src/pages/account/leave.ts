// After a login or registration: close the account pages on top and open the route
// the user wanted, or go back to where the login was asked for.
import { CURR_PREDICT_KEY } from '@qivaro/core'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onLoad,
  parseRoute,
  reLaunch,
  redirectTo,
  storage,
  switchedAccount,
  type Query,
} from '../../runtime'
import { appConfig } from '../../app.config'
import { CENTER_ROUTE, LOGIN_SCREENS } from '../../routes'
import { enterThroughGate, gatedEntry } from '../../utils/common'

/** `redirect` is the wanted route as the login rule passed it (percent-encoded), or "". */
export async function leaveAccountPages(redirect: string): Promise<void> {
  const wanted = decodeURIComponent(redirect)
  const target = parseRoute(wanted)
  const gated = redirect ? gatedEntry(target.path, target.query) : null
  // A kind's draw history is entered through the gate, as the tap would have; a prediction
  // opened by a link rather than by a draw history row has nothing to show: home instead.
  const viaHome = gated !== null || lacksHandOff(target.path, target.query)
  const fromHome = async () => {
    if (gated) await enterThroughGate(gated.kind, gated.latestPeriod)
  }
  // The screens below were shown to another account (a login that expired under them):
  // none of them stays for the new one, which starts from the home screen.
  if (switchedAccount()) {
    if (!redirect) return reLaunch(CENTER_ROUTE)
    await reLaunch(appConfig.entryRoute)
    return viaHome ? fromHome() : navigateTo(wanted)
  }
  const pages = getCurrentPages()
  let count = 0
  while (count < pages.length && LOGIN_SCREENS.has(pages[pages.length - 1 - count].route)) count++
  const below = pages.length > count
  if (!redirect) return below ? navigateBack(count) : reLaunch(CENTER_ROUTE)
  if (viaHome) {
    // Back where the tap was made (home for a link opened from outside).
    await (below ? navigateBack(count) : reLaunch(appConfig.entryRoute))
    return fromHome()
  }
  if (count > 1) await navigateBack(count - 1)
  await redirectTo(wanted)
}

/** A prediction route whose screen has no hand-off record of its period to show. */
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
