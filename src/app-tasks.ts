import { api } from '@/common/server'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { getSystemInfo } from '@/kit/system'
import { runtime } from '@/kit/bridge/runtime'
import { notifications } from '@/kit/bridge/notifications'
import { requirePushPlugin } from '@/kit/plugins/push'
import { requireNativePlugin } from '@/kit/plugins/one-click'
import { ENV } from '@/config/env'
import { ISLOGIN, KEYS, sessionToken } from '@/store/session'
import { setPileCodeLength } from '@/stores/station'
import { updateConverList } from '@/services/im-common/chat-state'
import { storeServiceProfile } from '@/services/customer-service'
import { appKit, clickBanner } from '@/common/jumps'
import { isEmpty } from '@/utils/format'
import { runInTasks } from '@/kit/task-queue'
import type { BannerRecord } from '@/types/banner'

/**
 * The work the app does at launch and on quitting, beyond the skeleton in App.vue: the one-click
 * sign-in's set-up, the map-app switch, the chat's conversations and credentials, push, the
 * pile-code length. App.vue loads this module once the first page is drawn. Each task starts
 * without waiting for another's answer, in a main-thread task of its own.
 */

type ChatService = typeof import('@/services/im-common')

/** The chat service loads apart from the first page; set once it has. */
let loadedChat: ChatService | null = null
function chatService(): Promise<ChatService> {
  return import('@/services/im-common').then((m) => (loadedChat = m))
}

/**
 * Starts every launch task, one task each so that none holds a frame or a tap back: the chat's
 * conversations for this member (or clearing a former member's) and push come first, the rest
 * follow in their order. Settles once each has its answer (none of them fails it).
 */
export function launchTasks(): Promise<void> {
  const work: Promise<unknown>[] = []
  const start = (task: () => Promise<unknown>) => () => void work.push(task())
  const signedIn = !!getStorageSync(KEYS.mebId)
  const steps = [
    start(mapAppSwitch),
    signedIn ? start(preloadConversations) : () => updateConverList({ operate: 'clear' }),
    ...(signedIn ? [start(refreshImCredentials)] : []),
    startPush,
    () => (sessionToken() ? start(connectIfCommunityFirst)() : undefined),
    listenForUpdateTaps,
    () => (ISLOGIN() ? start(loadPileCodeLength)() : undefined),
  ]
  return runInTasks(steps).then(() => settled(work))
}

function settled(work: Promise<unknown>[]): Promise<void> {
  return Promise.allSettled(work).then(() => undefined)
}

// The one-click sign-in plugin is obtained when this module loads and configured at launch.
const oneClickPlugin = requireNativePlugin('AliCloud-NirvanaPns')

export function configureOneClick(platform: string): void {
  if (!oneClickPlugin) return
  if (platform === 'android') {
    oneClickPlugin.setLoggerEnable(true)
    oneClickPlugin.expandAuthPageCheckedScope(true)
    oneClickPlugin.userControlAuthPageCancel()
    oneClickPlugin.setAuthPageUseDayLight(false)
    oneClickPlugin.setAuthSDKInfo(ENV.oneClickCredentialAndroid)
  } else if (platform === 'ios') {
    oneClickPlugin.setAuthSDKInfo(ENV.oneClickCredentialIos)
  } else {
    oneClickPlugin.setAuthSDKInfo('')
  }
}

/** Runs on the way out of the app (the back key on a quit page). */
export function quitTask(): void {
  void chatService().then((chat) => chat.closeDb())
}

// ---- the tasks that also follow every sign-in ----

/** Whether to offer the phone maker's own map app first (`appleMapFlag`). */
export function mapAppSwitch(): Promise<void> {
  return getSystemInfo().then((info) => {
    const brand = info.brand || ''
    const fallback = () => setStorageSync(KEYS.appleMapFlag, brand.toLowerCase() === 'apple')
    return api
      .getPosModel({ mobile_type: brand })
      .then((res) => {
        if (res) setStorageSync(KEYS.appleMapFlag, Number(res.switch) !== 1)
        else fallback()
      })
      .catch(fallback)
  })
}

/** The member's chat database and first page of conversations (the chat loads on its own). */
export function preloadConversations(): Promise<void> {
  return chatService().then((chat) => chat.preloadConversations())
}

/** Fresh chat credentials and the customer-service account. */
export function refreshImCredentials(): Promise<void> {
  // A client from an earlier session must not keep the old credentials.
  if (loadedChat) void loadedChat.disconnect()
  removeStorageSync(KEYS.imToken)
  removeStorageSync(KEYS.imAppKey)
  return api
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
export function startSignInTasks(): Promise<void> {
  return settled([mapAppSwitch(), preloadConversations(), refreshImCredentials()])
}

// ---- the other launch tasks ----

/**
 * Connects the chat when the community opens on its conversation list and fresh credentials
 * are already stored; otherwise the community tab connects when it is shown.
 */
function connectIfCommunityFirst(): Promise<void> {
  return api
    .listCommunityType()
    .then((res) => {
      if (res?.list?.[0]?.name !== 'session' || !ISLOGIN()) return
      const appKey = getStorageSync(KEYS.imAppKey)
      if (!getStorageSync(KEYS.imToken) || !appKey) return
      return chatService().then((chat) => chat.ronglianOneInit(String(appKey)))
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
      void clickBanner(e.extras as BannerRecord, appKit, 1, 1).catch(() => undefined)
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

function loadPileCodeLength(): Promise<void> {
  return api
    .getPileCodeLength()
    .then((res) => {
      if (res && !isEmpty(res.pile_code_length)) setPileCodeLength(Number(res.pile_code_length))
    })
    .catch((e: unknown) => console.log('[launch] pile code length not loaded', e))
}
