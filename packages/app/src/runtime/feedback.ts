// Toast, modal dialog and the touch-blocking busy indicator, on Vant's Toast and Dialog.
import { allowMultipleToast, showConfirmDialog, showDialog, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import { announce } from './announcer'

// A message toast and the busy indicator are separate instances, so that a message
// shown while something loads neither closes nor is closed by the indicator.
allowMultipleToast()

export interface ToastOptions {
  title: string
  /** 'success' unless told otherwise, as on the phone platform; 'none' shows text only. */
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** Milliseconds; 1500 unless told otherwise. */
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const
const TOAST_POSITIONS = { top: 'top', center: 'middle', bottom: 'bottom' } as const

let message: ToastWrapperInstance | null = null

export function showToast(options: ToastOptions): void {
  message?.close()
  message = vantToast({
    message: options.title,
    type: TOAST_TYPES[options.icon ?? 'success'],
    duration: options.duration ?? 1500,
    position: TOAST_POSITIONS[options.position ?? 'center'],
    forbidClick: options.mask ?? false,
  })
  announce(options.title)
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** A modal dialog; answers which button closed it. */
export async function showModal(
  options: ModalOptions,
): Promise<{ confirm: boolean; cancel: boolean }> {
  const dialog = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  try {
    await (options.showCancel === false ? showDialog(dialog) : showConfirmDialog(dialog))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

// One indicator serves a screen's own showLoading and every running work of withLoading:
// it stays while either holds it, so neither closes it under the other.
let busy: ToastWrapperInstance | null = null
let heldByScreen = false
let runningWorks = 0

function openBusy(options: { title?: string; mask?: boolean }): void {
  busy?.close()
  busy = vantToast({
    type: 'loading',
    message: options.title ?? '加载中',
    duration: 0,
    forbidClick: options.mask ?? true,
  })
}

function closeBusyWhenFree(): void {
  if (heldByScreen || runningWorks > 0) return
  busy?.close()
  busy = null
}

/** The busy indicator: stays until hideLoading and, by default, blocks touches. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  heldByScreen = true
  openBusy(options)
}

export function hideLoading(): void {
  heldByScreen = false
  closeBusyWhenFree()
}

/**
 * Runs `work` under the busy indicator. Overlapping works share one indicator, which
 * closes when the last of them settles.
 */
export async function withLoading<T>(work: () => Promise<T>, title?: string): Promise<T> {
  runningWorks++
  if (!busy) openBusy({ title })
  try {
    return await work()
  } finally {
    runningWorks--
    closeBusyWhenFree()
  }
}
