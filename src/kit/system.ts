import { kitSettings } from './settings'

export const PHONE_MAX_WIDTH = 480

export interface SystemInfo {
  platform: string
  brand: string
  model: string
  system: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  userAgent: string
}

/**
 * The window's size and safe-area insets, read once and again after each resize: reading the
 * window's size, and measuring the insets, makes the browser lay the page out first, which
 * pages that ask while they draw would otherwise pay for at every call.
 */
let measured: { width: number; height: number; top: number; bottom: number } | null = null
let watching = false

function windowMetrics(): { width: number; height: number; top: number; bottom: number } {
  if (!watching && typeof addEventListener === 'function') {
    watching = true
    addEventListener('resize', () => (measured = null))
  }
  measured ??= {
    width: window.innerWidth,
    height: window.innerHeight,
    top: safeInset('top'),
    bottom: safeInset('bottom'),
  }
  return measured
}

function safeInset(name: string): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${name},0px)`
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

export function getSystemInfoSync(): SystemInfo {
  const s = kitSettings()
  const m = windowMetrics()
  const windowWidth = Math.min(m.width, PHONE_MAX_WIDTH)
  const windowHeight = m.height
  const bottom = m.bottom
  const top = Math.max(s.statusBarHeight, m.top)
  return {
    platform: s.platform,
    brand: s.brand,
    model: s.model,
    system: s.system,
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    windowWidth,
    windowHeight,
    statusBarHeight: s.statusBarHeight,
    safeArea: {
      top,
      bottom: windowHeight - bottom,
      left: 0,
      right: windowWidth,
      width: windowWidth,
      height: windowHeight - top - bottom,
    },
    safeAreaInsets: { top, bottom, left: 0, right: 0 },
    userAgent: navigator.userAgent,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

/** Converts rpx (a 750th of the window width) to px, as styles do at build time. */
export function upx2px(rpx: number): number {
  return (rpx * getSystemInfoSync().windowWidth) / 750
}
