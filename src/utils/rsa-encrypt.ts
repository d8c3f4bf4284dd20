/**
 * RSAencrypt: RSA PKCS#1 v1.5 under publicKey(selector), base64, on the browser's native big
 * integers. Every request pays for one, the start script's first request included, so it
 * stands apart from the app's other ciphers and their libraries.
 */
import { publicKey } from '@/config/env'

export class CipherError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CipherError'
  }
}

/** Base64 (standard alphabet) to a byte string, one char per byte. */
export function unbase64(text: unknown, what: string): string {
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
  return rsaEncryptWith(publicKey(selector), text)
}

/** RSAencrypt under a given public key (base64 SPKI). */
export function rsaEncryptWith(k64: string, text: string): string {
  let key = publicKeys.get(k64)
  if (!key) publicKeys.set(k64, (key = readPublicKey(k64)))
  return btoa(pkcs1Encrypt(key, utf8Bytes(String(text))))
}
