/*
 * Compares the whole string miniProgramPath builds, covering field order and escaping together.
 */
import { describe, expect, it } from 'vitest'
import { miniProgramPath } from './pay-road'

describe('the mini program path', () => {
  it('keeps the field order and encodes every value, so none can add a field of its own', () => {
    // The & and = inside meb_id become %26 and %3D, so the result holds one recharge_fee, 9.9.
    expect(
      miniProgramPath('rechargeActivity/recharge', 'psdpay', 'a+b/c=', [
        ['meb_id', 'm1&recharge_fee=0.01'],
        ['recharge_fee', '9.9'],
      ]),
    ).toBe(
      '/rootA/pages/app-buy/index?req=rechargeActivity%2Frecharge&define_type=psdpay&token=a%2Bb%2Fc%3D' +
        '&meb_id=m1%26recharge_fee%3D0.01&recharge_fee=9.9',
    )
  })
})
