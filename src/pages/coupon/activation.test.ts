import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { runtime } from '@/kit/bridge/runtime'
import { markBankPayment } from '@/services/bank-return'
import { ACTIVATION_KIND, activationReturned, GIFT_INFO_KEY, readGiftInfo } from './activation'

const T0 = 1_700_000_000_000

describe('the activation return', () => {
  beforeEach(() => {
    localStorage.clear()
    runtime.arguments = ''
  })

  it.each([
    ['an activation payment of ours', ACTIVATION_KIND, true],
    ['a wallet payment', 'wallet', false],
    ['no payment at all (a forged return)', '', false],
  ])('counts a paid return only for %s', (_what, kind, want) => {
    if (kind) markBankPayment('T1', kind, T0)
    runtime.arguments = 'yuMarCharge://?STT=0000'
    expect(activationReturned(T0 + 1000)).toBe(want)
    expect(runtime.arguments).toBe('')
    // Another page's payment stays pending for its own page.
    expect(!!getStorageSync('bankPayMarker')).toBe(kind === 'wallet')
  })

  it('reads the hand-over defensively', () => {
    setStorageSync(GIFT_INFO_KEY, 'not an object')
    expect(readGiftInfo()).toEqual({})
    setStorageSync(GIFT_INFO_KEY, { gift_meb_id: 7, activation_success_message: '已激活', extra: 1 })
    expect(readGiftInfo()).toEqual({
      gift_meb_id: '7',
      gift_meb_tel: '',
      coupon_list: '',
      activation_success_message: '已激活',
    })
  })
})
