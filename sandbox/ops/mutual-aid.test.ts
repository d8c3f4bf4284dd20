// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import './index'
import { findOp } from '../ops'
import { resetState } from '../state'
import { members } from '../session'
import { MEMBER_A, MEMBER_C, MEMBER_M, stateOrderId } from '../data/mutual-orders'
import { MUTUAL_STATIONS, mutualControls } from './mutual-aid'
import { mutualHolds } from './coupons'
import { couponsOf } from '../data/ledger'

type Answer = { success: boolean; message: string; data: any }
const who = (m: { meb_id: string }) => members.get(m.meb_id)!
const call = (path: string, body: Record<string, unknown>, m: { meb_id: string }) =>
  findOp(path)!({ body, member: who(m) } as never) as Answer
const status = (m: { meb_id: string }, body: Record<string, unknown>) =>
  call('/mutualOrder/updateOrderStatus', body, m)
const stateOf = (id: string) => Number(mutualControls.order(id)!.order_status)

beforeEach(() => resetState())

describe('mutual-aid orders', () => {
  it('moves an order from open to finished for its two parties', () => {
    const id = stateOrderId(0)
    const take = {
      order_id: id,
      order_status: '1',
      received_meb_id: MEMBER_A.meb_id,
      received_meb_tel: MEMBER_A.tel,
    }
    expect(status(MEMBER_A, take).success).toBe(true)
    expect(mutualControls.order(id)).toMatchObject({
      received_meb_id: MEMBER_A.meb_id,
      received_nickname: MEMBER_A.nickname,
    })
    // the demo photo is no upload of this member's, so only a record without one goes
    expect(
      status(MEMBER_A, {
        order_id: id,
        order_status: '2',
        booth_number: 'B1',
        pile_code: '8800101',
        booth_image: 'https://elsewhere.example/p.png',
      }).message,
    ).toBe('停放车位照片无效，请重新上传')
    expect(
      status(MEMBER_A, {
        order_id: id,
        order_status: '2',
        booth_number: 'B1',
        pile_code: '8800101',
        booth_image: '',
      }).success,
    ).toBe(true)
    expect(
      status(MEMBER_A, { order_id: id, order_status: '3', car_number: 'B1', car_image: '' }).message,
    ).toBe('请上传图片')
    expect(stateOf(id)).toBe(2)
  })

  it.each([
    [
      'C takes as A',
      MEMBER_C,
      {
        order_id: stateOrderId(0),
        order_status: '1',
        received_meb_id: MEMBER_A.meb_id,
        received_meb_tel: MEMBER_A.tel,
      },
      '接单人信息与当前账号不符',
    ],
    [
      'M takes his own',
      MEMBER_M,
      {
        order_id: stateOrderId(0),
        order_status: '1',
        received_meb_id: MEMBER_M.meb_id,
        received_meb_tel: MEMBER_M.tel,
      },
      '您无权进行此操作',
    ],
    [
      'C parks',
      MEMBER_C,
      { order_id: stateOrderId(1), order_status: '2', booth_number: 'B', pile_code: 'P' },
      '您无权进行此操作',
    ],
    ['A finishes', MEMBER_A, { order_id: stateOrderId(3), order_status: '6' }, '您无权进行此操作'],
    ['C urges', MEMBER_C, { order_id: stateOrderId(3), order_status: '9' }, '您无权进行此操作'],
    [
      'A cancels an open order',
      MEMBER_A,
      { order_id: stateOrderId(0), order_status: '7', reason: '-1' },
      '您无权进行此操作',
    ],
    [
      'M finishes a parked order',
      MEMBER_M,
      { order_id: stateOrderId(2), order_status: '6' },
      '订单状态已变更，请刷新后重试',
    ],
    [
      'M cancels a finished one',
      MEMBER_M,
      { order_id: stateOrderId(6), order_status: '7' },
      '订单状态已变更，请刷新后重试',
    ],
    [
      'M asks for a settled state',
      MEMBER_M,
      { order_id: stateOrderId(3), order_status: '5' },
      '不支持的订单操作',
    ],
  ])('refuses: %s, and changes nothing', (_, m, body, message) => {
    const before = mutualControls.order(String(body.order_id))
    expect(status(m, body)).toMatchObject({ success: false, message })
    expect(mutualControls.order(String(body.order_id))).toEqual(before)
  })

  it('records an urge and leaves the order waiting; a finish settles it', () => {
    expect(status(MEMBER_A, { order_id: stateOrderId(3), order_status: '9' }).success).toBe(true)
    expect(stateOf(stateOrderId(3))).toBe(3)
    expect(mutualControls.urges()).toMatchObject([{ order_id: stateOrderId(3), meb_id: MEMBER_A.meb_id }])
    expect(status(MEMBER_M, { order_id: stateOrderId(3), order_status: '6' }).success).toBe(true)
    expect(stateOf(stateOrderId(3))).toBe(6)
    expect(mutualControls.settled()).toEqual([stateOrderId(3)])
  })

  it('keeps an open cancel without a reason and a held one with the chosen', () => {
    status(MEMBER_M, { order_id: stateOrderId(0), order_status: '7', reason: '2' })
    expect(mutualControls.order(stateOrderId(0))).toMatchObject({ order_status: 7, cancel_reason: -1 })
    status(MEMBER_A, { order_id: stateOrderId(1), order_status: '7', reason: '3' })
    expect(mutualControls.order(stateOrderId(1))).toMatchObject({ order_status: 7, cancel_reason: 3 })
  })

  it('shows phones to the two parties only', () => {
    const read = (m: { meb_id: string }) => call('/mutualOrder/get', { order_id: stateOrderId(2) }, m).data
    expect(read(MEMBER_M)).toMatchObject({ initiate_meb_tel: MEMBER_M.tel, received_meb_tel: MEMBER_A.tel })
    expect(read(MEMBER_C)).toMatchObject({ initiate_meb_tel: '', received_meb_tel: '' })
  })

  it('lists 25 orders a tab, ten a page, newest first', () => {
    const list = (m: { meb_id: string }, tab: number, page: number) =>
      call('/mutualOrder/list', { order_tab: tab, pageNumber: page, pageSize: 10 }, m).data
    expect(list(MEMBER_M, 0, 1)).toMatchObject({ totalRow: 25 })
    expect(list(MEMBER_A, 1, 3).list).toHaveLength(5)
    expect(list(MEMBER_A, 0, 1).totalRow).toBe(25)
    expect(list(MEMBER_C, 1, 1).totalRow).toBe(0)
    const first = list(MEMBER_M, 0, 1).list.map((o: { create_time: number }) => o.create_time)
    expect([...first].sort((a, b) => b - a)).toEqual(first)
  })

  it('publishes with the member’s own free coupons, holds them, and lets only him edit while open', () => {
    const body = (over: Record<string, unknown> = {}) => ({
      order_type: 'mutual_charge',
      order_status: '0',
      station_id: MUTUAL_STATIONS[0],
      charge_time: String(Date.now() + 3_600_000),
      initiate_meb_id: MEMBER_M.meb_id,
      initiate_meb_tel: MEMBER_M.tel,
      order_desc: '',
      coupon_content: JSON.stringify([{ coupon_id: 'CP105' }, { coupon_id: 'CP106' }]),
      ...over,
    })
    const made = call('/mutualOrder/createOrder', body(), MEMBER_M)
    expect(made.success).toBe(true)
    const id = made.data.order_id
    expect(mutualControls.order(id)).toMatchObject({ total_amount: 0.3, coupon_count: 2, order_status: 0 })
    // the held coupons go to no second order, nor to an order at a blacklisted station
    expect(call('/mutualOrder/createOrder', body(), MEMBER_M).message).toBe('优惠券已被其他订单使用')
    expect(call('/mutualOrder/createOrder', body({ station_id: MUTUAL_STATIONS[2] }), MEMBER_M).message).toBe(
      '站点暂不支持互助充电功能',
    )
    const edit = { ...body({ order_desc: '改' }), order_id: id }
    expect(call('/mutualOrder/update', edit, MEMBER_A).message).toBe('您无权进行此操作')
    expect(call('/mutualOrder/update', edit, MEMBER_M).success).toBe(true)
    expect(mutualControls.order(id)?.order_desc).toBe('改')
    // a cancel frees them again
    status(MEMBER_M, { order_id: id, order_status: '7', reason: '-1' })
    const again = call('/mutualOrder/createOrder', body(), MEMBER_M)
    expect(again.success).toBe(true)

    // finished, they are the taker's: out of the publisher's card bag, into his, usable
    const next = again.data.order_id
    const usable = (m: { meb_id: string }) =>
      couponsOf(m.meb_id)
        .filter((c) => c.state === 0)
        .map((c) => c.coupon_name)
    const before = usable(MEMBER_M).length
    const given = couponsOf(MEMBER_M.meb_id)
      .filter((c) => ['CP105', 'CP106'].includes(c.coupon_id))
      .map((c) => c.coupon_name)
    mutualControls.awaitFinish(next, MEMBER_A)
    expect(status(MEMBER_M, { order_id: next, order_status: '6' }).success).toBe(true)
    expect(usable(MEMBER_M)).toHaveLength(before - 2)
    expect(usable(MEMBER_A)).toEqual(given)
    expect(mutualHolds.get(MEMBER_M.meb_id)?.size ?? 0).toBe(0)
  })
})
