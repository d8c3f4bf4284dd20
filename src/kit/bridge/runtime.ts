import { MANIFEST } from '@/config/app-config'
import { quitApp } from '../router'

/**
 * The phone runtime: launch arguments, app version, install, restart and quit. In the browser
 * the launch arguments come from the page address's "launch" parameter (a return from another
 * app lands there) and can be cleared.
 */
let launchArgs: string =
  new URLSearchParams(typeof location !== 'undefined' ? location.search : '').get('launch') || ''

export const runtime = {
  get arguments(): string {
    return launchArgs
  },
  set arguments(v: string) {
    launchArgs = v
  },
  version: MANIFEST.versionName,
  versionCode: MANIFEST.versionCode,
  getProperty(): Promise<{ version: string; versionCode: number }> {
    return Promise.resolve({ version: MANIFEST.versionName, versionCode: MANIFEST.versionCode })
  },
  quit(): void {
    quitApp()
  },
  restart(): void {
    location.reload()
  },
  badge: 0,
  setBadgeNumber(n: number): void {
    runtime.badge = n
  },
}
