/**
 * Mutual-aid orders: the sandbox owns them and decides every transition as the operator's
 * server would. The member is always the session's; role and state follow the app's own table
 * of transitions; a refused request changes nothing. Urging (state 9 asked) leaves the order
 * waiting for the publisher's confirmation (3) and is recorded for him (`urges`).
 */
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { addMember } from '../accounts'
import { addPictures } from '../images'
import { handedOut } from '../address'
import { isUploaded } from '../uploads'
import { ARTICLES } from './agreements'
import { MEMBER_A, MEMBER_C, demoMutualOrders } from '../data/mutual-orders'
import { STATIONS, distanceKm } from '../data/stations'
import { stationPiles } from '../data/piles'
import { frequentsOf } from './search'
import { mutualHolds, ownUsable, readEntries } from './coupons'
import { couponsOf, setCoupons } from '../data/ledger'
import { DEMO } from '../accounts'
import {
  actionAsking,
  mayAct,
  orderState,
  roleOf,
  stateAfter,
  type OrderAction,
  type Role,
} from '../../src/common/mutual-order'
import type { MutualOrderRecord } from '../../src/types/mutual'
import type { SandboxMember } from '../session'

const SESSION = { session: true }
const ROLES: Role[] = ['publisher', 'taker', 'other']
let serial = 0

/** The cancellation rules, shown in the agreement page. */
export const CANCEL_RULES_ARTICLE = '230107155448036540393423'

ARTICLES[CANCEL_RULES_ARTICLE] = {
  title: '互助订单取消规则',
  content:
    '<h3>一、免费取消</h3><p>每位车主每月可免费取消互助订单3次，免费次数按自然月计算。</p>' +
    '<h3>二、超出次数</h3><p>免费次数用完后再取消，将暂停发布和接单7天。</p>' +
    '<h3>三、协商取消</h3><p>双方协商一致后取消，请选择“双方已协商”。</p>',
}

interface StoredOrder extends MutualOrderRecord {
  cancel_reason?: number
}

const state = {
  orders: [] as StoredOrder[],
  /** Urges sent to publishers: order and member, oldest first. */
  urges: [] as { order_id: string; meb_id: string; at: number }[],
  /** Orders whose reward coupons went to the taker. */
  settled: [] as string[],
  /** An order waiting for a member's cancellation answer: member id → order id. */
  pendingCancel: new Map<string, string>(),
  count: 25,
  plaza: 25,
}

function build() {
  state.orders = demoMutualOrders(Date.now(), state.count, state.plaza).map(stored)
  state.urges = []
  state.settled = []
  state.pendingCancel = new Map()
  serial = 0
}

// Stored orders keep the sandbox's own paths; addresses are handed out when an order is read.
const stored = (o: MutualOrderRecord): StoredOrder => ({
  ...o,
  coupon_list: o.coupon_list?.map((c) => ({ ...c })),
})

onReset(() => {
  addMember(MEMBER_A)
  addMember(MEMBER_C)
  state.count = 25
  state.plaza = 25
  build()
})

export const mutualControls = {
  order(id: string): StoredOrder | undefined {
    const o = state.orders.find((x) => x.order_id === id)
    return o && { ...o }
  },
  /** The order is taken by `taker` and waits for its publisher's finish (its records skipped). */
  awaitFinish(id: string, taker: { meb_id: string; tel: string; nickname: string }): void {
    const o = state.orders.find((x) => x.order_id === id)
    if (o)
      Object.assign(o, {
        order_status: 3,
        received_meb_id: taker.meb_id,
        received_meb_tel: taker.tel,
        received_nickname: taker.nickname,
      })
  },
  urges: () => state.urges.map((u) => ({ ...u })),
  settled: () => [...state.settled],
  /** M's published orders (the bench's long list); `restoreOrderCount` puts back the 25. */
  setOrderCount(n: number): void {
    state.count = n
    build()
  },
  /** The server asks `mebId` whose reason the cancellation of `orderId` is. */
  askCancel(mebId: string, orderId: string): void {
    state.pendingCancel.set(mebId, orderId)
  },
  restoreOrderCount(): void {
    state.count = 25
    build()
  },
  /** The plaza's open orders (the bench's long list); `restorePlazaCount` puts back the 25. */
  setPlazaCount(n: number): void {
    state.plaza = n
    build()
  },
  restorePlazaCount(): void {
    state.plaza = 25
    build()
  },
}

