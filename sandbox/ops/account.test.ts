// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { constants, publicEncrypt } from 'node:crypto'
import { buildSettings, sandboxKeys } from '../../build/sandbox-settings'
import { readCodeRequest } from './account'

// The request built here from the wire format alone, with the app's public key halves.
const keys = sandboxKeys()
const { APP_TK_SEPARATOR: SEP, APP_TK_INSERT_AT } = buildSettings()
const AT = Number(APP_TK_INSERT_AT)

function seal(text: string, selector: number): string {
  const key = selector === 1 ? keys.envs.prod.stamp.publicKey : keys.shared.publicKey
  const der = { key: Buffer.from(key, 'base64'), format: 'der' as const, type: 'spki' as const }
  return publicEncrypt({ ...der, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64')
}

interface Parts {
  tel: string
  at: number
  tkTel?: string
  tkAt?: number
  nonce?: string
  digits?: string
  /** Selector of the key `tel` and `timestamp` are sealed under (0 on the wire). */
  fieldKey?: number
}

function codeRequest(p: Parts): Record<string, string> {
  const sealed = seal([p.tkTel ?? p.tel, p.tkAt ?? p.at, p.nonce ?? '123456'].join(SEP), 1)
  const salted = sealed.slice(0, AT) + (p.digits ?? '42') + sealed.slice(AT)
  return {
    tel: seal(p.tel, p.fieldKey ?? 0),
    tk: Buffer.from(salted, 'latin1').toString('base64'),
    timestamp: seal(String(p.at), p.fieldKey ?? 0),
  }
}

describe('what the sandbox checks of a code request', () => {
  const T = Date.now()
  const TEL = '13800138000'

  it('opens the three fields as they travel and gives the number', () => {
    expect(readCodeRequest(codeRequest({ tel: TEL, at: T }), T)).toEqual({ tel: TEL })
  })

  it.each([
    ['a tk of another number', { tkTel: '13912345678' }, '请求校验失败'],
    ['a timestamp not the one in tk', { tkAt: T + 1 }, '请求校验失败'],
    ['a nonce that is no number', { nonce: 'abc' }, '请求校验失败'],
    ['a tk without the two slipped-in digits', { digits: 'xy' }, '请求校验失败'],
    ['fields sealed under the stamp key', { fieldKey: 1 }, '请求校验失败'],
    ['a stale request', { at: T - 6 * 60 * 1000 }, '请求已过期，请重试'],
    ['a number that is no mobile number', { tel: '12345' }, '手机号码格式错误'],
  ] as [string, Partial<Parts>, string][])('refuses %s', (_name, p, error) => {
    expect(readCodeRequest(codeRequest({ tel: TEL, at: T, ...p }), T)).toEqual({ error })
  })

  it.each([
    ['a tk that is not base64', { tk: '%%%' }],
    ['a missing tk', { tk: '' }],
    ['a tel that does not decipher', { tel: 'AAAA' }],
  ])('refuses %s', (_name, over) => {
    expect(readCodeRequest({ ...codeRequest({ tel: TEL, at: T }), ...over }, T)).toEqual({
      error: '请求校验失败',
    })
  })
})
