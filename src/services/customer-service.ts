import { PAGES, type PageTarget } from '@/config/pages'
import { api } from '@/common/server'
import { computed, reactive } from 'vue'
import { navigateTo } from '@/kit/router'
import { showToast } from '@/kit/prompts'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { premissionCheck } from '@/kit/permission'
import { phone } from '@/kit/bridge/phone'
import { ISLOGIN, KEYS, sessionToken } from '@/store/session'
import { isIOS } from '@/utils/phone'
import { imageUrlV2 } from '@/utils/addresses'
import { isEmpty } from '@/utils/format'
import { updateMsgList } from '@/services/im-common/chat-state'
import type { ServicePhoneRecord } from '@/types/station'
import type { ImLoginRecord } from '@/types/account'

/**
 * The customer-service entry of every page that offers help: the service phone and the online
 * service chat, both behind the contact sheet (components/contact-sheet).
 */

export const CHAT_ROUTE = PAGES.chat
export const SERVICE_BUSY = '人工客服忙线中，请稍后再试'

/** Stores the name and avatar of the service account a chat credential answer names. */
export function storeServiceProfile(res: Pick<ImLoginRecord, 'name' | 'targetAvatarUrl'>): void {
  setStorageSync(KEYS.imServiceName, res.name || '人工客服')
  setStorageSync(
    KEYS.imServiceTargetAvatarUrl,
    res.targetAvatarUrl || imageUrlV2() + 'images_v4/im/default_avatar-icon.jpg',
  )
}

/**
 * A driver whose chat credentials failed to come at the start takes them from this answer, so
 * the online service can be offered and its chat connect; credentials already held stay.
 */
function keepMissingCredentials(res: Pick<ImLoginRecord, 'token' | 'app_key'>): void {
  if (!res.token || !res.app_key) return
  if (getStorageSync(KEYS.imToken) && getStorageSync(KEYS.imAppKey)) return
  setStorageSync(KEYS.imToken, res.token)
  setStorageSync(KEYS.imAppKey, res.app_key)
}

/** The service chat account, stored for the chat page; "" when the server names none. */
export async function getImConfig(): Promise<string> {
  const session = sessionToken()
  let id = ''
  try {
    const res = await api.imLogin()
    if (res?.im_service_id) {
      id = res.im_service_id
      storeServiceProfile(res)
    }
    if (res && sessionToken() === session) keepMissingCredentials(res)
  } catch {
    // No account: the online entry stays hidden.
  }
  setStorageSync(KEYS.imServiceTargetId, id)
  return id
}

/** The chat room's hand-over of the service conversation: its JSON text as one query value,
 * percent-encoded once as a query component. */
export function chatRoomTarget(chatInfo: ChatInfo): PageTarget {
  return { url: CHAT_ROUTE, query: { chatInfo: JSON.stringify(chatInfo), from: 'navigateBack' } }
}

export interface ChatInfo {
  targetId: string
  conversationType: 'PERSON'
  name: string
  targetAvatarUrl: string
  /** Send time of the oldest stored message of the conversation, or "". */
  sqLastPa: unknown
}

/**
 * Opens the service chat, or says the service is busy when no account is known. The chat
 * starts connecting at once; the room opens once the member's database has named the oldest
 * stored message, so it can page back from there.
 */
export async function goToImService(
  targetId: string = String(getStorageSync(KEYS.imServiceTargetId) || ''),
): Promise<void> {
  const chat = await import('@/services/im-common')
  chat.ronglianOneInit(String(getStorageSync(KEYS.imAppKey) || ''))
  if (!targetId) {
    showToast({ title: SERVICE_BUSY, icon: 'none' })
    return
  }
  const chatInfo: ChatInfo = {
    targetId,
    conversationType: 'PERSON',
    name: String(getStorageSync(KEYS.imServiceName) || '人工客服'),
    targetAvatarUrl: String(getStorageSync(KEYS.imServiceTargetAvatarUrl) || ''),
    sqLastPa: '',
  }
  updateMsgList({ operate: 'clear' })
  chatInfo.sqLastPa = await chat.getMsgLastParam(targetId, 'PERSON', 'msgTimestamp').catch(() => '')
  await navigateTo(chatRoomTarget(chatInfo)).catch(() => undefined)
}

/** Calls the service phone; outside iOS only with the permission to call. */
export async function makePhoneCall(info: ServicePhoneRecord): Promise<void> {
  const number = String(info.service_phone_number ?? '')
  if (!number) return
  if (!isIOS() && (await premissionCheck('CALL_PHONE')) !== 1) return
  await phone.makePhoneCall({ phoneNumber: number }).catch(() => undefined)
}

/** The service number the dialler gets: the server's own, reduced to digits, "+" and "-". */
export const dialNumber = (info: ServicePhoneRecord | null | undefined): string =>
  String(info?.service_phone_number ?? '').replace(/[^\d+-]/g, '')

/** Whether the phone entry shows. */
export function phoneEnabled(info: ServicePhoneRecord): boolean {
  const v = info.service_phone_number_enable
  return !isEmpty(v) && v !== 0 && v !== '0' && v !== false
}

export const FEEDBACK_ROUTE = PAGES.feedback
export const LOGIN_ROUTE = PAGES.login

/** What the customer-service sheet draws: bound whole to it (`v-bind="contact"`). */
export interface ContactState {
  show: boolean
  servicePhonInfo: ServicePhoneRecord
  imServiceTargetId: string
  imAppKey: string
}

const emptyContact = (): ContactState => ({
  show: false,
  servicePhonInfo: {},
  imServiceTargetId: '',
  imAppKey: '',
})

/** The title-bar icon shows only when the sheet has an entry to offer (as the sheet decides). */
const serviceIconShown = (c: ContactState): boolean =>
  phoneEnabled(c.servicePhonInfo) || (ISLOGIN() && !!c.imServiceTargetId && !!c.imAppKey)

function loadServicePhone(c: ContactState): void {
  api
    .getServicePhoneNumber()
    .then((res) => {
      c.servicePhonInfo = res || {}
    })
    .catch(() => undefined)
}

/** At every show: the chat key and, signed in, the service account. */
function refreshContactOf(c: ContactState): void {
  const appKey = () => String(getStorageSync(KEYS.imAppKey) || '')
  c.imAppKey = appKey()
  // The launch may still be fetching the chat credentials: the key is read again with the answer.
  if (ISLOGIN())
    void getImConfig().then((id) => {
      c.imServiceTargetId = id
      c.imAppKey = appKey()
    })
}

/** The feedback page, or the sign-in first. */
function openFeedback(): void {
  void navigateTo({ url: ISLOGIN() ? FEEDBACK_ROUTE : LOGIN_ROUTE })
}

/** The contact sheet's state for a page: what it shows, and its loads. */
export function useContact() {
  const contact = reactive(emptyContact())
  return {
    contact,
    showServiceIcon: computed(() => serviceIconShown(contact)),
    getServicePhone: () => loadServicePhone(contact),
    refreshContact: () => refreshContactOf(contact),
    toFeedBack: openFeedback,
  }
}