function shown(o: StoredOrder, member: SandboxMember | undefined): MutualOrderRecord {
  const { cancel_reason: _r, ...order } = o
  const out: MutualOrderRecord = {
    ...order,
    booth_image: order.booth_image ? handedOut(order.booth_image) : '',
    car_image: order.car_image ? handedOut(order.car_image) : '',
  }
  // Phones only for the two parties.
  if (roleOf(o, member?.meb_id ?? '') === 'other') {
    out.initiate_meb_tel = ''
    out.received_meb_tel = ''
  }
  return out
}

const text = (v: unknown) => String(v ?? '').trim()

defineOp(
  'getMutualOrder',
  ({ body, member }) => {
    const o = state.orders.find((x) => x.order_id === text(body.order_id))
    return o ? ok(shown(o, member!)) : fail('订单不存在')
  },
  SESSION,
)

defineOp('getTips', () => ok('接单后请按约定时间到站停车占位，完成让位后对方确认即可获得奖励券'), SESSION)

/** Why a request for this action with these fields is refused, or nothing. */
function refusal(
  action: OrderAction,
  body: Record<string, string>,
  member: SandboxMember,
): string | undefined {
  switch (action) {
    case 'take':
      if (text(body.received_meb_id) !== member.meb_id || text(body.received_meb_tel) !== member.tel)
        return '接单人信息与当前账号不符'
      return undefined
    case 'park':
      if (!text(body.booth_number)) return '请输入桩位置编号/泊位号'
      if (!text(body.pile_code)) return '请输入电桩编号'
      if (text(body.booth_image) && !isUploaded(text(body.booth_image))) return '停放车位照片无效，请重新上传'
      return undefined
    case 'yield':
      if (!text(body.car_number)) return '请输入桩位置编号/泊位号'
      if (!text(body.car_image)) return '请上传图片'
      if (!isUploaded(text(body.car_image))) return '对方停放车位照片无效，请重新上传'
      return undefined
    case 'cancel': {
      const reason = Number(text(body.reason) || -1)
      if (![-1, 0, 1, 2, 3].includes(reason)) return '取消原因无效'
      return undefined
    }
    default:
      return undefined
  }
}

defineOp(
  'updateOrderStatus',
  ({ body, member }) => {
    const o = state.orders.find((x) => x.order_id === text(body.order_id))
    if (!o) return fail('订单不存在')
    const pending = state.pendingCancel.get(member!.meb_id)
    if (pending === o.order_id && text(body.order_status) === '7') {
      // the answer to the server's question: whose reason the cancellation is
      const reason = Number(text(body.reason))
      if (reason !== 0 && reason !== 2) return fail('取消原因无效')
      state.pendingCancel.delete(member!.meb_id)
      o.cancel_reason = reason
      o.order_status = 7
      return ok(null)
    }
    const action = actionAsking(Number(text(body.order_status)))
    if (!action || !/^\d$/.test(text(body.order_status))) return fail('不支持的订单操作')
    const from = orderState(o)
    const role = roleOf(o, member!.meb_id)
    const anyone = ROLES.some((r) => from !== undefined && mayAct(action, from, r))
    if (from === undefined || !anyone) return fail('订单状态已变更，请刷新后重试')
    if (!mayAct(action, from, role)) return fail('您无权进行此操作')
    const why = refusal(action, body, member!)
    if (why) return fail(why)
    const now = Date.now()
    switch (action) {
      case 'take':
        o.received_meb_id = member!.meb_id
        o.received_meb_tel = member!.tel
        o.received_nickname = member!.nickname
        o.received_avatar = member!.avatar
        break
      case 'park':
        o.booth_number = text(body.booth_number)
        o.pile_code = text(body.pile_code)
        o.booth_image = text(body.booth_image)
        o.receivedEndTime = now
        break
      case 'yield':
        o.car_number = text(body.car_number)
        o.car_image = text(body.car_image)
        o.confirmCarTime = now
        break
      case 'finish':
        state.settled.push(o.order_id)
        giveReward(o)
        break
      case 'urge':
        state.urges.push({ order_id: o.order_id, meb_id: member!.meb_id, at: now })
        return ok(null, '消息已传达')
      case 'cancel':
        o.cancel_reason = from === 0 ? -1 : Number(text(body.reason) || -1)
        // the reward coupons are free again
        hold(String(o.initiate_meb_id), [], o.coupon_list)
        break
    }
    o.order_status = stateAfter(action, from)
    return ok(null)
  },
  SESSION,
)

