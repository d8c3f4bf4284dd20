/*
 * Checks the app's RSA, MD5 and answer decryption against messages sealed by the sandbox key
 * helpers, which act as the server. Each answer carries a one-byte key version; the cipher keeps
 * an unwrapped AES key in memory and the version in storage, and many tests follow when that key
 * is reused, replaced or kept. An answer whose wrapped key is random bytes serves as a probe: it
 * opens only if the key in memory was used. The cipher has to be loaded before the first test.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { decipherFromApp, encipherForApp, sealForApp, wrapForApp, type AnswerKey } from '../../sandbox/keys'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import {
  CipherError,
  RSA_FAILED,
  RSAencrypt,
  RSAencrypt1,
  decodeUtf8,
  loadAnswerCipher,
  loadKeyCache,
  md5,
} from './crypto'

/** An answer key as the platform makes it: base64 of the AES key, wrapped under the app's key. */
function answerKey(version: number, bits = 256, nonceLength = 12): AnswerKey {
  const key = randomBytes(bits / 8)
  return { version, key, nonceLength, wrapped: wrapForApp(Buffer.from(key.toString('base64'))) }
}
/** The same key and version, but a wrapped key that cannot be opened: any RSA work fails. */
const unopenable = (k: AnswerKey): AnswerKey => ({ ...k, wrapped: randomBytes(256) })

/**
 * Covers three-byte and four-byte UTF-8 sequences; the astral characters are surrogate pairs in
 * JavaScript and break if decoded one unit at a time.
 */
const SAMPLE = { name: '澜舟快充站', emoji: '🚗⚡', rare: '𠀀𪚥', price: 1.25, list: [1, null, 'é'] }

beforeAll(loadAnswerCipher)
beforeEach(() => {
  // Storage goes first, because `loadKeyCache` takes up the version recorded there.
  localStorage.clear()
  loadKeyCache()
})

describe('RSAencrypt', () => {
  it.each([1, 0])('enciphers under the key of selector %i, with fresh padding each time', (selector) => {
    const a = RSAencrypt('20260419|1700000000000|中文', selector)
    const b = RSAencrypt('20260419|1700000000000|中文', selector)
    // An RSA result is as long as the modulus, here 256 bytes or 2,048 bits. Random padding makes
    // two results of the same text differ.
    expect(atob(a)).toHaveLength(256)
    expect(a).not.toBe(b)
    expect(decipherFromApp(a, selector)).toBe('20260419|1700000000000|中文')
    // the other key cannot open it
    expect(decipherFromApp(a, 1 - selector)).not.toBe('20260419|1700000000000|中文')
  })

  it('refuses a text longer than one block', () => {
    expect(() => RSAencrypt('x'.repeat(246))).toThrow(CipherError)
  })

  describe('with a key setting that is no RSA public key', () => {
    afterEach(() => vi.unstubAllEnvs())
    // An EC key is well-formed SPKI, so reading the structure is not enough: the key type has to
    // be checked as well.
    const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({
      type: 'spki',
      format: 'der',
    })
    const rsa = Buffer.from(import.meta.env.APP_PUBLIC_KEY_SHARED as string, 'base64')
    it.each([
      ['an EC key', ec.toString('base64')],
      ['a cut RSA key', rsa.subarray(0, 100).toString('base64')],
      ['no base64', '***'],
    ])('fails clearly on %s', (_what, key) => {
      // Earlier tests have already enciphered under this setting, so the changed value must be
      // noticed at the time of the call.
      vi.stubEnv('APP_PUBLIC_KEY_SHARED', key)
      expect(() => RSAencrypt('x', 0)).toThrow(CipherError)
    })
  })
})

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['中文密码', '3d4acf94adca8562b4990599b15488de'],
  ])('digests %j as UTF-8', (text, hex) => expect(md5(text)).toBe(hex))
})

