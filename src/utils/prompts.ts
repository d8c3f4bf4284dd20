/** Toasts, loading and waiting boxes, and the window size, as the `$` helpers offer them. */
import { showToast, showLoading, showWaiting, closeWaiting } from '@/kit/prompts'
import { getSystemInfoSync } from '@/kit/system'

export function MESSAGE_BOX_MIXINS(opts: {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}): void {
  showToast({
    title: opts.title,
    icon: opts.icon ?? 'none',
    duration: opts.duration ?? 1500,
    mask: opts.mask ?? false,
  })
}

/** The plain toast of a failed transfer: no icon, 1500 ms, screen not blocked. */
export const failureToast = (title: string): void => MESSAGE_BOX_MIXINS({ title })

export function SHOW_LOADING(title = '加载中', mask = true): void {
  showLoading({ title, mask })
}

export function showWaitings(title = '', _mode = 'inline'): void {
  showWaiting(title)
}

export function colseWaitings(): void {
  closeWaiting()
}

export function GET_SYSTEM_INFO(): { windowWidth: number; windowHeight: number } {
  const info = getSystemInfoSync()
  return { windowWidth: info.windowWidth, windowHeight: info.windowHeight }
}
