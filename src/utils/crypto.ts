/**
 * The app's ciphers.
 *
 * RSAencrypt: RSA PKCS#1 v1.5 under publicKey(selector), base64. Every request pays for one, so
 * it runs on native big integers, several times faster than a library's own arithmetic.
 * RSAencrypt1: opens a release-mode answer's data and gives the parsed JSON value. Its RSA and
 * AES-GCM work is node-forge's (answer-cipher.ts), loaded with `loadAnswerCipher()` on the first
 * release-mode answer.
 * md5: hex digest of a UTF-8 text.
 */
import { md5Hex } from './md5'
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

/** A text's UTF-8 bytes as a byte string, one char per byte. */
function utf8Bytes(text: string): string {
  let out = ''
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b)
  return out
}

/** A public key ready for native big-integer arithmetic. */
interface PublicKey {
  n: bigint
  e: bigint
  /** Modulus length in bytes. */
  k: number
}

const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => (b < 16 ? '0' : '') + b.toString(16)).join('')

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let r = 1n
  let b = base % mod
  for (let e = exp; e > 0n; e >>= 1n) {
    if (e & 1n) r = (r * b) % mod
    b = (b * b) % mod
  }
  return r
}

/** RSAES-PKCS1-v1_5 encryption: 00 02, at least eight non-zero random bytes, 00, the message. */
function pkcs1Encrypt(key: PublicKey, message: string): string {
  const { k } = key
  if (message.length > k - 11) throw new CipherError('the text is too long for one RSA block')
  const ps = new Uint8Array(k - 3 - message.length)
  crypto.getRandomValues(ps)
  for (let i = 0; i < ps.length; i++) {
    while (ps[i] === 0) ps[i] = crypto.getRandomValues(new Uint8Array(1))[0]
  }
  const m = BigInt('0x0002' + hex(ps) + '00' + hex(Array.from(message, (c) => c.charCodeAt(0))))
  const c = modPow(m, key.e, key.n)
    .toString(16)
    .padStart(k * 2, '0')
  let out = ''
  for (let i = 0; i < c.length; i += 2) out += String.fromCharCode(parseInt(c.slice(i, i + 2), 16))
  return out
}

/** Reads one DER element at `at`: its tag and the bounds of its contents. */
function der(bytes: string, at: number): { tag: number; start: number; end: number } {
  const tag = bytes.charCodeAt(at)
  let len = bytes.charCodeAt(at + 1)
  let start = at + 2
  if (len & 0x80) {
    const n = len & 0x7f
    if (n < 1 || n > 3) throw new CipherError('not an RSA public key')
    len = 0
    for (let i = 0; i < n; i++) len = (len << 8) | bytes.charCodeAt(start + i)
    start += n
  }
  if (Number.isNaN(tag) || start + len > bytes.length) throw new CipherError('not an RSA public key')
  return { tag, start, end: start + len }
}

const RSA_OID = '\x2a\x86\x48\x86\xf7\x0d\x01\x01\x01'

/** SubjectPublicKeyInfo { { rsaEncryption, NULL }, BIT STRING { RSAPublicKey { n, e } } }. */
function readPublicKey(der64: string): PublicKey {
  const b = unbase64(der64, 'the RSA public key')
  const spki = der(b, 0)
  const alg = der(b, spki.start)
  const oid = der(b, alg.start)
  const bits = der(b, alg.end)
  if (spki.tag !== 0x30 || alg.tag !== 0x30 || oid.tag !== 0x06 || b.slice(oid.start, oid.end) !== RSA_OID)
    throw new CipherError('not an RSA public key')
  if (bits.tag !== 0x03 || b.charCodeAt(bits.start) !== 0) throw new CipherError('not an RSA public key')
  const rsa = der(b, bits.start + 1)
  const n = der(b, rsa.start)
  const e = der(b, n.end)
  if (rsa.tag !== 0x30 || n.tag !== 0x02 || e.tag !== 0x02) throw new CipherError('not an RSA public key')
  const int = (x: { start: number; end: number }) =>
    BigInt('0x' + (hex(Array.from(b.slice(x.start, x.end), (c) => c.charCodeAt(0))) || '0'))
  const modulus = int(n)
  return { n: modulus, e: int(e), k: Math.ceil(modulus.toString(16).length / 2) }
}

const publicKeys = new Map<string, PublicKey>()

export function RSAencrypt(text: string, selector: number = 1): string {
  const k64 = publicKey(selector)
  let key = publicKeys.get(k64)
  if (!key) publicKeys.set(k64, (key = readPublicKey(k64)))
  return btoa(pkcs1Encrypt(key, utf8Bytes(String(text))))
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
