// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { packagePage, receivedBy } from './coupon-package'
import './wallet'
import { PACKAGE_BAGS, PACKAGE_TEMPLATE } from '../data/coupon-package'

const member = { meb_id: 'M1' } as OpContext['member']

async function answer(path: string, body: Record<string, string>) {
  return (await findOp(path)!({ body, member } as OpContext)) as {
    code: number
    message: string
    data: unknown
  }
}

const order = (bag: string, fee: string) =>
  answer('/recharge/recharge', {
    meb_id: 'M1',
    recharge_type: 'coupon_bag',
    route_id: 'R11',
    channel_id: 'C11',
    activity_id: '',
    bag_id: bag,
    recharge_fee: fee,
  })

describe('the coupon-package bags in the sandbox', () => {
  beforeEach(() => resetState())

  it('gives a free bag once per member, then shows it at the limit', async () => {
    expect(await answer('/couponBag/freeReceive', { bag_id: 'P4' })).toMatchObject({
      code: 1,
      data: 'success',
    })
    expect(await answer('/couponBag/freeReceive', { bag_id: 'P4' })).toMatchObject({
      code: 0,
      message: '您已达到购买/领取上限',
    })
    expect(receivedBy('M1')).toEqual(['P4'])
    const bags = packagePage(PACKAGE_TEMPLATE, 'M1')!.activity_pageConfig_list![0].couponBagList!
    expect(bags.find((b) => b.bag_id === 'P4')?.mebLimit).toBe(1)
    // Another member still may.
    expect(
      packagePage(PACKAGE_TEMPLATE, 'M2')!.activity_pageConfig_list![0].couponBagList!.find(
        (b) => b.bag_id === 'P4',
      )?.mebLimit,
    ).toBeUndefined()
  })

  it.each([
    [PACKAGE_TEMPLATE, PACKAGE_BAGS.length],
    ['', PACKAGE_BAGS.length],
    ['2', undefined],
  ])('the page of template "%s" lists %s bags', (template, count) => {
    expect(packagePage(template, 'M1')?.activity_pageConfig_list?.[0].couponBagList?.length).toBe(count)
  })

  it.each([
    ['P1', '9.9', '该券包已售罄'],
    ['P2', '0', '您已达到购买/领取上限'],
    ['P3', '19.9', '活动未开始'],
  ])('refuses bag %s in the pay order and the free receipt: %s', async (bag, fee, message) => {
    expect(await order(bag, fee)).toMatchObject({ code: 0, message })
    expect(await answer('/couponBag/freeReceive', { bag_id: bag })).toMatchObject({ code: 0, message })
  })

  it('sells a paid bag at its own price and does not give it free', async () => {
    expect(await order('P6', '9.9')).toMatchObject({ code: 1 })
    expect(await answer('/couponBag/freeReceive', { bag_id: 'P6' })).toMatchObject({ code: 0 })
  })
})
