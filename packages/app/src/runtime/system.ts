// System information, read once at start. A browser has no status bar or menu button of
// the app's own, so those stay unset and navBarHeight answers its fallback.
import { navBarHeight } from '@qivaro/core'

export interface SystemInfo {
  statusBarHeight?: number
  menuButton?: { top: number; height: number }
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  language: string
}

let info: SystemInfo | null = null

export function getSystemInfo(): SystemInfo {
  info ??= {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    language: navigator.language,
  }
  return info
}

/** The height of the custom navigation area, from the system information. */
export function getNavBarHeight(): number {
  return navBarHeight(getSystemInfo())
}
