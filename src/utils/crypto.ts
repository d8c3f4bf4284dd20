/**
 * The app's ciphers. The browser's Web Crypto has no RSA PKCS#1 v1.5 encryption, so node-forge
 * does the RSA work; only its modules we use are loaded (rsa brings asn1 and the big integers,
 * aes brings the cipher modes, md5 the digest).
 *
 * RSAencrypt: RSA PKCS#1 v1.5 under publicKey(selector), base64.
 * RSAencrypt1: opens a release-mode answer's data and gives the parsed JSON value.
 * md5: hex digest of a UTF-8 text.
 */
import forge from 'node-forge/lib/forge'
import 'node-forge/lib/rsa'
import 'node-forge/lib/aes'
import 'node-forge/lib/md5'
import { privateKey, publicKey } from '@/config/env'
import { getStorageSync, setStorageSync } from '@/kit/storage'

export class CipherError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CipherError'
  }
}

export const RSA_FAILED = 'RSA 解密失败'
const VERSION_KEY = 'cachedAesKeyVersion'
const TAG_BYTES = 16

/** Base64 (standard alphabet) to a byte string, one char per byte. */
function unbase64(text: unknown, what: string): string {
  if (typeof text !== 'string' || !text) throw new CipherError(`${what} is not base64`)
  try {
    return atob(text)
  } catch {
    throw new CipherError(`${what} is not base64`)
  }
}

// Parsing a key is dear; the keys are settings, so each text is parsed once.
const parsed = new Map<string, unknown>()
function keyOf<T>(der64: string, read: (asn: unknown) => T): T {
  let k = parsed.get(der64) as T | undefined
  if (!k) {
    k = read(forge.asn1.fromDer(unbase64(der64, 'RSA key')))
    parsed.set(der64, k)
  }
  return k
}

export function RSAencrypt(text: string, selector: number = 1): string {
  const key = keyOf(publicKey(selector), (a) => forge.pki.publicKeyFromAsn1(a as forge.asn1.Asn1))
  return btoa(key.encrypt(forge.util.encodeUtf8(String(text)), 'RSAES-PKCS1-V1_5'))
}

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

function unwrapKey(wrapped: string, selector: number): string {
  let plain = ''
  try {
    const key = keyOf(privateKey(selector), (a) => forge.pki.privateKeyFromAsn1(a as forge.asn1.Asn1))
    plain = key.decrypt(wrapped, 'RSAES-PKCS1-V1_5')
  } catch {
    plain = ''
  }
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
 * [AES-GCM ciphertext][tag: 16]. The RSA unwrap runs only for a new key version or when no key
 * is in memory.
 */
export function RSAencrypt1(data: string, selector: number = 1): unknown {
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
  if (!aesKey) {
    // Kept only once it is whole: after a failed unwrap the next answer tries again.
    aesKey = unwrapKey(bytes.slice(head, head + m), selector)
  }

  const sealed = bytes.slice(head + m)
  const decipher = forge.cipher.createDecipher('AES-GCM', forge.util.createBuffer(aesKey))
  decipher.start({
    iv: forge.util.createBuffer(iv),
    tag: forge.util.createBuffer(sealed.slice(-TAG_BYTES)),
    tagLength: TAG_BYTES * 8,
  })
  decipher.update(forge.util.createBuffer(sealed.slice(0, -TAG_BYTES)))
  if (!decipher.finish()) throw new CipherError('the answer data does not authenticate (GCM tag)')
  const text = decodeUtf8(decipher.output.getBytes())
  try {
    return JSON.parse(text)
  } catch {
    throw new CipherError('the answer data is not JSON')
  }
}

export function md5(text: string): string {
  return forge.md.md5.create().update(String(text), 'utf8').digest().toHex()
}
