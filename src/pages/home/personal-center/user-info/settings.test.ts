/*
 * Checks the rules behind the password, gesture, nickname and phone pages as plain functions, with
 * no page or request involved. Most cases are tables of input and expected toast, where '' means
 * the check lets the input pass. Rows often hold several faults at once, so they fix the order of
 * the checks and not only their texts. The gesture tests feed the kept gestures of one tap into
 * the next, as the steps depend on nothing else.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import * as pwd from './password-setting'
import * as g from './gesture-steps'
import { changeTelProblem, nicknameProblem, sendCodeProblem } from './name-change'
import { hasData } from './session-end'

/**
 * Computes the expected digest with Node's own crypto, so the tests do not compare the credentials
 * module with itself.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
const form = (old_password: string, new_password: string, save_password: string) => ({
  old_password,
  new_password,
  save_password,
})

describe('login password', () => {
  // Text is turned into a number without a range check, so '2' stays 2. The other password
  // functions single out 0, or 1 for the title, so mode 2 gets the checks of a change.
  it.each([
    ['', 0],
    ['0', 0],
    ['1', 1],
    [undefined, 0],
    ['2', 2],
  ])('type %j is mode %j', (type, mode) => expect(pwd.passwordMode(type)).toBe(mode))

  // Each row passes the checks before its own and often fails a later one too: '12345' with 'x' is
  // both too short and unequal, and the length is reported. In mode 0 the old password is never
  // looked at.
  it.each([
    [0, form('', '', ''), '请输入密码，不能包含空格'],
    [0, form('', '12345', 'x'), '请输入至少6位、最多20位密码'],
    [0, form('', '123456', ''), '请再次输入密码，不能包含空格'],
    [0, form('', '123456', '12345'), '请再次至少6位、最多20位密码'],
    [0, form('', '123456', '1234567'), '两次密码不相同，无法提交'],
    [0, form('ignored', '123456', '123456'), ''],
    [1, form('', 'x', 'x'), '请输入旧密码，不能包含空格'],
    [1, form('12345', 'x', 'x'), '请输入至少6位、最多20位原密码'],
    [1, form('123456', '', 'x'), '请输入新密码，不能包含空格'],
    [1, form('123456', '12345', 'x'), '请输入至少6位、最多20位新密码'],
    [1, form('123456', '654321', ''), '请再次输入新密码，不能包含空格'],
    // Same as the old one is refused before the repetition is compared.
    [1, form('123456', '123456', '000'), '新密码和原密码相同，无需修改！'],
    [1, form('123456', '654321', '65432'), '两次新密码不相同，无法提交'],
    [1, form('123456', '654321', '654321'), ''],
  ])('mode %i %j: %j', (mode, f, toast) => expect(pwd.passwordProblem(mode, f)).toBe(toast))

  it('sends digests; a first password sends an empty old one', () => {
    // The leftover old password must not travel in mode 0: it gives '', not the digest of 'stale'.
    expect(pwd.passwordChange(0, form('stale', 'abcdef', 'abcdef'))).toEqual({
      old_password: '',
      new_password: md5('abcdef'),
    })
    expect(pwd.passwordChange(1, form('oldpwd', 'abcdef', 'abcdef'))).toEqual({
      old_password: md5('oldpwd'),
      new_password: md5('abcdef'),
    })
  })

  it('trims blanks, so blanks alone are empty', () => {
    expect(pwd.trimPassword('  ab c ')).toBe('ab c')
    // isFilled does not trim, so the caller has to pass trimmed text; three blanks count as empty
    // only because trimPassword made them ''.
    expect(pwd.isFilled(0, form('', pwd.trimPassword('   '), 'x'))).toBe(false)
    expect(pwd.isFilled(1, form('', 'a', 'a'))).toBe(false)
  })
})

describe('gesture steps', () => {
  const Z = [1, 2, 3, 5, 7, 8, 9]
  const L = [1, 4, 7, 8]

  /** Taps the button after each drawing and gives the toasts and the last result. */
  function run(mode: number, drawings: number[][]) {
    // Starts from no gestures and carries kept from tap to tap. At least one drawing is needed,
    // since last is returned as defined.
    let kept = g.noGestures()
    const toasts: (string | undefined)[] = []
    let last: g.TapResult | undefined
    for (const d of drawings) {
      last = g.tapStep(mode, kept, d)
      kept = last.kept
      toasts.push(last.toast)
    }
    return { kept, toasts, last: last! }
  }

  it('set mode: equal drawings ask to confirm and send an empty old gesture', () => {
    const { kept, last } = run(0, [Z, Z])
    expect(last.confirm).toBe(true)
    // The digest is taken over the list's JSON text, brackets and commas without spaces, so
    // another way of writing the list would give another digest.
    expect(g.gestureChange(0, kept)).toEqual({
      old_gesture_password: '',
      new_gesture_password: md5('[1,2,3,5,7,8,9]'),
    })
  })

  // A mismatch drops the first drawing as well, so the step index falls back to 0 and the first
  // prompt returns.
  it('set mode: different drawings go back to the first step', () => {
    const { kept, toasts, last } = run(0, [Z, L])
    expect(toasts[1]).toBe('两次手势密码不相同，请重新设置')
    expect(last).toMatchObject({ confirm: false, clear: true })
    expect(g.currentStep(0, kept).prompt).toBe('请滑动连线设置手势密码')
  })

  it('order matters: a reversed gesture is another gesture', () => {
    expect(
      run(0, [
        [1, 2, 3, 6],
        [6, 3, 2, 1],
      ]).last.confirm,
    ).toBe(false)
  })

  // [[]] is one tap without a drawing, not zero taps. In change mode [Z, Z] fails at the second
  // step because the new gesture equals the old one, while [Z, L, Z] gets past it and fails at the
  // repeat.
  it.each([
    [0, [[]], '请设置手势密码，至少4个点'],
    [0, [Z, []], '请再次设置手势密码'],
    [1, [[]], '请输入旧手势密码'],
    [1, [Z, []], '请设置新手势密码'],
    [1, [Z, Z], '两次手势密码相同，不需重新设置'],
    [1, [Z, L, Z], '两次新手势密码不相同，请重新设置'],
  ])('mode %i after %j: %j', (mode, drawings, toast) => {
    expect(run(mode, drawings).toasts.at(-1)).toBe(toast)
  })

  it('change mode walks three prompts and sends both digests', () => {
    let kept = g.noGestures()
    const prompts = [g.currentStep(1, kept).prompt]
    // Two drawings give three prompts, as one is read before the first tap. The repeat is tapped
    // apart from the loop because its confirm flag is needed.
    for (const d of [Z, L]) {
      kept = g.tapStep(1, kept, d).kept
      prompts.push(g.currentStep(1, kept).prompt)
    }
    expect(prompts).toEqual(['请先验证旧手势密码', '请滑动设置新手势密码', '请再次确认新手势密码'])
    const r = g.tapStep(1, kept, L)
    expect(r.confirm).toBe(true)
    expect(g.gestureChange(1, r.kept)).toEqual({
      old_gesture_password: md5('[1,2,3,5,7,8,9]'),
      new_gesture_password: md5('[1,4,7,8]'),
    })
  })
})

