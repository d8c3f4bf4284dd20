/** Toasts, loading indicators, modals and action sheets of the app kit, drawn with Vant. They
 * load after the first screen (`loadPrompts`), or with the first one shown before that; calls
 * made meanwhile are carried out in their order once they have. A toast that cannot load (no
 * network) is drawn plainly instead, so it can still say so. */
type View = typeof import('./prompts-view')
let ready: View | null = null
let loaded: Promise<View> | null = null
function view(): Promise<View> {
  // A load that failed (no network) is tried again the next time.
  loaded ??= import('./prompts-view').then(
    (v) => (ready = v),
    (e: unknown) => {
      loaded = null
      throw e
    },
  )
  return loaded
}

/** Runs `fn` with the view: at once once it has loaded, else when it has; `otherwise` when it
 * cannot load. */
function withView(fn: (v: View) => void, otherwise?: () => void): void {
  if (ready) return fn(ready)
  view().then(fn, () => otherwise?.())
}

/** Loads the prompts ahead of need. */
export function loadPrompts(): Promise<void> {
  return view().then(
    () => undefined,
    () => undefined,
  )
}

/** A toast of plain elements, for when the prompts cannot load. */
function plainToast(message: string, duration: number): void {
  const el = document.createElement('div')
  el.className = 'kit-toast kit-toast--plain'
  el.setAttribute('role', 'alert')
  const text = document.createElement('div')
  text.className = 'kit-toast__text'
  text.textContent = message
  el.append(text)
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;' +
    'padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;' +
    'line-height:20px;text-align:center;word-break:break-word'
  removePlainToast()
  document.body.appendChild(el)
  setTimeout(() => el.remove(), duration)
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
  const duration = o.duration ?? 1500
  withView(
    (v) =>
      v.showVantToast({
        message: o.title,
        type,
        duration,
        forbidClick: !!o.mask,
        position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
        wordBreak: 'break-word',
        className: 'kit-toast',
      }),
    () => plainToast(String(o.title), duration),
  )
}

const removePlainToast = () => document.querySelector('.kit-toast--plain')?.remove()

export function hideToast(): void {
  withView((v) => v.closeToast(), removePlainToast)
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withView((v) =>
    v.showLoadingToast({
      message: opts.title || '',
      forbidClick: opts.mask !== false,
      duration: 0,
      className: 'kit-loading',
    }),
  )
}

/** Hides the loading indicator, and only that: a toast shown since stays up. */
export function hideLoading(): void {
  if (loadingShown) {
    loadingShown = false
    withView((v) => v.closeToast())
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
