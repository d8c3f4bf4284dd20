/*
 * Checks that openCodeRequest undoes buildCodeRequest when both use the same keys and settings.
 * Most cases use small generated keys and fixed settings, so each field can be deciphered and
 * compared with its plain text. The last case instead pairs the app's own RSAencrypt with the
 * sandbox's reader.
 */
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { RSAencrypt } from '@/utils/crypto'
import { readCodeRequest } from '../../../sandbox/ops/account'
import { buildCodeRequest, openCodeRequest, tkSettings, type Decrypt, type Encrypt } from './code-request'

// Two small key pairs stand in for the stamp key (selector 1) and the sign-in key (selector 0).
const pairs = [0, 1].map(() => forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 }))
/**
 * The default selector matters: tk is enciphered without naming one, while tel and timestamp pass
 * 0.
 */
const encrypt: Encrypt = (text, selector = 1) =>
  forge.util.encode64(pairs[selector === 1 ? 1 : 0].publicKey.encrypt(forge.util.encodeUtf8(text)))
const decrypt: Decrypt = (b64, selector) =>
  forge.util.decodeUtf8(pairs[selector === 1 ? 1 : 0].privateKey.decrypt(forge.util.decode64(b64)))

/**
 * Passed explicitly, so the environment of the run cannot change the results.
 */
const S = {
  separator: '#',
  insertAt: 17,
  nonce: [100000, 999999] as [number, number],
  digits: [10, 99] as [number, number],
}
const T = 1767225600123

describe('SMS code request fields', () => {
  it('enciphers tel and timestamp under the sign-in key and tk under the stamp key', () => {
    const req = buildCodeRequest('13800138000', T, encrypt, () => 0.5, S)
    expect(Object.keys(req)).toEqual(['tel', 'tk', 'timestamp'])
    expect(decrypt(req.tel, 0)).toBe('13800138000')
    expect(decrypt(req.timestamp, 0)).toBe(String(T))
    // tk: base64 of the stamp-key cipher text with two digits slipped in at the fixed place.
    const salted = atob(req.tk)
    // With random fixed at 0.5 the digits are 10 + floor(0.5 × 90) = 55, and the nonce is 100000 +
    // floor(0.5 × 900000) = 550000.
    expect(salted.slice(17, 19)).toBe('55')
    const sealed = salted.slice(0, 17) + salted.slice(19)
    expect(decrypt(sealed, 1)).toBe(`13800138000#${T}#550000`)
  })

  it('the server opens what the app builds, whatever the random parts', () => {
    // The two ends of the random range: 0 gives nonce 100000 and digits 10, 0.999999 gives 999999
    // and 99.
    for (const x of [0, 0.999999]) {
      const opened = openCodeRequest(
        buildCodeRequest('13912345678', T, encrypt, () => x, S),
        decrypt,
        S,
      )
      expect(opened).toMatchObject({
        tel: '13912345678',
        timestamp: T,
        tk: { tel: '13912345678', timestamp: T },
      })
      expect(Number(opened.tk.nonce)).toBeGreaterThanOrEqual(100000)
      expect(Number(opened.tk.nonce)).toBeLessThanOrEqual(999999)
    }
  })

  it('a tk whose digits sit elsewhere, or that was cut, does not open', () => {
    const req = buildCodeRequest('13800138000', T, encrypt, Math.random, S)
    // Taking two characters out at 5 leaves the slipped-in digits in place and drops two of the
    // cipher text.
    expect(() => openCodeRequest(req, decrypt, { ...S, insertAt: 5 })).toThrow()
    // 40 base64 characters decode to 30, far short of the 172 that a 1024-bit cipher text fills.
    expect(() => openCodeRequest({ ...req, tk: req.tk.slice(0, 40) }, decrypt, S)).toThrow()
  })

  it('reads its settings from the environment, with defaults', () => {
    expect(tkSettings({})).toEqual({
      separator: '#',
      insertAt: 17,
      nonce: [100000, 999999],
      digits: [10, 99],
    })
    // A range must read as two whole numbers joined by a hyphen; x does not, so the digits keep
    // their default.
    expect(
      tkSettings({
        APP_TK_SEPARATOR: '|',
        APP_TK_INSERT_AT: '9',
        APP_TK_NONCE_RANGE: '1-9',
        APP_TK_DIGITS_RANGE: 'x',
      }),
    ).toEqual({ separator: '|', insertAt: 9, nonce: [1, 9], digits: [10, 99] })
  })
})

describe('the platform and the app agree on the code request', () => {
  it('the sandbox opens what the app builds with its own keys and settings', () => {
    const now = Date.now()
    expect(readCodeRequest({ ...buildCodeRequest('13800138000', now, RSAencrypt) }, now)).toEqual({
      tel: '13800138000',
    })
  })
})
