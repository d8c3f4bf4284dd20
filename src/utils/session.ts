/** The sign-in state as the stored session shows it. */
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/keys'

/** The stored session token, or "" without one. */
export function sessionToken(): string {
  const token = getStorageSync(KEYS.token)
  return token === undefined || token === null ? '' : String(token)
}

/** Whether a member is signed in: a token that is neither empty nor the text "undefined" or "null". */
export function ISLOGIN(): boolean {
  const token = sessionToken()
  return !!token && token !== 'undefined' && token !== 'null'
}
