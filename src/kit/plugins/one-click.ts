/**
 * Stand-in for the carrier one-click sign-in plugin ("AliCloud-NirvanaPns"). It keeps the
 * configuration the app gives it at launch and presents an authorisation page of its own over
 * the app; a tap on its login button asks the sandbox's stand-in of the carrier service for a
 * number-authentication token.
 *
 * The kit setting `oneClick` chooses its behaviour: "available" (the page, driven by the
 * driver), "unavailable" (the app gets no plugin), or one result code to answer at once: a
 * "6xxxxx" code goes to the token callback without a page ("600000" with a fresh token), a
 * "7xxxxx" code is reported to the event callback right after the page is presented.
 */
import { createApp, reactive } from 'vue'
import { kitSettings } from '../settings'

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

/** Result codes this stand-in answers (the carrier SDK's own numbering). */
export const RESULT = {
  TOKEN: '600000',
  PAGE_SHOWN: '600001',
  PAGE_FAILED: '600002',
  TOKEN_FAILED: '600011',
  CANCEL: '700000',
  SWITCH: '700001',
  LOGIN_TAP: '700002',
  CHECKBOX_TAP: '700003',
  PROTOCOL_TAP: '700004',
  ALERT_SHOWN: '700006',
  ALERT_AGREE: '700007',
} as const

/** What the app may set on the authorisation page. */
export interface AuthUiConfig {
  setPrivacyAlertIsNeedShow?: boolean
  setNavText?: string
  setLogoImgPath?: string
  setSloganText?: string
  setLogBtnText?: string
  setSwitchAccText?: string
  setPrivacyBefore?: string
  setPrivacyEnd?: string
  /** Name and address of the app's own agreements, shown beside the carrier's. */
  setAppPrivacyOne?: [string, string]
  setAppPrivacyTwo?: [string, string]
  setPrivacyAlertTitle?: string
  setPrivacyAlertBtnText?: string
}

/** A control of the app's own on the page; a tap reports its `widgetId`. */
export interface AuthWidget {
  widgetId: string
  type: 'button' | 'text'
  /** Where it sits: on the page or on the privacy alert. */
  place: 'page' | 'alert'
  text: string
  label?: string
}

export interface AuthPageConfig {
  uiConfig: AuthUiConfig
  widgets: AuthWidget[]
}

export interface TokenResult {
  resultCode: string
  token?: string
  msg?: string
}

export interface EventResult {
  resultCode: string
  result?: { isChecked: boolean }
}

type TokenCallback = (r: TokenResult) => void
type EventCallback = (r: EventResult) => void
type WidgetCallback = (r: { widgetId: string }) => void

/** The stand-in of the carrier's service lives beside the platform sandbox. */
const VENDOR = '/__vendor/pns'

/** State of the authorisation page, drawn by one-click-page.vue. */
export const authPage = reactive({
  open: false,
  checked: false,
  alertOpen: false,
  busy: false,
  maskedNumber: '',
  config: { uiConfig: {}, widgets: [] } as AuthPageConfig,
})

let callbacks: { token: TokenCallback; event: EventCallback; widget: WidgetCallback } | null = null
let mounted: Promise<void> | null = null

function mountPage(): Promise<void> {
  mounted ||= import('./one-click-page.vue').then((m) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') || document.body).appendChild(host)
    createApp(m.default).mount(host)
  })
  return mounted
}

async function vendor<T>(op: string, body: Record<string, unknown>, timeout: number): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(`${VENDOR}/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: ctrl.signal,
    })
    if (!res.ok) throw new Error(`${op}: HTTP ${res.status}`)
    return (await res.json()) as T
  } finally {
    clearTimeout(timer)
  }
}

let tokenTimeout = 5000

async function fetchToken(): Promise<TokenResult> {
  try {
    const r = await vendor<{ token?: string }>('token', { sdkInfo: oneClickConfig.sdkInfo }, tokenTimeout)
    if (r.token) return { resultCode: RESULT.TOKEN, token: r.token }
  } catch {
    /* reported below as a failed token */
  }
  return { resultCode: RESULT.TOKEN_FAILED, msg: '获取token失败' }
}

function fixedCode(): string | null {
  const v = kitSettings().oneClick
  return /^\d{6}$/.test(v) ? v : null
}

/** Actions of the page's own controls, called by one-click-page.vue. */
export const authActions = {
  event(code: string) {
    callbacks?.event({ resultCode: code, result: { isChecked: authPage.checked } })
  },
  widget(widgetId: string) {
    callbacks?.widget({ widgetId })
  },
  toggle() {
    authPage.checked = !authPage.checked
    authActions.event(RESULT.CHECKBOX_TAP)
  },
  async login() {
    if (authPage.busy) return
    authActions.event(RESULT.LOGIN_TAP)
    if (!authPage.checked) {
      if (authPage.config.uiConfig.setPrivacyAlertIsNeedShow) {
        authPage.alertOpen = true
        authActions.event(RESULT.ALERT_SHOWN)
      }
      return
    }
    authPage.busy = true
    const r = await fetchToken()
    authPage.busy = false
    if (authPage.open) callbacks?.token(r)
  },
  agreeInAlert() {
    authPage.alertOpen = false
    authPage.checked = true
    authActions.event(RESULT.ALERT_AGREE)
    void authActions.login()
  },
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
  /** Warms up the carrier's number check; the stand-in has nothing to prepare. */
  accelerateLoginPage(_timeout: number, cb?: (r: TokenResult) => void) {
    setTimeout(() => cb?.({ resultCode: RESULT.TOKEN, msg: '加速成功' }), 0)
  },
  /** Presents the authorisation page; the callbacks report its outcome. */
  getLoginToken(
    timeout: number,
    config: AuthPageConfig,
    onToken: TokenCallback,
    onEvent: EventCallback,
    onWidget: WidgetCallback,
  ) {
    tokenTimeout = timeout > 0 ? timeout : 5000
    callbacks = { token: onToken, event: onEvent, widget: onWidget }
    const code = fixedCode()
    if (code === RESULT.TOKEN) {
      void fetchToken().then(onToken)
      return
    }
    if (code && !code.startsWith('7')) {
      setTimeout(() => onToken({ resultCode: code, msg: '一键登录不可用' }), 0)
      return
    }
    void (async () => {
      try {
        const r = await vendor<{ maskedNumber?: string }>('prepare', {}, tokenTimeout)
        if (!r.maskedNumber) throw new Error('no number')
        await mountPage()
        Object.assign(authPage, {
          open: true,
          checked: false,
          alertOpen: false,
          busy: false,
          maskedNumber: r.maskedNumber,
          config,
        })
      } catch {
        onToken({ resultCode: RESULT.PAGE_FAILED, msg: '唤起授权页失败' })
        return
      }
      onToken({ resultCode: RESULT.PAGE_SHOWN, msg: '唤起授权页成功' })
      if (code) authActions.event(code)
    })()
  },
  setCheckboxIsChecked(checked: boolean) {
    authPage.checked = checked
  },
  quitLoginPage() {
    authPage.open = false
    authPage.alertOpen = false
    callbacks = null
  },
  closePrivactAlertView() {
    authPage.alertOpen = false
  },
}

export type OneClickPlugin = typeof oneClick

/** The app obtains the plugin by its name, as it would a native one; none when it is switched off. */
export function requireNativePlugin(name: string): OneClickPlugin | undefined {
  if (name !== 'AliCloud-NirvanaPns' || kitSettings().oneClick === 'unavailable') return undefined
  return oneClick
}
