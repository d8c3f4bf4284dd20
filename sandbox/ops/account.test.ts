import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { RSAencrypt } from '@/utils/crypto'
import { buildCodeRequest } from '@/pages/login/code-request'
import { gestureDigest, passwordDigest } from '@/pages/login/sign-in'
import { DEMO } from '../accounts'
import { readCodeRequest } from './account'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('what the sandbox checks of a code request', () => {
  it('opens the fields the app enciphers with its keys', () => {
    const now = Date.now()
    expect(readCodeRequest({ ...buildCodeRequest('13800138000', now, RSAencrypt) }, now)).toEqual({
      tel: '13800138000',
    })
  })

  const T = Date.now()
  const build = (tel: string, at = T) => buildCodeRequest(tel, at, RSAencrypt)
  it.each([
    [
      'a tk of another number',
      () => ({ ...build('13800138000'), tk: build('13912345678').tk }),
      '请求校验失败',
    ],
    [
      'a timestamp not the one in tk',
      () => ({ ...build('13800138000'), timestamp: RSAencrypt(`${T + 1}`, 0) }),
      '请求校验失败',
    ],
    ['a stale request', () => build('13800138000', T - 6 * 60 * 1000), '请求已过期，请重试'],
    ['a number that is no mobile number', () => build('12345'), '手机号码格式错误'],
    ['a tk that is not base64', () => ({ ...build('13800138000'), tk: '%%%' }), '请求校验失败'],
  ])('refuses %s', (_name, req, error) => {
    expect(readCodeRequest({ ...req() }, T)).toEqual({ error })
  })

  it('refuses fields enciphered under the wrong key', () => {
    const now = Date.now()
    const req = buildCodeRequest('13800138000', now, (t, s = 1) => RSAencrypt(t, s === 1 ? 0 : 1))
    expect(readCodeRequest({ ...req }, now)).toEqual({ error: '请求校验失败' })
  })
})

describe('digests the sandbox compares', () => {
  it('a password is the lower-case hex MD5 of its UTF-8 text', () => {
    expect(passwordDigest(DEMO.password)).toBe(md5(DEMO.password))
    expect(passwordDigest('密码 pass')).toBe(md5('密码 pass'))
  })

  it('a gesture is the MD5 of its points as a JSON array without blanks', () => {
    expect(gestureDigest(DEMO.gesture)).toBe(md5('[1,2,3,5,7,8,9]'))
    expect(gestureDigest([3, 2, 1, 4])).not.toBe(gestureDigest([1, 2, 3, 4]))
  })
})
