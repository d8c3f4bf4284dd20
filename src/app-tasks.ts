import { $u } from '@/kit/controls'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { getSystemInfo } from '@/kit/system'
import { getCurrentPages, navigateBack, reLaunch, redirectTo } from '@/kit/router'
import { hideLoading, showLoading, showToast } from '@/kit/prompts'
import { runtime } from '@/kit/bridge/runtime'
import { notifications } from '@/kit/bridge/notifications'
import { requirePushPlugin } from '@/kit/plugins/push'
import { ISLOGIN, KEYS, sessionToken } from '@/store/session'
import store from '@/store'
import { storeServiceProfile } from '@/services/customer-service'
import { clickBanner } from '@/utils/jumps'
import { bannerPageUrl, isHttpsLink } from '@/utils/links'
import { addParamsToUrl, getParams, getTheRequestParams } from '@/utils/query'
import { isEmpty } from '@/utils/format'
import type { BannerRecord } from '@/types/banner'
import type { ReceiveCouponRecord } from '@/types/wallet'

/**
 * The work the app does at launch, at each return to the foreground and on quitting, beyond
 * the skeleton in App.vue: the map-app switch, the chat's conversations and credentials, push,
 * the pile-code length, the return from the bank's app, the scene and the window size.
 * Each task starts without waiting for another's answer.
 */

type ChatService = typeof import('@/services/im-common')

/** The chat service loads apart from the first page; set once it has. */
let loadedChat: ChatService | null = null
function chatService(): Promise<ChatService> {
  return import('@/services/im-common').then((m) => (loadedChat = m))
}

export function launchTasks(): void {
  mapAppSwitch()
  if (getStorageSync(KEYS.mebId)) {
    preloadConversations()
    refreshImCredentials()
  } else {
    store.commit('updateConverList', { operate: 'clear' })
  }
  startPush()
  if (sessionToken()) connectIfCommunityFirst()
  listenForUpdateTaps()
  if (ISLOGIN()) loadPileCodeLength()
}

export interface ShowOptions {
  query?: unknown
  scene?: unknown
}

export function foregroundTasks(options: ShowOptions = {}): void {
  // Read after the wait: a return that reloaded the app has its jump page open by then.
  setTimeout(() => {
    if (getParams()?.abc_type === 'payment') bankReturn()
  }, 200)
  store.commit('setSceneInfo', { query: options.query, scene: options.scene })
  store.commit('getWindowSize')
}

/** Runs on the way out of the app (the back key on a quit page). */
export function quitTask(): void {
  void chatService().then((chat) => chat.closeDb())
}

// ---- the tasks that also follow every sign-in ----

/** Whether to offer the phone maker's own map app first (`appleMapFlag`). */
export function mapAppSwitch(): void {
  void getSystemInfo().then((info) => {
    const brand = info.brand || ''
    const fallback = () => setStorageSync(KEYS.appleMapFlag, brand.toLowerCase() === 'apple')
    $u.api
      .getPosModel({ mobile_type: brand })
      .then((res) => {
        if (res) setStorageSync(KEYS.appleMapFlag, Number(res.switch) !== 1)
        else fallback()
      })
      .catch(fallback)
  })
}

/** The member's chat database and first page of conversations (the chat loads on its own). */
export function preloadConversations(): void {
  void chatService().then((chat) => chat.preloadConversations())
}

/** Fresh chat credentials and the customer-service account. */
export function refreshImCredentials(): void {
  // A client from an earlier session must not keep the old credentials.
  if (loadedChat) void loadedChat.disconnect()
  removeStorageSync(KEYS.imToken)
  removeStorageSync(KEYS.imAppKey)
  $u.api
    .imLogin()
    .then((res) => {
      if (!res) return setStorageSync(KEYS.imServiceTargetId, '')
      setStorageSync(KEYS.imToken, res.token)
      setStorageSync(KEYS.imAppKey, res.app_key)
      setStorageSync(KEYS.imServiceTargetId, res.im_service_id || '')
      storeServiceProfile(res)
    })
    .catch(() => setStorageSync(KEYS.imServiceTargetId, ''))
}

/** Started by the sign-in once the new session is stored, in this order, none waiting. */
export function startSignInTasks(): void {
  mapAppSwitch()
  preloadConversations()
  refreshImCredentials()
}

// ---- the other launch tasks ----

/**
 * Connects the chat when the community opens on its conversation list and fresh credentials
 * are already stored; otherwise the community tab connects when it is shown.
 */
function connectIfCommunityFirst(): void {
  $u.api
    .listCommunityType()
    .then((res) => {
      if (res?.list?.[0]?.name !== 'session' || !ISLOGIN()) return
      const appKey = getStorageSync(KEYS.imAppKey)
      if (!getStorageSync(KEYS.imToken) || !appKey) return
      void chatService().then((chat) => chat.ronglianOneInit(String(appKey)))
    })
    .catch(() => undefined)
}

