import { describe, expect, it } from 'vitest'
import {
  ORDER_STATES,
  barButtons,
  cancelRequest,
  counterpart,
  couponCondition,
  couponPicture,
  headTime,
  mayAct,
  orderState,
  roleOf,
  shownRecords,
  stateAfter,
  type Role,
} from './mutual-order'
import type { MutualOrderRecord } from '../types/mutual'

const order = (status: number | string, extra: Partial<MutualOrderRecord> = {}): MutualOrderRecord => ({
  order_id: 'O1',
  order_status: status,
  initiate_meb_id: 'M',
  initiate_meb_tel: '111',
  initiate_nickname: '发布者',
  received_meb_id: 'A',
  received_meb_tel: '222',
  received_nickname: '接单者',
  ...extra,
})

describe('roles and states', () => {
  it.each([
    ['M', 'publisher'],
    ['A', 'taker'],
    ['C', 'other'],
    ['', 'other'],
  ])('member %s is the %s', (id, role) => expect(roleOf(order(1), id)).toBe(role))

  it.each([
    [3, 3],
    ['9', 9],
    ['10', undefined],
    ['', undefined],
    [null, undefined],
  ])('state of %j is %j', (v, s) => expect(orderState({ order_status: v as never })).toBe(s))

  // the bottom bar for every state and role, in its order
  const bars: Record<Role, Record<number, string[]>> = {
    publisher: { 0: ['cancel', 'edit'], 1: ['cancel'], 2: ['cancel'], 3: ['appeal', 'finish'] },
    taker: { 1: ['cancel', 'park'], 2: ['cancel', 'yield'], 3: ['urge'] },
    other: { 0: ['take'] },
  }
  it.each(
    ORDER_STATES.flatMap((s) => (['publisher', 'taker', 'other'] as Role[]).map((r) => [s, r] as const)),
  )('state %i, %s: the bar', (s, r) => expect(barButtons(s, r)).toEqual(bars[r][s] ?? []))

  it('never offers the take to the publisher, nor urging to a stranger', () => {
    expect(mayAct('take', 0, 'publisher')).toBe(false)
    expect(mayAct('urge', 3, 'other')).toBe(false)
    expect(mayAct('cancel', 0, 'taker')).toBe(false)
    expect(mayAct('cancel', 1, 'taker')).toBe(true)
  })

  it('an urge leaves the order waiting for confirmation', () => {
    expect(stateAfter('urge', 3)).toBe(3)
    expect(stateAfter('finish', 3)).toBe(6)
  })
})

describe('what the detail shows', () => {
  it('shows the other party to the two parties only, in held and later states', () => {
    expect(counterpart(order(2), 'publisher')).toMatchObject({ nickname: '接单者', tel: '222' })
    expect(counterpart(order(2), 'taker')).toMatchObject({ nickname: '发布者', tel: '111' })
    expect(counterpart(order(2), 'other')).toBeUndefined()
    for (const s of [0, 7, 8]) expect(counterpart(order(s), 'publisher')).toBeUndefined()
  })

  it.each([
    [1, false, false],
    [2, true, false],
    [3, true, true],
    [5, false, false],
    [6, true, true],
  ])('state %i: parking %s, yield %s', (s, parking, yielding) =>
    expect(shownRecords(s as never)).toEqual({ parking, yielding }),
  )

  it('writes the head without a day and time when there is no planned time', () => {
    expect(headTime({})).toBe(' 充电')
    const now = new Date()
    now.setHours(9, 5, 0, 0)
    expect(headTime({ charge_time: now.getTime() })).toBe('今天 9:05 充电')
  })

  it.each([
    [{ discount_condition: [{ discount_condition_value: 20 }], discount_condition_desc: 'x' }, '满20可用'],
    [{ discount_condition: '[{"discount_condition_value":30}]' }, '满30可用'],
    [{ discount_condition: [], discount_condition_desc: '无门槛' }, '无门槛'],
    [{ discount_condition_desc: '无门槛' }, '无门槛'],
    [{ discount_condition: 'not json', discount_condition_desc: '无门槛' }, '无门槛'],
  ])('condition of %j', (c, text) => expect(couponCondition(c)).toBe(text))

  it('takes "null" and empty pictures for the general one', () => {
    expect(couponPicture({ coupon_img: 'null' })).toBe('')
    expect(couponPicture({ coupon_img: '' })).toBe('')
    expect(couponPicture({ coupon_img: 'https://x/a.png' })).toBe('https://x/a.png')
  })

  it('cancels an open order without a reason, whatever was picked', () => {
    expect(cancelRequest('O1', 0, 2).reason).toBe(-1)
    expect(cancelRequest('O1', 1, 2).reason).toBe(2)
    expect(cancelRequest('O1', 2, -1).reason).toBe(-1)
  })
})
