/**
 * Sign-in, SMS codes, password reset and the small settings the sign-in page asks for.
 * Passwords and gestures arrive as MD5 digests; the code request's `tel`, `timestamp` and `tk`
 * arrive enciphered with the app's keys.
 */
import { defineOp, fail, ok } from '../ops'
import { decipherFromApp } from '../keys'
import {
  checkCode,
  memberByTel,
  memberOrSignUp,
  sendCode,
  setPasswordDigest,
  signInRecord,
  telOfCarrierToken,
  type AccountMember,
} from '../accounts'
import { welcomeNewMember } from './home-popups'
import { buildSettings } from '../../build/sandbox-settings'
import type { CodeRequest } from '../../src/types/account'

const MOBILE = /^1[3-9]\d{9}$/
const DIGEST = /^[0-9a-f]{32}$/
/** How far the time inside a code request may be from the sandbox's clock. */
const REQUEST_SKEW_MS = 5 * 60 * 1000

// The tk layout is a setting the platform shares with the app build.
const settings = buildSettings()
const TK = {
  separator: settings.APP_TK_SEPARATOR || '#',
  insertAt: Number(settings.APP_TK_INSERT_AT) > 0 ? Number(settings.APP_TK_INSERT_AT) : 17,
}
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

interface OpenedCodeRequest {
  tel: string
  timestamp: number
  tk: { tel: string; timestamp: number; nonce: string }
}

/**
 * Opens the three fields as they travel: `tel` and `timestamp` under the sign-in key; `tk` is
 * base64 of the stamp-key cipher text with two digits slipped in at the shared place, and holds
 * the digits, the time and a nonce. Gives undefined for anything that does not open.
 */
function openCodeRequest(fields: Partial<CodeRequest>): OpenedCodeRequest | undefined {
  const tk = String(fields.tk ?? '')
  if (!tk || !BASE64.test(tk)) return undefined
  const salted = Buffer.from(tk, 'base64').toString('latin1')
  if (!/^\d{2}$/.test(salted.slice(TK.insertAt, TK.insertAt + 2))) return undefined
  const sealed = salted.slice(0, TK.insertAt) + salted.slice(TK.insertAt + 2)
  const parts = decipherFromApp(sealed, 1)?.split(TK.separator)
  const tel = decipherFromApp(String(fields.tel ?? ''), 0)
  const timestamp = decipherFromApp(String(fields.timestamp ?? ''), 0)
  if (!parts || parts.length !== 3 || tel === undefined || timestamp === undefined) return undefined
  return {
    tel,
    timestamp: Number(timestamp),
    tk: { tel: parts[0], timestamp: Number(parts[1]), nonce: parts[2] },
  }
}

/** Opens and checks the three enciphered fields; gives the number or a refusal. */
export function readCodeRequest(
  body: Record<string, string>,
  now = Date.now(),
): { tel: string } | { error: string } {
  const r = openCodeRequest(body)
  if (!r) return { error: '请求校验失败' }
  if (r.tk.tel !== r.tel || r.tk.timestamp !== r.timestamp || !/^\d+$/.test(r.tk.nonce))
    return { error: '请求校验失败' }
  if (!Number.isFinite(r.timestamp) || Math.abs(now - r.timestamp) > REQUEST_SKEW_MS)
    return { error: '请求已过期，请重试' }
  if (!MOBILE.test(r.tel)) return { error: '手机号码格式错误' }
  return { tel: r.tel }
}

defineOp('loginBySendCode', ({ body }) => {
  const r = readCodeRequest(body)
  if ('error' in r) return fail(r.error)
  sendCode(r.tel)
  return ok(null, '验证码已发送')
})

/** The member of a number signing in by code or one-click; a new number signs up, and is welcomed. */
function signUpOrIn(tel: string): AccountMember {
  const known = memberByTel(tel)
  const m = memberOrSignUp(tel)
  if (!known) welcomeNewMember(m.meb_id)
  return m
}

defineOp('login', ({ body }) => {
  const tel = String(body.tel ?? '')
  if (!MOBILE.test(tel)) return fail('手机号码格式错误')
  if (!checkCode(tel, String(body.code ?? ''), { use: true })) return fail('验证码错误或已失效')
  return signInRecord(signUpOrIn(tel))
})

defineOp('loginByPassword', ({ body }) => {
  const m = memberByTel(String(body.tel ?? ''))
  if (!m || !m.password || m.password !== String(body.password ?? '')) return fail('手机号或密码错误')
  return signInRecord(m)
})

defineOp('loginByGesturePassword', ({ body }) => {
  const m = memberByTel(String(body.tel ?? ''))
  if (!m || !m.gesture_password || m.gesture_password !== String(body.gesture_password ?? ''))
    return fail('手机号或手势密码错误')
  return signInRecord(m)
})

defineOp('mobileApiOauthLogin', ({ body }) => {
  const tel = telOfCarrierToken(String(body.access_token ?? ''))
  if (!tel) return fail('一键登录失败，请使用其他方式登录')
  return signInRecord(signUpOrIn(tel))
})

defineOp('validationCode', ({ body }) => {
  if (!checkCode(String(body.tel ?? ''), String(body.code ?? ''))) return fail('验证码错误或已失效')
  return ok(true)
})

defineOp('resetPassword', ({ body }) => {
  const tel = String(body.tel ?? '')
  const next = String(body.new_password ?? '')
  if (!DIGEST.test(next) || next !== String(body.repeat_new_password ?? '')) return fail('两次密码不相同')
  const m = memberByTel(tel)
  if (!m) return fail('该手机号未注册')
  if (!checkCode(tel, String(body.code ?? ''), { use: true })) return fail('验证码错误或已失效')
  setPasswordDigest(m, next)
  return ok(true, '密码修改成功')
})

defineOp('getPileCodeLength', () => ({ pile_code_length: 7 }))

// The phone maker's own map app is offered first on Apple phones only.
defineOp('getPosModel', ({ body }) => ({
  switch: String(body.mobile_type ?? '').toLowerCase() === 'apple' ? 0 : 1,
}))