defineOp(
  'mutualOrderList',
  ({ body, member }) => {
    const tab = text(body.order_tab) === '1' ? 'received_meb_id' : 'initiate_meb_id'
    const mine = state.orders
      .filter((o) => o[tab] === member!.meb_id)
      .sort((a, b) => Number(b.create_time) - Number(a.create_time))
    const size = Math.min(50, Math.max(1, Number(body.pageSize) || 10))
    const n = Math.max(1, Number(body.pageNumber) || 1)
    return ok({
      list: mine.slice((n - 1) * size, n * size).map((o) => shown(o, member!)),
      totalRow: mine.length,
    })
  },
  SESSION,
)

defineOp('mutualOrderCancel', ({ member }) => ok(state.pendingCancel.get(member!.meb_id) ?? null), SESSION)

const num = (v: unknown) => (text(v) === '' || !Number.isFinite(Number(v)) ? undefined : Number(v))

/**
 * The plaza: open orders in the chosen city (all cities without one), on "常用站点" only at the
 * member's frequent stations, with the distance from the member's position (nearest first) and
 * the station's piles and place. Anyone may look at the plaza; its frequent stations are a
 * signed-in member's own.
 */
defineOp('mutualOrderPlazaList', ({ body, member }) => {
  const mine = text(body.initiate_meb_id)
  if (mine && mine !== member?.meb_id) return fail('您无权查看该列表')
  const city = text(body.city_id)
  const frequent = new Set(member ? frequentsOf(member.meb_id) : [])
  const lng = num(body.longitude)
  const lat = num(body.latitude)
  const rows = state.orders
    .filter((o) => orderState(o) === 0)
    .map((o) => ({ o, s: STATIONS.find((x) => x.station_id === o.station_id)! }))
    .filter(({ s }) => s && (!city || s.city_id === city) && (!mine || frequent.has(s.station_id)))
    .map(({ o, s }) => {
      const km = lng !== undefined && lat !== undefined ? distanceKm([lng, lat], s.gcj) : undefined
      const piles = stationPiles(s.station_id)
      return {
        ...shown(o, member),
        distance: km === undefined ? '' : Math.round(km * 100) / 100,
        quantity: piles.length,
        available_pile: piles.filter((p) => Number(p.pile_status) === 1).length,
        longitude: s.longitude,
        latitude: s.latitude,
        address: s.address,
      }
    })
    .sort((a, b) => (Number(a.distance) || 0) - (Number(b.distance) || 0))
  const size = Math.min(50, Math.max(1, Number(body.pageSize) || 10))
  const n = Math.max(1, Number(body.pageNumber) || 1)
  return ok({ list: rows.slice((n - 1) * size, n * size), totalRow: rows.length })
})

/** The order types of the publishing page. */
export const MUTUAL_TYPES = [
  { name: 'mutual_charge', label: '充电互助' },
  { name: 'mutual_charge_night', label: '夜间充电互助' },
]
/** The demo member's frequent stations for mutual aid; the last takes no part in it. */
export const MUTUAL_STATIONS = [STATIONS[60], STATIONS[61], STATIONS[62]].map((x) => x.station_id)
export const BLACKLISTED = new Set([MUTUAL_STATIONS[2]])

defineOp('getMutualType', () => ok(MUTUAL_TYPES), SESSION)

// A taker (A) has no frequent stations yet.
const mutualFrequents = (mebId: string) => (mebId === DEMO.meb_id ? MUTUAL_STATIONS : [])

defineOp(
  'mutualCollectionList',
  ({ member }) =>
    ok({
      list: mutualFrequents(member!.meb_id).map((id) => ({
        station_id: id,
        station_name: STATIONS.find((x) => x.station_id === id)!.station_name,
      })),
    }),
  SESSION,
)

defineOp(
  'mutualBlacklist',
  ({ body }) =>
    ok({ list: BLACKLISTED.has(text(body.station_id)) ? [{ station_id: text(body.station_id) }] : [] }),
  SESSION,
)

