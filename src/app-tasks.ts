import type { ComponentPublicInstance } from 'vue'
import { $u } from '@/kit/controls'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { getSystemInfo } from '@/kit/system'
import { imageUrlV2 } from '@/utils/addresses'
import { KEYS } from '@/store/session'

/**
 * The work the app does at launch, at each return to the foreground and on quitting, beyond
 * the skeleton in App.vue: the map-app switch, the chat's conversations and credentials, push,
 * the pile-code length, the return from the bank's app, the scene and the window size.
 * Each task starts without waiting for another's answer.
 */
export function launchTasks(_app: ComponentPublicInstance): void {
  // Filled in as the services they call arrive.
}

export function foregroundTasks(_app: ComponentPublicInstance): void {
  // Filled in as the services they call arrive.
}

/** Runs on the way out of the app (the back key on a quit page). */
export function quitTask(): void {
  void import('@/services/im-common').then((chat) => chat.closeDb())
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
  void import('@/services/im-common').then((chat) => chat.preloadConversations())
}

/** Fresh chat credentials and the customer-service account. */
export function refreshImCredentials(): void {
  removeStorageSync(KEYS.imToken)
  removeStorageSync(KEYS.imAppKey)
  $u.api
    .imLogin()
    .then((res) => {
      if (!res) return setStorageSync(KEYS.imServiceTargetId, '')
      setStorageSync(KEYS.imToken, res.token)
      setStorageSync(KEYS.imAppKey, res.app_key)
      setStorageSync(KEYS.imServiceTargetId, res.im_service_id || '')
      setStorageSync(KEYS.imServiceName, res.name || '人工客服')
      setStorageSync(
        KEYS.imServiceTargetAvatarUrl,
        res.targetAvatarUrl || imageUrlV2() + 'images_v4/im/default_avatar-icon.jpg',
      )
    })
    .catch(() => setStorageSync(KEYS.imServiceTargetId, ''))
}

/** Started by the sign-in once the new session is stored, in this order, none waiting. */
export function startSignInTasks(): void {
  mapAppSwitch()
  preloadConversations()
  refreshImCredentials()
}
