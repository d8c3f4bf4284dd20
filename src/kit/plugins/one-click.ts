/**
 * Stand-in for the carrier one-click sign-in plugin. This part keeps the configuration the app
 * gives it at launch; presenting the authorisation page is added by the sign-in page's work.
 */
export interface OneClickConfig {
  loggerEnabled: boolean
  expandCheckedScope: boolean
  userControlsCancel: boolean
  dayLight: boolean | null
  sdkInfo: string | null
}

export const oneClickConfig: OneClickConfig = {
  loggerEnabled: false,
  expandCheckedScope: false,
  userControlsCancel: false,
  dayLight: null,
  sdkInfo: null,
}

export const oneClick = {
  setLoggerEnable(on: boolean) {
    oneClickConfig.loggerEnabled = on
  },
  expandAuthPageCheckedScope(on: boolean) {
    oneClickConfig.expandCheckedScope = on
  },
  userControlAuthPageCancel() {
    oneClickConfig.userControlsCancel = true
  },
  setAuthPageUseDayLight(on: boolean) {
    oneClickConfig.dayLight = on
  },
  setAuthSDKInfo(info: string) {
    oneClickConfig.sdkInfo = info
  },
}

/** The app obtains the plugin by its name, as it would a native one. */
export function requireNativePlugin(name: string): typeof oneClick | undefined {
  return name === 'AliCloud-NirvanaPns' ? oneClick : undefined
}