describe('RSAencrypt1: release-mode answers', () => {
  // GCM uses a 12-byte nonce directly but hashes any other length to get its first counter block,
  // so the remaining lengths exercise a separate path.
  it.each([
    [128, 12],
    [192, 12],
    [256, 12],
    [256, 8],
    [128, 16],
    [192, 1],
    [256, 60],
  ])('opens AES-%i with a %i-byte nonce, Chinese and astral text intact', (bits, nonce) => {
    const data = encipherForApp(SAMPLE, answerKey(3, bits as 128, nonce))
    expect(RSAencrypt1(data)).toEqual(SAMPLE)
  })

  it('reads the layout: IV length first, the 256-byte wrapped key length high byte first', () => {
    const data = encipherForApp(SAMPLE, answerKey(4))
    const b = Buffer.from(data, 'base64')
    // Byte 0 is the IV length, bytes 1 to 12 the IV, byte 13 the version, and bytes 14 and 15 the
    // wrapped key length: 0x0100 is 256. The wrapped key starts at byte 16.
    expect([b[0], b[13], b[14], b[15]]).toEqual([12, 4, 0x01, 0x00])
    expect(RSAencrypt1(data)).toEqual(SAMPLE)
    expect(getStorageSync('cachedAesKeyVersion')).toBe(4)
  })

  // The second answer has a wrapped key that cannot be opened, so its success proves that no
  // unwrap took place.
  it('unwraps once per key version: the second answer reuses the key in memory', () => {
    const k = answerKey(10)
    expect(RSAencrypt1(encipherForApp({ n: 1 }, k))).toEqual({ n: 1 })
    expect(RSAencrypt1(encipherForApp({ n: 2 }, unopenable(k)))).toEqual({ n: 2 })
  })

  it('unwraps again for a new version, even with a key in memory, and records it', () => {
    RSAencrypt1(encipherForApp(1, answerKey(20)))
    const next = answerKey(21)
    expect(RSAencrypt1(encipherForApp('新', next))).toBe('新')
    expect(getStorageSync('cachedAesKeyVersion')).toBe(21)
    // The key of version 21 is still in memory, yet it must not be tried for version 22: the error
    // is the RSA one, not a failed tag.
    expect(() => RSAencrypt1(encipherForApp('x', unopenable(answerKey(22))))).toThrow(RSA_FAILED)
  })

  // Storage holds the version but not the key, so a matching version alone does not spare the
  // unwrap. The failed first attempt must not block the good one after it.
  it('after a restart with the same version, unwraps again and leaves the version as it was', () => {
    setStorageSync('cachedAesKeyVersion', 30)
    loadKeyCache()
    const k = answerKey(30)
    expect(() => RSAencrypt1(encipherForApp(1, unopenable(k)))).toThrow(RSA_FAILED)
    expect(RSAencrypt1(encipherForApp({ ok: true }, k))).toEqual({ ok: true })
    expect(getStorageSync('cachedAesKeyVersion')).toBe(30)
  })

  it('does not let a failed unwrap leave the old key standing for the new version', () => {
    RSAencrypt1(encipherForApp(1, answerKey(40)))
    const k = answerKey(41)
    // The new version is recorded even though its unwrap fails, so the old key has to be dropped
    // along with the old version.
    expect(() => RSAencrypt1(encipherForApp(2, unopenable(k)))).toThrow(RSA_FAILED)
    expect(getStorageSync('cachedAesKeyVersion')).toBe(41)
    // the next answer of that version opens with its own key, not the one of version 40
    expect(RSAencrypt1(encipherForApp(3, k))).toBe(3)
  })

  it('unwraps once more when the key in memory does not open an answer of its version', () => {
    // After 256 rotations the one-byte version comes round again with a new key.
    const before = answerKey(60)
    expect(RSAencrypt1(encipherForApp(1, before))).toBe(1)
    const after = answerKey(60)
    expect(RSAencrypt1(encipherForApp({ n: 2 }, after))).toEqual({ n: 2 })
    // the new key is the one kept: no RSA work for the next answer
    expect(RSAencrypt1(encipherForApp({ n: 3 }, unopenable(after)))).toEqual({ n: 3 })
    expect(getStorageSync('cachedAesKeyVersion')).toBe(60)
  })

  it('keeps the key in memory when an answer of its version opens under neither key', () => {
    const k = answerKey(70)
    RSAencrypt1(encipherForApp(1, k))
    const other = answerKey(70)
    // The error is the tag failure of the key in memory, not the failure of the extra unwrap, and
    // that key stays because nothing better was found.
    expect(() => RSAencrypt1(encipherForApp(2, unopenable(other)))).toThrow(/GCM tag/)
    expect(RSAencrypt1(encipherForApp(3, unopenable(k)))).toBe(3)
  })

  const good = answerKey(50)
  const sealed = Buffer.from(encipherForApp(SAMPLE, good), 'base64')
  const b64 = (b: Buffer) => b.toString('base64')
  // Seals the text as it stands, one byte per character, so the plaintext can be broken JSON.
  const withPlain = (plain: string) => sealForApp(Buffer.from(plain, 'latin1'), good)
  // Version 51 forces an unwrap. Under version 50 the key already in memory would open the answer
  // and the bad wrapped key would never be looked at.
  const wrappedAs = (text: string): AnswerKey => ({
    ...good,
    version: 51,
    wrapped: wrapForApp(Buffer.from(text)),
  })
  it.each([
    ['data that is not base64', '%%not base64%%', /not base64/],
    ['an empty IV length', b64(Buffer.concat([Buffer.from([0]), sealed.subarray(13)])), /truncated/],
    ['data cut inside the IV', b64(sealed.subarray(0, 8)), /truncated/],
    ['data cut inside the wrapped key', b64(sealed.subarray(0, 200)), /truncated/],
    // 1 + 12 (IV) + 1 + 2 + 256 (wrapped key) = 272
    ['data cut right after the wrapped key', b64(sealed.subarray(0, 272)), /truncated/],
    ['fewer than 16 tag bytes after the wrapped key', b64(sealed.subarray(0, 272 + 15)), /truncated/],
    [
      'a wrapped-key length past the end',
      b64(Buffer.concat([sealed.subarray(0, 14), Buffer.from([0xff])])),
      /truncated/,
    ],
    [
      'a wrong tag',
      b64(Buffer.concat([sealed.subarray(0, -1), Buffer.from([sealed.at(-1)! ^ 1])])),
      /GCM tag/,
    ],
    ['altered ciphertext', b64(Buffer.from(sealed.map((v, i) => (i === 300 ? v ^ 0x40 : v)))), /GCM tag/],
    ['a plaintext that is not JSON', withPlain('{"a":'), /not JSON/],
    ['an unwrapped key that is not base64', encipherForApp(1, wrappedAs('***')), /not base64/],
    [
      'an AES key of 20 bytes',
      encipherForApp(1, wrappedAs(randomBytes(20).toString('base64'))),
      /AES key of 20/,
    ],
  ])('fails with a clear error on %s, and the next good answer still opens', (_what, data, message) => {
    // Puts the good key in memory first, so each failure is also a test of what it leaves behind.
    RSAencrypt1(encipherForApp(0, good))
    let err: unknown
    // Caught by hand so that the class and the message are checked on the same error.
    try {
      RSAencrypt1(data)
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(CipherError)
    expect((err as Error).message).toMatch(message)
    expect(RSAencrypt1(encipherForApp(SAMPLE, good))).toEqual(SAMPLE)
  })
})

describe('decodeUtf8', () => {
  // The decoder takes a string with one character per byte, which is what this builds.
  const bytes = (s: string) => String.fromCharCode(...new TextEncoder().encode(s))
  it('gives what a standard decoder gives for valid text', () => {
    const text = 'ASCII 澜舟 é ß 🚗 𠀀 \u{10ffff}'
    expect(decodeUtf8(bytes(text))).toBe(new TextDecoder().decode(new TextEncoder().encode(text)))
  })
  // 0x80 is a continuation byte with nothing before it and 0xFF never occurs in UTF-8. Both are
  // dropped, where TextDecoder would put U+FFFD in their place.
  it('skips bytes that cannot start a sequence', () => {
    expect(decodeUtf8('a\x80b\xffc' + bytes('中'))).toBe('abc中')
  })
})