/** Why a published body is refused, or the order's fields it gives. */
function publishBody(body: Record<string, string>, member: SandboxMember, keep?: StoredOrder) {
  if (text(body.initiate_meb_id) !== member.meb_id || text(body.initiate_meb_tel) !== member.tel)
    return '发布人信息与当前账号不符'
  const stationId = text(body.station_id)
  if (!mutualFrequents(member.meb_id).includes(stationId)) return '请选择您的常用站点'
  if (BLACKLISTED.has(stationId)) return '站点暂不支持互助充电功能'
  const time = Number(text(body.charge_time))
  if (!Number.isFinite(time) || time < Date.now()) return '请选择计划充电时间'
  const entries = readEntries(body.coupon_content)
  if (!entries || !entries.length) return '请选择奖励打赏'
  const held = mutualHolds.get(member.meb_id) ?? new Set<string>()
  const own = keep?.coupon_list?.map((c) => String(c.coupon_id)) ?? []
  // his own usable amount coupons, none held by another order
  const usable = ownUsable(member.meb_id, entries)
  if (!usable || usable.some((c) => c.discount_type === 'discount')) return '优惠券不可用'
  if (usable.some((c) => held.has(String(c.coupon_id)) && !own.includes(String(c.coupon_id))))
    return '优惠券已被其他订单使用'
  const station = STATIONS.find((x) => x.station_id === stationId)!
  const list = entries.map((e, i) => ({
    ...e,
    total_amount: usable[i].total_amount,
  })) as MutualOrderRecord['coupon_list']
  const fen = (list ?? []).reduce((n, c) => n + Math.round(Number(c.total_amount) * 100), 0)
  return {
    order_type: 'mutual_charge',
    station_id: stationId,
    station_name: station.station_name,
    charge_time: time,
    order_desc: text(body.order_desc),
    coupon_list: list,
    coupon_count: list?.length ?? 0,
    total_amount: fen / 100,
  }
}

function hold(
  member: string,
  list: MutualOrderRecord['coupon_list'],
  free: MutualOrderRecord['coupon_list'] = [],
) {
  const held = mutualHolds.get(member) ?? new Set<string>()
  for (const c of free ?? []) held.delete(String(c.coupon_id))
  for (const c of list ?? []) held.add(String(c.coupon_id))
  mutualHolds.set(member, held)
}

/**
 * A finished order's reward: the publisher's coupons it held move to the taker's card bag,
 * received now (under ids of their own, as the taker may hold coupons of the same ids).
 */
function giveReward(o: StoredOrder) {
  const from = String(o.initiate_meb_id)
  const to = String(o.received_meb_id ?? '')
  const ids = new Set((o.coupon_list ?? []).map((c) => String(c.coupon_id)))
  hold(from, [], o.coupon_list)
  const given = couponsOf(from).filter((c) => ids.has(String(c.coupon_id)) && c.state === 0)
  if (!to || !given.length) return
  setCoupons(
    from,
    couponsOf(from).filter((c) => !given.includes(c)),
  )
  const now = Date.now()
  const received = given.map((c) => ({ ...c, coupon_id: `${c.coupon_id}-${o.order_id}`, received: now }))
  setCoupons(to, [...received, ...couponsOf(to)])
}

defineOp(
  'createOrder',
  ({ body, member }) => {
    const got = publishBody(body, member!)
    if (typeof got === 'string') return fail(got)
    const order: StoredOrder = {
      ...got,
      order_id: `MN2027${String(++serial).padStart(8, '0')}`,
      order_status: 0,
      create_time: Date.now(),
      initiate_meb_id: member!.meb_id,
      initiate_meb_tel: member!.tel,
      initiate_nickname: member!.nickname,
      initiate_avatar: member!.avatar,
      received_meb_id: '',
      received_meb_tel: '',
      received_nickname: '',
      received_avatar: '',
    }
    state.orders.unshift(order)
    hold(member!.meb_id, order.coupon_list)
    return ok({ order_id: order.order_id })
  },
  SESSION,
)

