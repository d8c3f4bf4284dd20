import { kitSettings } from '../settings'
import { recordCall } from './record'

/**
 * Other apps on the phone: the installed test, opening an app by URL scheme, and launching one
 * by package name (Android) or launch URL (iOS). The stand-in's "installed" apps are the kit
 * setting `installedApps` (package names and schemes); opening and launching are recorded.
 */
export interface LaunchReport {
  code: number
  message: string
}

export interface AppsBridge {
  /** Android tests the package name, iOS the URL scheme ("baidumap://"). */
  isInstalled(app: { pname?: string; action?: string }): boolean
  /** Opens an address that another app takes; an address no app takes opens nothing. */
  openURL(url: string): void
  /**
   * Launches an app with launch extras. Settles only when the phone reports on the launch;
   * Android reports code -99 for an app that is not installed.
   */
  launch(app: { pname?: string; extra?: unknown; action?: string }): Promise<LaunchReport>
}

function installed(): string[] {
  return kitSettings().installedApps || []
}

function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//.exec(url)
  return m ? `${m[1]}://` : ''
}

export const apps: AppsBridge = {
  isInstalled({ pname, action }) {
    const list = installed().map((s) => s.toLowerCase())
    const id = kitSettings().platform === 'android' ? pname : action
    return !!id && list.includes(id.toLowerCase())
  },
  openURL(url) {
    const scheme = schemeOf(url)
    const taken = !!scheme && installed().some((s) => s.toLowerCase() === scheme.toLowerCase())
    recordCall('apps', 'openURL', { url, opened: taken })
  },
  launch({ pname, extra, action }) {
    const android = kitSettings().platform === 'android'
    recordCall('apps', 'launch', android ? { pname, extra } : { action })
    if (android && !apps.isInstalled({ pname })) return Promise.resolve({ code: -99, message: '应用未安装' })
    if (!android && !(action && installed().some((s) => action.startsWith(s))))
      return Promise.resolve({ code: -1, message: '打开应用失败' })
    // An installed app reports only what the kit setting `launchReport` says; without it the
    // launch stays open and the result comes back through the launch arguments.
    const report = kitSettings().launchReport
    return report ? Promise.resolve({ ...report }) : new Promise<LaunchReport>(() => {})
  },
}
