import { describe, expect, it } from 'vitest'
import { pageAddress } from '@/config/pages'
import { parseUrl } from '@/kit/router'
import { detailTarget, pileAfterChoice, pileAfterLeaving, readDetailKey } from './hand-over'

const entry = { coupon_id: 'CP1', coupon_name: '满50减10%', discount_type: 'amount', total_amount: '10.00' }
const q = {
  pile_id: '100001014',
  enter_type: '2',
  buttonStatus: '1',
  isChargeMode: '0',
  chargeM: '',
  pile_sn: 'SN1',
  hasChargeMode: true,
}

describe('what the coupon pages hand over', () => {
  it('send the pile page the choice once encoded, and the former choice without a start on leaving', () => {
    // Through the address and back: encoded once, decoded once.
    const back = parseUrl(pageAddress(pileAfterChoice(q, [entry]))).query
    expect(back).toMatchObject({
      code_type: '3',
      type_coupon: 'coupon',
      buttonStatus: '1',
      isChargeMode: '0',
    })
    expect(JSON.parse(back.coupon_list)).toEqual([entry])
    expect(pileAfterChoice({ ...q, hasChargeMode: false }, []).query).not.toHaveProperty('isChargeMode')
    const left = pileAfterLeaving(q, []).query
    expect(left.coupon_list).toBe('[]')
    expect(left).not.toHaveProperty('buttonStatus')
  })

  it('give the detail a key it reads back, and a broken key names no coupon', () => {
    const target = detailTarget({ id: 'CP1', coupon_use_status: 2, coupon_type: 1 })
    expect(readDetailKey(parseUrl(pageAddress(target)).query.key)).toEqual({
      id: 'CP1',
      coupon_use_status: 2,
      coupon_type: '1',
    })
    expect(readDetailKey('%7B%22id')).toEqual({ id: '', coupon_use_status: 0, coupon_type: '' })
  })
})
