/**
 * The sandbox's halves of the app's keys, and its release-mode answer key. The key pairs are the
 * generated ones in sandbox/.keys/ (the app build holds the other halves); the environment is
 * APP_ENV as for the build (production when unset).
 */
import {
  constants,
  createCipheriv,
  createPrivateKey,
  createPublicKey,
  publicEncrypt,
  privateDecrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto'
import { buildSettings, envNameOf, sandboxKeys } from '../build/sandbox-settings'

const keys = sandboxKeys()
const envName = envNameOf(buildSettings().APP_ENV)

const der = (b64: string) => Buffer.from(b64, 'base64')
const stampPrivate = createPrivateKey({
  key: der(keys.envs[envName].stamp.privateKey),
  format: 'der',
  type: 'pkcs8',
})
const sharedPrivate = createPrivateKey({ key: der(keys.shared.privateKey), format: 'der', type: 'pkcs8' })
const answerPublic = createPublicKey({
  key: der(keys.envs[envName].answer.publicKey),
  format: 'der',
  type: 'spki',
})

/**
 * RSA PKCS#1 v1.5 decryption. Node refuses that padding for private decryption, so the block is
 * opened raw and the padding (00 02, at least eight non-zero bytes, 00) taken off here.
 */
function pkcs1Decrypt(key: KeyObject, cipherB64: string): Buffer | undefined {
  let block: Buffer
  try {
    block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, Buffer.from(cipherB64, 'base64'))
  } catch {
    return undefined
  }
  if (block[0] !== 0 || block[1] !== 2) return undefined
  const end = block.indexOf(0, 2)
  if (end < 10) return undefined
  return block.subarray(end + 1)
}

/** Deciphers a text the app enciphered with RSAencrypt (selector 1: the stamp key; else the shared key). */
export function decipherFromApp(cipherB64: string, selector = 1): string | undefined {
  return pkcs1Decrypt(selector === 1 ? stampPrivate : sharedPrivate, cipherB64)?.toString('utf8')
}

export interface AnswerKey {
  version: number
  key: Buffer
  nonceLength: number
  /** base64(key) wrapped under the app's answer key, PKCS#1 v1.5. */
  wrapped: Buffer
}

// Versions run on across resets (and start anywhere), so an app that still holds an older key in
// memory always sees a new version when the key changes.
let nextVersion = randomBytes(1)[0]
let current: AnswerKey

/** Wraps a text under the app's answer key (RSA PKCS#1 v1.5), as the platform does. */
export function wrapForApp(plain: Buffer): Buffer {
  return publicEncrypt({ key: answerPublic, padding: constants.RSA_PKCS1_PADDING }, plain)
}

const MAX_NONCE = 128

export interface AnswerKeyOptions {
  bits?: number
  nonceLength?: number
}

/** What the release envelope can carry: an AES key GCM takes, and a nonce whose length fits the
 * envelope's one length byte, GCM's at least one byte and the at most 128 that Node's GCM takes. */
export function answerKeyProblem(opts: AnswerKeyOptions): string | undefined {
  if (opts.bits !== undefined && ![128, 192, 256].includes(opts.bits)) return 'bits must be 128, 192 or 256'
  const n = opts.nonceLength
  if (n !== undefined && !(Number.isInteger(n) && n >= 1 && n <= MAX_NONCE))
    return `nonceLength must be a whole number from 1 to ${MAX_NONCE}`
  return undefined
}

/** Makes a new answer key under the next key version. */
export function rotateAnswerKey(opts: AnswerKeyOptions = {}): AnswerKey {
  const problem = answerKeyProblem(opts)
  if (problem) throw new RangeError(problem)
  const key = randomBytes((opts.bits ?? 256) / 8)
  const wrapped = wrapForApp(Buffer.from(key.toString('base64')))
  current = { version: nextVersion, key, nonceLength: opts.nonceLength ?? 12, wrapped }
  nextVersion = (nextVersion + 1) % 256
  return current
}
rotateAnswerKey()

export function answerKey(): AnswerKey {
  return current
}

/** The release-mode form of a plaintext, base64:
 * [n][IV][version][m: 2, big-endian][wrapped key][AES-GCM ciphertext][tag: 16]. */
export function sealForApp(plain: Buffer, k: AnswerKey = current): string {
  const iv = randomBytes(k.nonceLength)
  const cipher = createCipheriv(`aes-${k.key.length * 8}-gcm` as 'aes-256-gcm', k.key, iv)
  const sealed = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()])
  const m = Buffer.from([k.wrapped.length >> 8, k.wrapped.length & 0xff])
  return Buffer.concat([
    Buffer.from([iv.length]),
    iv,
    Buffer.from([k.version]),
    m,
    k.wrapped,
    sealed,
  ]).toString('base64')
}

/** The release-mode form of an answer's data. */
export function encipherForApp(value: unknown, k: AnswerKey = current): string {
  return sealForApp(Buffer.from(JSON.stringify(value), 'utf8'), k)
}
