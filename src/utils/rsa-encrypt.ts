/**
 * RSAencrypt: RSA PKCS#1 v1.5 under publicKey(selector), base64, on the browser's native big
 * integers. Every request pays for one, the start script's first request included, so it
 * stands apart from the app's other ciphers and their libraries, and is kept short.
 */
import { publicKey } from '@/config/env'

export class CipherError extends Error {
  name = 'CipherError'
}

/** Base64 (standard alphabet) to a byte string, one char per byte. */
export function unbase64(text: unknown, what: string): string {
  try {
    if (typeof text === 'string' && text) return atob(text)
  } catch {
    // told below, as for no text at all
  }
  throw new CipherError(`${what} is not base64`)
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

/** RSAES-PKCS1-v1_5 encryption of a text's UTF-8 bytes: 00 02, at least eight non-zero random
 * bytes, 00, the message; as a base64 block of the modulus' length. */
function pkcs1Encrypt(key: PublicKey, text: string): string {
  const { k } = key
  const message = new TextEncoder().encode(text)
  if (message.length > k - 11) throw new CipherError('the text is too long for one RSA block')
  const ps = crypto.getRandomValues(new Uint8Array(k - 3 - message.length))
  for (let i = 0; i < ps.length; i++) {
    while (!ps[i]) ps[i] = crypto.getRandomValues(new Uint8Array(1))[0]
  }
  const m = BigInt('0x0002' + hex(ps) + '00' + hex(message))
  const c = modPow(m, key.e, key.n)
    .toString(16)
    .padStart(k * 2, '0')
  return btoa(c.replace(/../g, (byte) => String.fromCharCode(parseInt(byte, 16))))
}

const notKey = () => new CipherError('not an RSA public key')

/** Reads one DER element of the given tag at `at`: the bounds of its contents. */
function der(bytes: string, at: number, tag: number): { start: number; end: number } {
  let len = bytes.charCodeAt(at + 1)
  let start = at + 2
  if (len & 0x80) {
    const n = len & 0x7f
    if (n < 1 || n > 3) throw notKey()
    len = 0
    for (let i = 0; i < n; i++) len = (len << 8) | bytes.charCodeAt(start + i)
    start += n
  }
  // A cut key reads NaN past its end, which no bound holds.
  if (bytes.charCodeAt(at) !== tag || !(start + len <= bytes.length)) throw notKey()
  return { start, end: start + len }
}

const SEQUENCE = 0x30
const INTEGER = 0x02
const RSA_OID = '\x2a\x86\x48\x86\xf7\x0d\x01\x01\x01'

/** SubjectPublicKeyInfo { { rsaEncryption, NULL }, BIT STRING { RSAPublicKey { n, e } } }. */
function readPublicKey(der64: string): PublicKey {
  const b = unbase64(der64, 'the RSA public key')
  const alg = der(b, der(b, 0, SEQUENCE).start, SEQUENCE)
  const oid = der(b, alg.start, 0x06)
  const bits = der(b, alg.end, 0x03)
  if (b.slice(oid.start, oid.end) !== RSA_OID || b.charCodeAt(bits.start)) throw notKey()
  const n = der(b, der(b, bits.start + 1, SEQUENCE).start, INTEGER)
  const int = (x: { start: number; end: number }) =>
    BigInt('0x' + (hex(Array.from(b.slice(x.start, x.end), (c) => c.charCodeAt(0))) || '0'))
  const modulus = int(n)
  return { n: modulus, e: int(der(b, n.end, INTEGER)), k: Math.ceil(modulus.toString(16).length / 2) }
}

const publicKeys = new Map<string, PublicKey>()

export function RSAencrypt(text: string, selector: number = 1): string {
  return rsaEncryptWith(publicKey(selector), text)
}

/** RSAencrypt under a given public key (base64 SPKI). */
export function rsaEncryptWith(k64: string, text: string): string {
  let key = publicKeys.get(k64)
  if (!key) publicKeys.set(k64, (key = readPublicKey(k64)))
  return pkcs1Encrypt(key, String(text))
}
