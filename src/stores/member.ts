import { readonly, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { displayName, KEYS, onSignIn } from '@/store/session'
import { plain, stored } from './stored'
import { wechatAuthorizeUrl, wechatOpenId } from '@/common/wechat-sign-in'
import { isWebLink } from '@/utils/links'

/** The signed-in member's display fields, and the member's id and WeChat open id as stored. */

const text = (key: string) => {
  const v = getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}

const avatarValue = ref(text(KEYS.avatar))
const userNameValue = ref(text(KEYS.nickname) || text(KEYS.tel))
const telValue = ref(text(KEYS.tel))

export const avatar = readonly(avatarValue)
export const userName = readonly(userNameValue)
export const tel = readonly(telValue)

export function setAvatar(url: string): void {
  avatarValue.value = url
}
export function setUserName(name: string): void {
  userNameValue.value = name
}
export function setTel(phone: string): void {
  telValue.value = phone
}

/** The WeChat open id of a browser sign-in. */
export const openId = stored<string>(KEYS.openId, plain(''))

onSignIn((m) => {
  setAvatar(m.avatar ?? '')
  setUserName(displayName(m))
  setTel(m.tel ?? '')
})

/**
 * The WeChat web sign-in of a browser build: with a code, the open id for it (kept); without
 * one, the consent page is opened.
 */
export async function wechatSignIn({ code }: { code?: string } = {}) {
  if (code) {
    const res = await wechatOpenId(code)
    openId.set(res.open_id)
    return res
  }
  const res = await wechatAuthorizeUrl(location.href)
  // The address comes from the server: only a web page is followed.
  if (isWebLink(res?.authorize_url)) location.href = res.authorize_url
  return res
}

/** A nickname the server has taken: kept on the phone and shown. */
export function keepNickname(name: string): void {
  setStorageSync(KEYS.nickname, name)
  setUserName(name)
}
/** A phone number the server has taken: kept on the phone and shown. */
export function keepTel(phone: string): void {
  setStorageSync(KEYS.tel, phone)
  setTel(phone)
}
/** An avatar the server has taken: kept on the phone and shown. */
export function keepAvatar(url: string): void {
  setStorageSync(KEYS.avatar, url)
  setAvatar(url)
}
