/**
 * The order detail's work: loading the order at every show, and the status requests of its
 * buttons. The server owns the order: a taken request reloads it, a refused one (the client has
 * shown the server's message) changes nothing and reloads nothing.
 */
import type { ServerApi } from '@/common/server'
import { failureText } from '@/common/failures'
import {
  NO_REASON,
  cancelRequest,
  orderState,
  roleOf,
  takeRequest,
  type OrderState,
  type Role,
} from '@/common/mutual-order'
import type { MutualCouponEntry, MutualOrderRecord, OrderStatusRequest } from '@/types/mutual'
import type { Coords } from '@/stores/place'

export type DetailApi = Pick<ServerApi, 'getMutualOrder' | 'getTips' | 'updateOrderStatus'>

export interface DetailState {
  orderId: string
  order: MutualOrderRecord | null
  tips: string
  /** -1 until the member picks one on this page. */
  reason: number
  couponSheet: boolean
  instructions: MutualCouponEntry | null
  cancelSheet: boolean
  goCharge: boolean
  viewer: string
  loading: boolean
  /** The last load failed while nothing was shown: a retry instead of a blank page. */
  failed: boolean
  mebId: string
  tel: string
}

export function newDetailState(orderId: string, mebId: string, tel: string): DetailState {
  return {
    orderId,
    order: null,
    tips: '',
    reason: NO_REASON,
    couponSheet: false,
    instructions: null,
    cancelSheet: false,
    goCharge: false,
    viewer: '',
    loading: false,
    failed: false,
    mebId,
    tel,
  }
}

export interface DetailDeps {
  api: DetailApi
  position: () => Coords | null
  showLoading: () => void
  hideLoading: () => void
  toast: (title: string) => void
}

export const stateOf = (s: DetailState): OrderState | undefined => orderState(s.order)
export const roleIn = (s: DetailState): Role => (s.order ? roleOf(s.order, s.mebId) : 'other')

const isOrder = (v: unknown): v is MutualOrderRecord => !!v && typeof v === 'object' && 'order_id' in v

/** Loads the order; a failure keeps what was shown. A reload after an action shows no loading
 * indicator, which would take the place of the action's toast. */
export async function loadOrder(s: DetailState, deps: DetailDeps, indicator = true): Promise<void> {
  s.loading = true
  if (indicator) deps.showLoading()
  const p = deps.position()
  const place =
    p && p.longitude !== undefined && p.latitude !== undefined
      ? { longitude: p.longitude, latitude: p.latitude }
      : {}
  try {
    const answer = await deps.api.getMutualOrder({ order_id: s.orderId, ...place })
    if (isOrder(answer)) s.order = answer
    s.failed = !s.order
  } catch {
    // the client has said why; the page keeps what it showed
    s.failed = !s.order
  } finally {
    s.loading = false
    if (indicator) deps.hideLoading()
  }
}

export async function loadTips(s: DetailState, deps: DetailDeps): Promise<void> {
  try {
    const t = await deps.api.getTips()
    s.tips = typeof t === 'string' ? t : ''
  } catch {
    s.tips = ''
  }
}

/** Sends one status request: true when the server took it (an ended session took nothing). */
export async function askStatus(req: OrderStatusRequest, deps: DetailDeps): Promise<boolean> {
  try {
    const answer = await deps.api.updateOrderStatus(req)
    return answer !== undefined
  } catch (e) {
    const text = failureText(e)
    if (text) deps.toast(text)
    return false
  }
}

export async function takeOrder(s: DetailState, deps: DetailDeps): Promise<void> {
  if (await askStatus(takeRequest(s.orderId, s.mebId, s.tel), deps)) await loadOrder(s, deps, false)
}

/** Finish: on success the go-charge dialog opens and the order reloads. */
export async function finishOrder(s: DetailState, deps: DetailDeps): Promise<void> {
  if (!(await askStatus({ order_id: s.orderId, order_status: 6 }, deps))) return
  s.goCharge = true
  await loadOrder(s, deps, false)
}

/** Urge: the order is not reloaded. */
export async function urgeOrder(s: DetailState, deps: DetailDeps): Promise<void> {
  if (await askStatus({ order_id: s.orderId, order_status: 9 }, deps)) deps.toast('消息已传达')
}

/** "取消订单": an open order is cancelled at once, a held one opens the sheet. */
export async function showCancel(s: DetailState, deps: DetailDeps): Promise<void> {
  const state = stateOf(s)
  if (state === 0) await cancelOrder(s, deps)
  else s.cancelSheet = true
}

export async function cancelOrder(s: DetailState, deps: DetailDeps): Promise<void> {
  const state = stateOf(s)
  if (state === undefined) return
  s.cancelSheet = false
  if (!(await askStatus(cancelRequest(s.orderId, state, s.reason), deps))) return
  deps.toast('取消成功')
  await loadOrder(s, deps, false)
}
