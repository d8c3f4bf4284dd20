import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { runtime } from '@/kit/bridge/runtime'
import { markBankPayment, takeBankReturn } from './bank-return'

const T0 = 1_700_000_000_000

describe('the return from the bank app', () => {
  beforeEach(() => {
    localStorage.clear()
    runtime.arguments = ''
  })

  it.each([
    ['no pending payment', false, 'yuMarCharge://?STT=0000', 1000, false],
    ['a pending payment, paid', true, 'yuMarCharge://?STT=0000&TokenID=1', 1000, true],
    ['the JSON form', true, '{"from_bankabc_param":"STT=0000&TokenID=1"}', 1000, true],
    ['a failure', true, 'yuMarCharge://?STT=9999', 1000, false],
    ['a look-alike code', true, 'yuMarCharge://?STT=00001', 1000, false],
    ['at the end of the 15 minutes', true, 'yuMarCharge://?STT=0000&TokenID=1', 900_000, true],
    ['after the window', true, 'yuMarCharge://?STT=0000', 900_001, false],
  ])('%s', (_name, pending, args, after, believed) => {
    if (pending) markBankPayment('T1', 'wallet', T0)
    runtime.arguments = args
    const got = takeBankReturn('wallet', T0 + after)
    expect(got ? got.out_trade_no : null).toBe(believed ? 'T1' : null)
    // Handled once: the arguments and the marker are gone either way.
    expect(runtime.arguments).toBe('')
    expect(getStorageSync(KEYS.bankPayMarker)).toBeFalsy()
  })

  it('keeps the marker while no return has come, and takes only its own kind', () => {
    markBankPayment('T1', 'wallet', T0)
    expect(takeBankReturn('wallet', T0 + 10)).toBeNull()
    runtime.arguments = 'yuMarCharge://?STT=0000'
    expect(takeBankReturn('jump', T0 + 20)).toBeNull()
    expect(getStorageSync(KEYS.bankPayMarker)).toBeTruthy()
    runtime.arguments = 'yuMarCharge://?STT=0000'
    expect(takeBankReturn('wallet', T0 + 30)?.out_trade_no).toBe('T1')
    runtime.arguments = 'yuMarCharge://?STT=0000'
    expect(takeBankReturn('wallet', T0 + 40)).toBeNull()
  })
})
