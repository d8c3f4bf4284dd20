/**
 * What every mutual-aid page shares of an order: the state names and colours, the member's role,
 * the cancellation reasons and the table of transitions (which the sandbox's server also
 * follows), and what the order detail offers for a state and a role.
 */
import type { MutualCouponEntry, MutualOrderRecord, OrderStatusRequest } from '../types/mutual'
import { pointTime } from '../utils/time'

export const ORDER_STATES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const
export type OrderState = (typeof ORDER_STATES)[number]

const ORANGE = '#f48712'
const BLUE = '#199efb'
const RED = '#e8492a'
const GREEN = '#54c365'
const GREY = '#999'

/** State names as the order detail shows them. */
export const DETAIL_NAMES: Record<OrderState, string> = {
  0: '待接单',
  1: '待停车',
  2: '待让位',
  3: '待确认',
  4: '申诉中',
  5: '结算中',
  6: '已完成',
  7: '已取消',
  8: '已关闭',
  9: '催确认',
}

/** State names as a list item shows them. */
export const LIST_NAMES: Record<OrderState, string> = {
  ...DETAIL_NAMES,
  3: '待确定',
  9: '',
}

export const STATE_COLORS: Record<OrderState, string> = {
  0: ORANGE,
  1: ORANGE,
  2: ORANGE,
  3: BLUE,
  4: RED,
  5: ORANGE,
  6: GREEN,
  7: GREY,
  8: GREY,
  9: ORANGE,
}

/** The state of an order, or undefined for a value outside 0..9. */
export function orderState(
  order: Pick<MutualOrderRecord, 'order_status'> | null | undefined,
): OrderState | undefined {
  const text = String(order?.order_status ?? '').trim()
  if (!/^\d$/.test(text)) return undefined
  return Number(text) as OrderState
}

export type Role = 'publisher' | 'taker' | 'other'

/** The signed-in member's role in an order; an empty member id is nobody's. */
export function roleOf(
  order: Pick<MutualOrderRecord, 'initiate_meb_id' | 'received_meb_id'>,
  mebId: string,
): Role {
  if (!mebId) return 'other'
  if (String(order.initiate_meb_id ?? '') === mebId) return 'publisher'
  if (String(order.received_meb_id ?? '') === mebId) return 'taker'
  return 'other'
}

/** Cancellation reasons in the order the sheet offers them. */
export const REASONS = [
  { value: 0, text: '我的原因' },
  { value: 1, text: '对方原因' },
  { value: 2, text: '双方已协商' },
  { value: 3, text: '无可用的充电桩' },
] as const

/** Sent when no reason was asked for or none was chosen. */
export const NO_REASON = -1

export type OrderAction = 'take' | 'park' | 'yield' | 'finish' | 'urge' | 'cancel'

interface Transition {
  from: readonly OrderState[]
  who: readonly Role[]
  /** The state the request carries. */
  asks: OrderState
}

/**
 * Who may ask for what, from which state. Urging carries 9 but leaves the order in 3 (the
 * server records it for the publisher); only the taker urges, since only he waits on the
 * publisher's confirmation.
 */
export const TRANSITIONS: Record<OrderAction, Transition> = {
  take: { from: [0], who: ['other'], asks: 1 },
  park: { from: [1], who: ['taker'], asks: 2 },
  yield: { from: [2], who: ['taker'], asks: 3 },
  finish: { from: [3], who: ['publisher'], asks: 6 },
  urge: { from: [3], who: ['taker'], asks: 9 },
  cancel: { from: [0, 1, 2], who: ['publisher', 'taker'], asks: 7 },
}

/** The action a request for `asks` names, when there is one. */
export function actionAsking(asks: number): OrderAction | undefined {
  return (Object.keys(TRANSITIONS) as OrderAction[]).find((a) => TRANSITIONS[a].asks === asks)
}

/** Whether a member of `role` may take `action` on an order in `state` (a publisher cancels an
 * open order; nobody but the publisher cancels it then). */
export function mayAct(action: OrderAction, state: OrderState | undefined, role: Role): boolean {
  if (state === undefined) return false
  const t = TRANSITIONS[action]
  if (!t.from.includes(state) || !t.who.includes(role)) return false
  if (action === 'cancel' && state === 0) return role === 'publisher'
  return true
}

