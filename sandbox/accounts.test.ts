// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { checkCode, CODE_TRIES, sendCode } from './accounts'
import { resetState } from './state'

const TEL = '13900000001'
/**
 * A code sure to differ from the one sent: '000000' gives '000001', any other gives '000000'.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000')

beforeEach(() => resetState())

describe('SMS codes', () => {
  it('are spent by the last of the wrong tries allowed, so the right code no longer works', () => {
    const code = sendCode(TEL)
    // Starts at 1, so it makes four wrong tries, one short of the limit.
    for (let i = 1; i < CODE_TRIES; i++) expect(checkCode(TEL, wrong(code))).toBe(false)
    // Without `use` a right code is neither spent nor clears the count, so the next wrong try is
    // the fifth.
    expect(checkCode(TEL, code)).toBe(true)
    expect(checkCode(TEL, wrong(code))).toBe(false)
    expect(checkCode(TEL, code, { use: true })).toBe(false)
  })

  it('allow five tries, counted for the code sent last: a new code starts afresh', () => {
    expect(CODE_TRIES).toBe(5)
    const first = sendCode(TEL)
    for (let i = 0; i < CODE_TRIES - 1; i++) checkCode(TEL, wrong(first))
    const second = sendCode(TEL)
    // Eight wrong tries in all, but only four against this code.
    for (let i = 0; i < CODE_TRIES - 1; i++) checkCode(TEL, wrong(second))
    expect(checkCode(TEL, second, { use: true })).toBe(true)
    expect(checkCode(TEL, second)).toBe(false)
  })
})
