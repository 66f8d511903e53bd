// The runtime layer: everything a screen needs of the platform. Screens import from
// here (and Vant for controls), never window.location, localStorage or fetch directly.
export { navigateTo, navigateBack, redirectTo, reLaunch, getCurrentPages } from './navigation'
export {
  onLoad,
  onShow,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  usePage,
} from './page'
export { showToast, showModal, withLoading } from './feedback'
export { parseRoute, type Query } from './url'
export { getSystemInfo } from './system'
export { storage } from './storage'
export { events } from './events'
export { callObject, callObjectQuiet } from './cloud'
export { CloudError, uploadFile } from './http'
export { drawReader, watchDrawReadFailures } from './draws'
export { useCachedLoad, useRetryableWork, failureText } from './cached-load'
export type { CachedLoad, Read } from './cached-load'
export { default as LoadView } from './LoadView.vue'
export {
  currentUser,
  getCurrentUser,
  isLoggedIn,
  login,
  logout,
  register,
  changePassword,
  refreshUser,
  switchedAccount,
} from './account'
export { setClipboardData } from './clipboard'
export { previewImage } from './pictures'
export { openExternal } from './external'
export { getAppSettings } from './settings'
export { setTabBarBadge, removeTabBarBadge } from './tab-badges'
export { log, error } from './logger'
export { vLabel } from './labels'
export { appearance } from './appearance'
export type { DarkMode } from './appearance'
