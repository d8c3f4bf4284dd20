import { PAGES } from '@/config/pages'
/**
 * The sign-in page's rules that need no view: the phone field's 3-4-4 form, the main button's
 * colour and the checks before each way of signing in.
 */

export type Mode = 'code' | 'password' | 'gesture'

export const READY = '#050B27'
export const NOT_READY = '#D3D4DA'
/** A full number shows as 3, 4 and 4 digits with two blanks. */
export const FULL_TEL_LENGTH = 13

/** All whitespace, the ideographic space included. */
export function removeTelSpace(text: string): string {
  return String(text ?? '').replace(/[\s\u3000]/g, '')
}

export function formatPhone344(digits: string): string {
  if (digits.length <= 3) return digits
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`
}

/** What the phone field shows for a typed or pasted text; `cut` when digits beyond 11 were dropped. */
export function readPhoneInput(text: string): { value: string; cut: boolean } {
  const digits = String(text ?? '').replace(/\D/g, '')
  return { value: formatPhone344(digits.slice(0, 11)), cut: digits.length > 11 }
}

// ---- the main button's colour: the last event decides ----

export function colourAfterPhone(tel: string, mode: Mode, code: string, password: string): string {
  const full = tel.length === FULL_TEL_LENGTH
  return full && (mode === 'gesture' || code !== '' || password !== '') ? READY : NOT_READY
}

export function colourAfterCode(code: string, mode: Mode): string {
  return code.length === 6 || mode === 'gesture' ? READY : NOT_READY
}

export function colourAfterPassword(password: string, mode: Mode): string {
  return password !== '' || mode === 'gesture' ? READY : NOT_READY
}

/**
 * After a mode switch; emptying a code or password that held text counts afterwards as a
 * change of that field.
 */
export function colourAfterSwitch(
  mode: Mode,
  tel: string,
  current: string,
  emptied: { code: boolean; password: boolean },
): string {
  let colour = mode === 'gesture' ? (tel.length === FULL_TEL_LENGTH ? READY : current) : NOT_READY
  if (emptied.code) colour = colourAfterCode('', mode)
  if (emptied.password) colour = colourAfterPassword('', mode)
  return colour
}

// ---- checks before signing in; each gives the toast to show, or '' to go on ----

export interface Tests {
  mobile(v: string): boolean
  enOrNum(v: string): boolean
}

export interface Form {
  tel: string
  code: string
  password: string
  agreed: boolean
}

const AGREE = '请阅读并勾选页面协议'

/** The phone as typed: empty first, then its form (the empty field is not a "wrong format"). */
function phoneProblem(tel: string, t: Tests): string {
  if (!tel) return '请输入手机号码'
  if (!t.mobile(removeTelSpace(tel))) return '手机号码格式错误'
  return ''
}

/** Asking for a code: the same order, then the agreement. */
export function sendCodeProblem(f: Form, t: Tests): string {
  return phoneProblem(f.tel, t) || (f.agreed ? '' : AGREE)
}

/** The code's format is not tested here: the server says whether it is right. */
export function codeLoginProblem(f: Form, t: Tests): string {
  if (!f.tel) return '请输入手机号码'
  if (f.code && !t.enOrNum(f.code)) return '验证码错误'
  if (!f.code) return '请输入验证码'
  return f.agreed ? '' : AGREE
}

export function passwordLoginProblem(f: Form, t: Tests): string {
  return phoneProblem(f.tel, t) || (f.password ? '' : '请输入密码') || (f.agreed ? '' : AGREE)
}

export function gestureStepProblem(f: Form, t: Tests): string {
  return phoneProblem(f.tel, t) || (f.agreed ? '' : AGREE)
}

/** The sign-in road's own pages: none of them is where the driver is taken back to. */
const SIGN_IN_PAGES: string[] = [
  PAGES.login,
  PAGES.loginFindPassword,
  PAGES.loginFindPasswordResetPassword,
  PAGES.loginAgreement,
]

/** A page of the stack as the router lists it. */
export interface StackPage {
  route: string
  options: Record<string, string>
}

/**
 * The page the driver came to the sign-in page from, to be opened again on top of the home tab
 * once signed in, so the driver is back where the sign-in was asked (a station's star, the
 * pile page). None when he came from a tab page, another sign-in page or nowhere.
 */
export function openerAfterSignIn(
  stack: readonly StackPage[],
  isTab: (path: string) => boolean,
): { url: string; query: Record<string, string> } | null {
  const below = stack.at(-2)
  if (!below) return null
  const path = '/' + below.route
  if (isTab(path) || SIGN_IN_PAGES.includes(path)) return null
  return { url: path, query: { ...below.options } }
}
