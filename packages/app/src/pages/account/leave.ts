// After a login or registration: close the account pages on top and open the route
// the user wanted, or go back to where the login was asked for.
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onLoad,
  reLaunch,
  redirectTo,
  switchedAccount,
} from '../../runtime'
import { appConfig } from '../../app.config'
import { CENTER_ROUTE, LOGIN_SCREENS } from '../../routes'

/** `redirect` is the wanted route as the login rule passed it (percent-encoded), or "". */
export async function leaveAccountPages(redirect: string): Promise<void> {
  // The screens below were shown to another account (a login that expired under them):
  // none of them stays for the new one, which starts from the home screen.
  if (switchedAccount()) {
    if (!redirect) return reLaunch(CENTER_ROUTE)
    await reLaunch(appConfig.entryRoute)
    return navigateTo(decodeURIComponent(redirect))
  }
  const pages = getCurrentPages()
  let count = 0
  while (count < pages.length && LOGIN_SCREENS.has(pages[pages.length - 1 - count].route)) count++
  if (!redirect) return pages.length > count ? navigateBack(count) : reLaunch(CENTER_ROUTE)
  if (count > 1) await navigateBack(count - 1)
  await redirectTo(decodeURIComponent(redirect))
}

/** The wanted route the login rule passed to this page (still percent-encoded), or "". */
export function useRedirect(): () => string {
  let redirect = ''
  onLoad((query) => {
    redirect = query.redirect ?? ''
  })
  return () => redirect
}
