import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'

/** Toasts, loading indicators, modals and action sheets of the app kit, drawn with Vant. The
 * modals and sheets load after the first screen (`loadPrompts`), or with the first one shown
 * before that; a toast is always at hand (it says the network is gone). */
let loaded: Promise<typeof import('./prompts-view')> | null = null
function view(): Promise<typeof import('./prompts-view')> {
  // A load that failed (no network) is tried again the next time.
  loaded ??= import('./prompts-view').catch((e: unknown) => {
    loaded = null
    throw e
  })
  return loaded
}

/** Loads the modals and sheets ahead of need. */
export function loadPrompts(): void {
  view().catch(() => undefined)
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

let loadingShown = false

/** Shows a toast in place of the one on screen; a toast without text is not shown. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  if (o.title === undefined || o.title === null || o.title === '') return
  loadingShown = false
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
    wordBreak: 'break-word',
    className: 'kit-toast',
  })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({
    message: opts.title || '',
    forbidClick: opts.mask !== false,
    duration: 0,
    className: 'kit-loading',
  })
}

/** Hides the loading indicator, and only that: a toast shown since stays up. */
export function hideLoading(): void {
  if (loadingShown) {
    loadingShown = false
    closeToast()
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

/** Resolves with which button was pressed; a modal never rejects. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title || undefined,
    message: opts.content || '',
    confirmButtonText: opts.confirmText || '确定',
    confirmButtonColor: opts.confirmColor || '#2F7BFF',
    className: 'kit-modal',
  }
  try {
    const v = await view()
    if (opts.showCancel === false) await v.showDialog(base)
    else
      await v.showConfirmDialog({
        ...base,
        cancelButtonText: opts.cancelText || '取消',
        cancelButtonColor: opts.cancelColor || '#666',
      })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/**
 * The action sheet: resolves with the tapped item's index, or rejects when it is cancelled
 * (a tap on "取消" or outside).
 */
export function showActionSheet(opts: {
  itemList: string[]
  title?: string
  cancelText?: string
}): Promise<{ tapIndex: number }> {
  return view().then(
    (v) =>
      new Promise((resolve, reject) =>
        v.mountActionSheet(opts, (index) =>
          index === null ? reject(new Error('showActionSheet:fail cancel')) : resolve({ tapIndex: index }),
        ),
      ),
  )
}

/**
 * The phone's native action sheet as some pages use it: index 0 is cancel, 1..n the buttons.
 */
export async function nativeActionSheet(opts: {
  title: string
  cancel: string
  buttons: string[]
}): Promise<number> {
  try {
    const r = await showActionSheet({ itemList: opts.buttons, title: opts.title, cancelText: opts.cancel })
    return r.tapIndex + 1
  } catch {
    return 0
  }
}

/** The phone's native waiting box and toast. */
export const showWaiting = (title = '') => showLoading({ title, mask: true })
export const closeWaiting = () => hideLoading()
export const nativeToast = (message: string) => showToast({ title: message, icon: 'none' })
export const nativeAlert = (message: string, title = '提示') =>
  showModal({ title, content: message, showCancel: false })
