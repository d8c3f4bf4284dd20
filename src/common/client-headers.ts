/**
 * What every request of the HTTP client carries besides its own fields: the platform's fixed
 * headers, the session's token and area, and the client stamp. Kept apart from the client so
 * the start script that sends the first station-list request carries exactly the same.
 */
import { ownPublicKey, STAMP, version } from '@/config/env'
import { stampNow } from './server-clock'
import { getStorageSync } from '@/kit/storage'
import { rsaEncryptWith } from '@/utils/rsa-encrypt'
import { START_KEYS as KEYS } from '@/store/keys'

export const CLIENT_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/x-www-form-urlencoded',
  Accept: 'application/json;charset=utf-8',
  operator_code: 'qov:pelmora',
  platform_type: 'mmp',
  // The platform knows the app by its Android name on every phone.
  client_type: 'app_android',
  vc: '0',
}

/** A stored value as a header or form field carries it. */
export const stored = (key: string): string => {
  const v = getStorageSync(key)
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

let lastNow = NaN
let lastRandom = 0

/** The client stamp `kv_uid`: version, time (the server's, as far as known), phone, a fresh
 * random number; RSA-enciphered. Until the phone's name is known it says the fallback word. */
export function stampOf(deviceName: string, now = stampNow()): string {
  const { separator, fallback, randomMin, randomMax } = STAMP
  // Two stamps of one millisecond never share their number: the server takes one as a replay.
  const random =
    now === lastNow
      ? lastRandom < randomMax
        ? lastRandom + 1
        : randomMin
      : randomMin + Math.floor(Math.random() * (randomMax - randomMin + 1))
  lastNow = now
  lastRandom = random
  return rsaEncryptWith(ownPublicKey(), [version, now, deviceName || fallback, random].join(separator))
}

/** The session's headers and the client's own fields, added to a request's. */
export function sessionParts(deviceName: string): {
  header: Record<string, string>
  data: Record<string, string | number>
} {
  return {
    header: { token: stored(KEYS.token), area: stored(KEYS.activeArea), kv_uid: stampOf(deviceName) },
    data: { version, meb_id: stored(KEYS.mebId) },
  }
}
