import { MANIFEST } from '@/config/app-config'
import { quitApp } from '../router'
import { recordCall } from './record'

/**
 * The phone runtime: launch arguments, app version, badge, install, restart and quit. In the
 * browser the launch arguments come from the page address's "launch" parameter (another app,
 * such as the sandbox's stand-in of the bank's app, returns there). The parameter is taken out
 * of the address at once, so a later reload does not replay an old return.
 */
function takeLaunchParam(): string {
  if (typeof location === 'undefined') return ''
  const params = new URLSearchParams(location.search)
  const value = params.get('launch')
  if (value === null) return ''
  params.delete('launch')
  const search = params.toString()
  history.replaceState(history.state, '', `${location.pathname}${search ? '?' + search : ''}${location.hash}`)
  return value
}

let launchArgs: string = takeLaunchParam()

/** Installation packages this app downloaded itself; only these may be installed. */
const keptPackages = new Set<string>()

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
    recordCall('runtime', 'restart')
    // A restarted app starts at its first page, not at the page it was left on.
    location.replace(location.pathname + location.search)
  },
  badge: 0,
  setBadgeNumber(n: number): void {
    runtime.badge = n
  },
  /** The app's own update download hands its finished package over here. */
  keepPackage(tempFilePath: string): void {
    if (tempFilePath) keptPackages.add(tempFilePath)
  },
  isKeptPackage(tempFilePath: unknown): boolean {
    return typeof tempFilePath === 'string' && keptPackages.has(tempFilePath)
  },
  /**
   * Installs a package this app downloaded. The stand-in records the install and runs nothing;
   * any other file is refused.
   */
  install(tempFilePath: string): Promise<void> {
    if (!runtime.isKeptPackage(tempFilePath))
      return Promise.reject(new Error('install:fail not a package this app downloaded'))
    recordCall('runtime', 'install', { tempFilePath })
    return Promise.resolve()
  },
}
