// The runtime layer: everything a screen needs of the platform. Screens import from
// here (and Vant for controls), never window.location, localStorage or fetch directly.
export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  getCurrentPages,
} from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  usePage,
  setNavigationBarTitle,
  stopPullDownRefresh,
  pageScrollTo,
} from './page'
export type { PageHandle, ScrollOptions } from './page'
export type { Query } from './url'
export { showToast, hideToast, showModal, showLoading, hideLoading, withLoading } from './feedback'
export type { ToastOptions, ModalOptions } from './feedback'
export { storage } from './storage'
export { events } from './events'
export { callObject, callObjectQuiet } from './cloud'
export { CloudError, uploadFile } from './http'
export type { CloudResult, UploadedFile } from './http'
export { drawReader, watchDrawReadFailures } from './draws'
export { useCachedLoad, failureText } from './cached-load'
export type { CachedLoad, CachedLoadOptions, LoadState, LoadStatus, Read } from './cached-load'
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
} from './account'
export type { CurrentUser } from './account'
export { setClipboardData } from './clipboard'
export { previewImage } from './pictures'
export type { PreviewOptions } from './pictures'
export { openExternal } from './external'
export { getSystemInfo, getNavBarHeight } from './system'
export { getAppSettings } from './settings'
export type { AppSettings } from './settings'
export type { SystemInfo } from './system'
export { log, error } from './logger'