describe('nickname and phone', () => {
  const mobile = (v: string) => /^1[3-9]\d{9}$/.test(v)

  it.each([
    ['', '请输入昵称'],
    ['澜舟车主', '昵称未发生变更\r\n请检查后重新提交'],
    ['  ', ''],
    ['新名字', ''],
  ])('nickname %j: %j', (name, toast) => expect(nicknameProblem(name, '澜舟车主')).toBe(toast))

  // The first row has a valid, different number, so only the running countdown can refuse it.
  it.each([
    ['13900000000', true, '倒计时结束后再发送'],
    ['', false, '请输入新手机号码'],
    // The own number is refused before its format is looked at.
    ['13800138000', false, '您的手机号码与当前账号相同，无法发送'],
    ['1390000', false, '新手机号码格式错误'],
    ['13900000000', false, ''],
  ])('code for %j (counting %s): %j', (tel, counting, toast) =>
    expect(sendCodeProblem(tel, '13800138000', counting, mobile)).toBe(toast),
  )

  it.each([
    ['', '1', '请输入新手机号码'],
    ['139', '1', '新手机号码格式错误'],
    ['13900000000', '', '请输入验证码'],
    ['13900000000', '123456', ''],
  ])('change to %j with %j: %j', (tel, code, toast) =>
    expect(changeTelProblem(tel, code, mobile)).toBe(toast),
  )
})

describe('what counts as an answer', () => {
  // An empty object counts as no data, like undefined; true is not an object and passes without a
  // look at keys.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [{}, false],
    [true, true],
    [{ ok: 1 }, true],
  ])('%j: %s', (a, has) => expect(hasData(a)).toBe(has))
})