function clearBadges(plugin: NonNullable<ReturnType<typeof requirePushPlugin>>): void {
  runtime.setBadgeNumber(0)
  plugin.setBadge(0)
  plugin.clearLocalNotifications()
}

/** Push: the registration id for the sign-in requests, opened notifications as banners. */
function startPush(): void {
  const plugin = requirePushPlugin('JG-JPush')
  if (!plugin) return
  plugin.setLoggerEnable(true)
  plugin.initJPushService()
  let asked = false
  plugin.addConnectEventListener((e) => {
    if (asked || !e.connectEnable) return
    asked = true
    plugin.getRegistrationID(({ registerID }) => {
      if (registerID) setStorageSync(KEYS.jgRegisterId, registerID)
    })
  })
  plugin.addNotificationListener((e) => {
    // The extras follow the banners' link rules; the link is taken as sent, without a report.
    if (e.notificationEventType === 'notificationOpened')
      void clickBanner(e.extras as BannerRecord, $u, 1, 1).catch(() => undefined)
    clearBadges(plugin)
  })
  plugin.addCustomMessageListener(() => undefined)
  clearBadges(plugin)
}

/** A tap on the update download's "下载完成" installs the package, if this app downloaded it. */
function listenForUpdateTaps(): void {
  notifications.onTap('app', (n) => {
    const path = (n.payload as { tempFilePath?: unknown } | undefined)?.tempFilePath
    if (typeof path !== 'string' || !runtime.isKeptPackage(path)) return
    runtime.install(path).then(
      () => runtime.restart(),
      () => console.log('安装失败'),
    )
  })
}

function loadPileCodeLength(): void {
  $u.api
    .getPileCodeLength()
    .then((res) => {
      if (res && !isEmpty(res.pile_code_length)) store.commit('setPileCodeLength', res.pile_code_length)
    })
    .catch((e: unknown) => console.log('[launch] pile code length not loaded', e))
}

// ---- the return from the bank's app ----

/** The purchase's `TokenID` in the bank's launch arguments (URL or JSON form), or "". */
export function bankTokenId(args: string): string {
  let query = ''
  if (args.includes('yuMarCharge://?')) {
    query = args.slice(args.lastIndexOf('?') + 1)
  } else {
    try {
      const parsed = JSON.parse(args) as { from_bankabc_param?: unknown } | null
      query = typeof parsed?.from_bankabc_param === 'string' ? parsed.from_bankabc_param : ''
    } catch {
      query = ''
    }
  }
  return getTheRequestParams(query).TokenID || ''
}

/**
 * The activity page of a claimed coupon: its https address with the coupon code and the
 * partner's address (encoded twice, as the page reads it back), or "" when it is no https link.
 * The session token is not added here: the banner web page adds it for the platform's own hosts.
 */
export function activityLink(res: ReceiveCouponRecord): string {
  const url = String(res.activity_h5_url ?? '')
  if (!isHttpsLink(url)) return ''
  const hash = url.indexOf('#')
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  return (
    addParamsToUrl(base, {
      coupon_code: encodeURIComponent(String(res.coupon_code ?? '')),
      third_url: encodeURIComponent(encodeURIComponent(String(res.third_url ?? ''))),
    }) + fragment
  )
}

/** Leaves the jump page; a return that reloaded the app has nothing below it but the home tab. */
function leaveJumpPage(): void {
  if (getCurrentPages().length > 1) void navigateBack().catch(() => undefined)
  else void reLaunch({ url: '/pages/home/index' }).catch(() => undefined)
}

/** The launch arguments only hint at a payment: the coupon is the server's answer alone. */
function bankReturn(): void {
  const args = runtime.arguments
  if (args.includes('STT=0000')) {
    showToast({ title: '购买成功', icon: 'none' })
    const tokenId = bankTokenId(args)
    if (tokenId) {
      showLoading({ title: '加载中' })
      setTimeout(() => claimCoupon(tokenId), 300)
    }
  } else {
    leaveJumpPage()
  }
  runtime.arguments = ''
}

function claimCoupon(payShortNo: string): void {
  const failed = () => {
    showToast({ title: '兑换券码失败，请联系客服处理', icon: 'none' })
    setTimeout(() => {
      hideLoading()
      leaveJumpPage()
    }, 2500)
  }
  $u.api.receiveCoupon({ pay_short_no: payShortNo }).then((res) => {
    if (!res) return failed()
    hideLoading()
    const link = activityLink(res)
    if (!link) return leaveJumpPage()
    void redirectTo({ url: bannerPageUrl(link, res.link_title ?? '') }).catch(() => undefined)
  }, failed)
}
