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

/** Safe-area insets, measured once per window size: measuring forces a layout. */
let insets: { key: string; top: number; bottom: number } | null = null

function safeInsets(): { top: number; bottom: number } {
  const key = `${window.innerWidth}x${window.innerHeight}`
  if (!insets || insets.key !== key) insets = { key, top: safeInset('top'), bottom: safeInset('bottom') }
  return insets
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
  const windowWidth = Math.min(window.innerWidth, PHONE_MAX_WIDTH)
  const windowHeight = window.innerHeight
  const measured = safeInsets()
  const bottom = measured.bottom
  const top = Math.max(s.statusBarHeight, measured.top)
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
