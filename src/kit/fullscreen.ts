import { recordCall } from './bridge/record'

/**
 * The phone's full-screen mode: the status bar hidden. The shell marks the page root so its
 * status-bar area folds away while the mode is on.
 */
export function setFullscreen(on: boolean): void {
  recordCall('runtime', 'setFullscreen', { on })
  if (typeof document === 'undefined') return
  if (on) document.documentElement.dataset.fullscreen = '1'
  else delete document.documentElement.dataset.fullscreen
}