defineOp(
  'updateMutualOrder',
  ({ body, member }) => {
    const o = state.orders.find((x) => x.order_id === text(body.order_id))
    if (!o) return fail('订单不存在')
    if (roleOf(o, member!.meb_id) !== 'publisher') return fail('您无权进行此操作')
    if (orderState(o) !== 0) return fail('订单已被接单，无法修改')
    const got = publishBody(body, member!, o)
    if (typeof got === 'string') return fail(got)
    hold(member!.meb_id, got.coupon_list, o.coupon_list)
    Object.assign(o, got)
    return ok(null)
  },
  SESSION,
)

const photo = (sky: string, car: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">` +
  `<rect width="750" height="500" fill="${sky}"/><rect y="330" width="750" height="170" fill="#8C939D"/>` +
  `<path d="M0 420h750" stroke="#fff" stroke-width="6" stroke-dasharray="40 30"/>` +
  `<rect x="520" y="120" width="90" height="210" rx="14" fill="#2F7BFF"/><rect x="540" y="150" width="50" height="40" rx="6" fill="#D9E8FF"/>` +
  `<path d="M565 230l-14 30h18l-10 30 28-40h-18l10-20Z" fill="#fff"/>` +
  `<path d="M150 330l40-70h200l50 70h40v60H110v-60Z" fill="${car}"/><circle cx="190" cy="395" r="30" fill="#1D2129"/><circle cx="420" cy="395" r="30" fill="#1D2129"/>` +
  `<rect x="205" y="272" width="80" height="50" rx="6" fill="#D9E8FF"/><rect x="300" y="272" width="80" height="50" rx="6" fill="#D9E8FF"/></svg>`

addPictures({
  'mutual-booth-photo.png': photo('#DDE9F7', '#54C365'),
  'mutual-car-photo.png': photo('#F7EDDD', '#E8492A'),
})

// The general coupon picture of the reward list.
addPictures({
  'mutual_coupon_general.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect x="6" y="22" width="84" height="52" rx="10" fill="#F48712"/><circle cx="6" cy="48" r="9" fill="#fff"/><circle cx="90" cy="48" r="9" fill="#fff"/>` +
    `<path d="M62 28v40" stroke="#fff" stroke-width="3" stroke-dasharray="5 4"/><text x="34" y="56" font-size="22" font-family="sans-serif" fill="#fff" text-anchor="middle">¥</text></svg>`,
})

// The viewer's emoji: a face per picture, its colour and mouth varied by number.
const FACES = ['#FFC93C', '#FFB347', '#FF8C69', '#9AD0EC', '#B5E48C', '#D0A2F7']
function emojiFace(n: number): string {
  const mouths = ['M14 27q10 8 20 0', 'M15 30h18', 'M14 31q10-7 20 0', 'M20 29a4 4 0 0 0 8 0Z']
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="22" fill="${FACES[n % FACES.length]}"/>` +
    `<circle cx="17" cy="19" r="3" fill="#3A2A1A"/><circle cx="31" cy="19" r="3" fill="#3A2A1A"/>` +
    `<path d="${mouths[n % mouths.length]}" fill="none" stroke="#3A2A1A" stroke-width="3" stroke-linecap="round"/></svg>`
  )
}
addPictures(Object.fromEntries(Array.from({ length: 142 }, (_, n) => [`emoji_${n}@2x.png`, emojiFace(n)])))

// The plaza's cancellation prompt: a calendar with a cross.
addPictures({
  '02.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="160" viewBox="0 0 200 160">` +
    `<rect x="50" y="24" width="100" height="112" rx="14" fill="#EAF2FF" stroke="#2F7BFF" stroke-width="5"/>` +
    `<path d="M50 54h100M76 14v22M124 14v22" stroke="#2F7BFF" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="100" cy="94" r="24" fill="#F48712"/><path d="m90 84 20 20M110 84l-20 20" stroke="#fff" stroke-width="5" stroke-linecap="round"/></svg>`,
})

// The publishing page's tip icon and its success picture.
addPictures({
  'tips.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">` +
    `<circle cx="16" cy="16" r="14" fill="#F48712"/><path d="M16 9v9M16 22.5v.5" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/></svg>`,
  '01.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<circle cx="80" cy="80" r="70" fill="#E8F8EC"/><circle cx="80" cy="80" r="48" fill="#54C365"/>` +
    `<path d="m58 82 15 15 30-32" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
})
