import { describe, expect, it } from 'vitest'
import * as r from './sign-in'

const tests: r.Tests = { mobile: (v) => /^1[3-9]\d{9}$/.test(v), enOrNum: (v) => /^[0-9a-zA-Z]*$/.test(v) }
const form = (o: Partial<r.Form>): r.Form => ({ tel: '', code: '', password: '', agreed: true, ...o })
const FULL = '138 0013 8000'

describe('phone field', () => {
  it.each([
    ['138', '138', false],
    ['13800', '138 00', false],
    ['1380013', '138 0013', false],
    ['13800138', '138 0013 8', false],
    ['138-0013-8000-9', FULL, true],
    ['138 0013 80009x', FULL, true],
    ['１38ab', '38', false],
    ['', '', false],
  ])('%j shows %j (cut: %s)', (typed, shown, cut) => {
    expect(r.readPhoneInput(typed)).toEqual({ value: shown, cut })
  })

  it('sends bare digits: every blank goes, the ideographic one too', () => {
    expect(r.removeTelSpace('138\u30000013 8000\t')).toBe('13800138000')
  })
})

describe('main button colour', () => {
  it.each([
    [FULL, 'gesture', '', '', r.READY],
    [FULL, 'code', '1', '', r.READY],
    [FULL, 'password', '', 'x', r.READY],
    [FULL, 'code', '', '', r.NOT_READY],
    ['138 0013 800', 'gesture', '', '', r.NOT_READY],
  ] as const)('phone %j in %s mode', (tel, mode, code, password, colour) => {
    expect(r.colourAfterPhone(tel, mode, code, password)).toBe(colour)
  })

  it('follows the code and the password fields', () => {
    expect(r.colourAfterCode('12345', 'code')).toBe(r.NOT_READY)
    expect(r.colourAfterCode('123456', 'code')).toBe(r.READY)
    expect(r.colourAfterCode('', 'gesture')).toBe(r.READY)
    expect(r.colourAfterPassword('', 'password')).toBe(r.NOT_READY)
    expect(r.colourAfterPassword('a', 'password')).toBe(r.READY)
  })

  it.each([
    ['password', FULL, r.READY, { code: false, password: false }, r.NOT_READY],
    ['gesture', FULL, r.NOT_READY, { code: false, password: false }, r.READY],
    ['gesture', '138', r.READY, { code: false, password: false }, r.READY],
    ['gesture', '138', r.NOT_READY, { code: false, password: false }, r.NOT_READY],
    // Emptying a field counts as its change: in gesture mode an empty password still reads dark.
    ['gesture', '138', r.NOT_READY, { code: false, password: true }, r.READY],
    ['code', FULL, r.READY, { code: false, password: true }, r.NOT_READY],
  ] as const)('switching to %s with phone %j', (mode, tel, before, emptied, after) => {
    expect(r.colourAfterSwitch(mode, tel, before, emptied)).toBe(after)
  })
})

describe('checks before signing in', () => {
  it.each([
    ['code: empty phone first', r.codeLoginProblem, { tel: '', code: 'a-1' }, '请输入手机号码'],
    [
      'code: a character that is no letter or digit',
      r.codeLoginProblem,
      { tel: FULL, code: '12 34!' },
      '验证码错误',
    ],
    ['code: no code', r.codeLoginProblem, { tel: FULL }, '请输入验证码'],
    ['code: a wrong phone is not tested here', r.codeLoginProblem, { tel: '123', code: '123456' }, ''],
    [
      'code: the agreement',
      r.codeLoginProblem,
      { tel: FULL, code: '123456', agreed: false },
      '请阅读并勾选页面协议',
    ],
    ['password: empty phone before its form', r.passwordLoginProblem, { tel: '' }, '请输入手机号码'],
    [
      'password: a wrong number',
      r.passwordLoginProblem,
      { tel: '123 4567 8901', password: 'x' },
      '手机号码格式错误',
    ],
    ['password: no password', r.passwordLoginProblem, { tel: FULL }, '请输入密码'],
    [
      'password: the agreement',
      r.passwordLoginProblem,
      { tel: FULL, password: 'x', agreed: false },
      '请阅读并勾选页面协议',
    ],
    [
      'gesture: empty phone before its form',
      r.gestureStepProblem,
      { tel: '', agreed: false },
      '请输入手机号码',
    ],
    ['gesture: a wrong number', r.gestureStepProblem, { tel: '138' }, '手机号码格式错误'],
    ['gesture: ready', r.gestureStepProblem, { tel: FULL }, ''],
    ['code request: empty phone', r.sendCodeProblem, { tel: '', agreed: false }, '请输入手机号码'],
    ['code request: the agreement', r.sendCodeProblem, { tel: FULL, agreed: false }, '请阅读并勾选页面协议'],
  ] as [string, (f: r.Form, t: r.Tests) => string, Partial<r.Form>, string][])(
    '%s',
    (_n, check, f, toast) => {
      expect(check(form(f), tests)).toBe(toast)
    },
  )
})

describe('where the driver is taken back after signing in', () => {
  const isTab = (p: string) => p === '/pages/home/index' || p === '/pages/home/wallet/index'
  const page = (route: string, options: Record<string, string> = {}) => ({ route, options })

  it.each([
    [
      'the station whose star asked it',
      [
        page('pages/home/index'),
        page('pages/home/station-list/staion-detail/index', { station_id: 'S1' }),
        page('pages/login/index'),
      ],
      { url: '/pages/home/station-list/staion-detail/index', query: { station_id: 'S1' } },
    ],
    ['nothing from a tab page', [page('pages/home/wallet/index'), page('pages/login/index')], null],
    ['nothing when the sign-in page is all there is', [page('pages/login/index')], null],
    [
      'nothing from another sign-in page',
      [page('pages/login/find-password/index'), page('pages/login/index')],
      null,
    ],
  ])('%s', (_, stack, opener) => {
    expect(r.openerAfterSignIn(stack, isTab)).toEqual(opener)
  })
})
