/**
 * The app's ciphers.
 *
 * RSAencrypt: RSA PKCS#1 v1.5 under publicKey(selector), base64, on native big integers
 * (rsa-encrypt.ts, which the start script carries alone).
 * RSAencrypt1: opens a release-mode answer's data and gives the parsed JSON value. Its RSA and
 * AES-GCM work is node-forge's (answer-cipher.ts), loaded with `loadAnswerCipher()` on the first
 * release-mode answer.
 * md5: hex digest of a UTF-8 text.
 */
import { md5Hex } from './md5'
import { privateKey } from '@/config/env'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { CipherError, unbase64 } from './rsa-encrypt'

export { CipherError, RSAencrypt } from './rsa-encrypt'

export const RSA_FAILED = 'RSA 解密失败'
const VERSION_KEY = 'cachedAesKeyVersion'
const TAG_BYTES = 16

// The answer key cache: the last version seen survives restarts, the key itself lives in memory.
let lastVersion: number | null = null
let aesKey: string | null = null

/** Reads the recorded key version and forgets the key in memory, as after a start. */
export function loadKeyCache(): void {
  const v = getStorageSync(VERSION_KEY)
  lastVersion = typeof v === 'number' ? v : v === '' ? null : Number(v)
  aesKey = null
}
loadKeyCache()

let heavy: typeof import('./answer-cipher') | null = null

/** Loads the RSA decryption and AES-GCM that RSAencrypt1 needs (once; later calls are free). */
export async function loadAnswerCipher(): Promise<void> {
  if (!heavy) heavy = await import('./answer-cipher')
}

function unwrapKey(wrapped: string, selector: number): string {
  const plain = heavy!.rsaDecrypt(wrapped, privateKey(selector))
  if (!plain) throw new CipherError(RSA_FAILED)
  const raw = unbase64(plain, 'the unwrapped key')
  if (raw.length !== 16 && raw.length !== 24 && raw.length !== 32)
    throw new CipherError(`an AES key of ${raw.length} bytes`)
  return raw
}

/** UTF-8 bytes to text, leniently: continuation bytes are taken by their low six bits and a
 * byte that cannot start a sequence is skipped. */
export function decodeUtf8(bytes: string): string {
  const units: number[] = []
  let out = ''
  const n = bytes.length
  for (let i = 0; i < n;) {
    const b = bytes.charCodeAt(i++)
    let cp: number
    if (b < 0x80) cp = b
    else if (b >= 0xc0 && b <= 0xdf) cp = ((b & 0x1f) << 6) | (bytes.charCodeAt(i++) & 0x3f)
    else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | ((bytes.charCodeAt(i) & 0x3f) << 6) | (bytes.charCodeAt(i + 1) & 0x3f)
      i += 2
    } else if (b >= 0xf0 && b <= 0xf7) {
      cp =
        ((b & 0x07) << 18) |
        ((bytes.charCodeAt(i) & 0x3f) << 12) |
        ((bytes.charCodeAt(i + 1) & 0x3f) << 6) |
        (bytes.charCodeAt(i + 2) & 0x3f)
      i += 3
    } else continue
    if (cp > 0xffff) {
      cp -= 0x10000
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff))
    } else units.push(cp)
    if (units.length > 8192) {
      out += String.fromCharCode.apply(null, units)
      units.length = 0
    }
  }
  return out + String.fromCharCode.apply(null, units)
}

/**
 * Opens a release-mode `data`: [n][IV: n][key version][m: 2, big-endian][wrapped key: m]
 * [AES-GCM ciphertext][tag: 16]. The RSA unwrap runs only for a new key version, when no key
 * is in memory, or when the key in memory does not open the answer.
 */
export function RSAencrypt1(data: string, selector: number = 1): unknown {
  if (!heavy) throw new CipherError('the answer cipher is not loaded (loadAnswerCipher)')
  const bytes = unbase64(data, 'the answer data')
  const n = bytes.charCodeAt(0)
  const head = 1 + n + 3
  if (n === 0 || bytes.length < head) throw new CipherError('the answer data is truncated (IV)')
  const m = (bytes.charCodeAt(1 + n + 1) << 8) | bytes.charCodeAt(1 + n + 2)
  if (m === 0 || bytes.length < head + m + TAG_BYTES)
    throw new CipherError('the answer data is truncated (wrapped key)')
  const iv = bytes.slice(1, 1 + n)
  const version = bytes.charCodeAt(1 + n)

  if (version !== lastVersion) {
    lastVersion = version
    setStorageSync(VERSION_KEY, version)
    aesKey = null
  }
  const wrapped = bytes.slice(head, head + m)
  const cached = !!aesKey
  // Kept only once it is whole: after a failed unwrap the next answer tries again.
  if (!aesKey) aesKey = unwrapKey(wrapped, selector)

  const sealed = bytes.slice(head + m)
  const open = (key: string) => heavy!.gcmOpen(key, iv, sealed.slice(0, -TAG_BYTES), sealed.slice(-TAG_BYTES))
  let plain = open(aesKey)
  if (plain === null && cached) {
    // The one-byte version wraps around: after 256 rotations a new key comes under the cached
    // key's version. This answer's own key is tried once before it fails.
    let key: string | null = null
    try {
      key = unwrapKey(wrapped, selector)
    } catch {
      // Not this answer's key either: it fails on its tag below, the cached key stays.
    }
    plain = key === null ? null : open(key)
    if (plain !== null) aesKey = key
  }
  if (plain === null) throw new CipherError('the answer data does not authenticate (GCM tag)')
  const text = decodeUtf8(plain)
  try {
    return JSON.parse(text)
  } catch {
    throw new CipherError('the answer data is not JSON')
  }
}

export function md5(text: string): string {
  return md5Hex(String(text))
}
