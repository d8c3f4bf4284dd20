/** Options of the overlay toast's `show`. */
export interface ToastShowOptions {
  message?: string
  icon?: string
  image?: string
  iconSize?: number
  iconColor?: string
  position?: 'center' | 'top' | 'bottom'
  duration?: number
  complete?: () => void
}

export interface ToastState {
  message: string
  icon: string
  image: string
  iconSize: number
  iconColor: string
  position: 'center' | 'top' | 'bottom'
  duration: number
  complete: (() => void) | null
}

/** Fills in the defaults: an option that is missing, empty or zero takes its default. */
export function readToastOptions(o: ToastShowOptions): ToastState {
  return {
    message: o.message || '',
    icon: o.icon || '',
    image: o.image || '',
    iconSize: o.iconSize || 60,
    iconColor: o.iconColor || '#ffffff',
    position: o.position || 'center',
    // 0 is a real duration here: the box hides at once.
    duration: typeof o.duration === 'number' ? o.duration : 2000,
    complete: o.complete || null,
  }
}