/** The state an accepted request leaves the order in. */
export function stateAfter(action: OrderAction, from: OrderState): OrderState {
  return action === 'urge' ? from : TRANSITIONS[action].asks
}

export type BarButton = 'appeal' | 'take' | 'finish' | 'urge' | 'cancel' | 'edit' | 'park' | 'yield'

export const BAR_TEXT: Record<BarButton, string> = {
  appeal: '申诉',
  take: '接单',
  finish: '完成订单',
  urge: '催确认',
  cancel: '取消订单',
  edit: '修改订单',
  park: '去停车',
  yield: '去让位',
}

/** The bottom bar of the order detail, in its order. */
export function barButtons(state: OrderState | undefined, role: Role): BarButton[] {
  if (state === undefined) return []
  const out: BarButton[] = []
  if (state === 3 && role === 'publisher') out.push('appeal')
  if (mayAct('take', state, role)) out.push('take')
  if (state === 3 && role === 'publisher') out.push('finish')
  if (mayAct('urge', state, role)) out.push('urge')
  if (mayAct('cancel', state, role)) out.push('cancel')
  if (state === 0 && role === 'publisher') out.push('edit')
  if (mayAct('park', state, role)) out.push('park')
  if (mayAct('yield', state, role)) out.push('yield')
  return out
}

export interface Party {
  avatar: string
  nickname: string
  tel: string
}

/** The other party of the order for its publisher or taker; nobody else sees one. */
export function counterpart(order: MutualOrderRecord, role: Role): Party | undefined {
  const state = orderState(order)
  if (state === undefined || state === 0 || state === 7 || state === 8) return undefined
  if (role === 'publisher')
    return {
      avatar: order.received_avatar ?? '',
      nickname: order.received_nickname ?? '',
      tel: order.received_meb_tel ?? '',
    }
  if (role === 'taker')
    return {
      avatar: order.initiate_avatar ?? '',
      nickname: order.initiate_nickname ?? '',
      tel: order.initiate_meb_tel ?? '',
    }
  return undefined
}

/** Which records the detail shows: the parking record in 2, 3, 4 and 6, the yield in 3, 4, 6. */
export function shownRecords(state: OrderState | undefined): { parking: boolean; yielding: boolean } {
  const s = state ?? -1
  return { parking: [2, 3, 4, 6].includes(s), yielding: [3, 4, 6].includes(s) }
}

/** The detail's head: "今天 9:05 充电" and the like; empty parts when there is no planned time. */
export function headTime(order: Pick<MutualOrderRecord, 'charge_time'>): string {
  const p = pointTime(order.charge_time)
  if (p.dayName === undefined) return ' 充电'
  return `${p.dayName} ${p.hour}:${p.minute} 充电`
}

/** The condition line of a reward coupon: "满 X 可用" from its first condition, else its text. */
export function couponCondition(entry: MutualCouponEntry): string {
  let list = entry.discount_condition
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as MutualCouponEntry['discount_condition']
    } catch {
      list = null
    }
  }
  const first = Array.isArray(list) ? list[0] : undefined
  if (first && first.discount_condition_value !== undefined && first.discount_condition_value !== null)
    return `满${first.discount_condition_value}可用`
  return entry.discount_condition_desc ?? ''
}

/** A coupon's own picture, or none (the general picture) when empty or "null". */
export function couponPicture(entry: MutualCouponEntry): string {
  const img = String(entry.coupon_img ?? '')
  return img && img !== 'null' ? img : ''
}

/** The take request: the member takes the order as himself. */
export function takeRequest(orderId: string, mebId: string, tel: string): OrderStatusRequest {
  return { order_id: orderId, order_status: 1, received_meb_id: mebId, received_meb_tel: tel }
}

/** The cancel request: an open order always without a reason, a held one with the chosen one. */
export function cancelRequest(orderId: string, state: OrderState, reason: number): OrderStatusRequest {
  return { order_id: orderId, order_status: 7, reason: state === 0 ? NO_REASON : reason }
}
