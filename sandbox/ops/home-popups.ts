/**
 * The home tab's pop-ups: which entry pop-ups to offer, the occupied-pile texts and stations,
 * the first sign-in and the member's usable coupons. Nothing is offered by default; tests and
 * demos switch the pop-ups on.
 */
import { defineOp, ok } from '../ops'
import { addPictures } from '../images'
import { onReset } from '../state'
import { STATIONS } from '../data/stations'
import type { CouponRecord, DictEntry, OccupyStation } from '../../src/types/home-popups'

const SESSION = { session: true }

const DICTIONARIES: Record<string, DictEntry[]> = {
  occupy_app_pop: [
    { key: 'title', value: '发现占位车辆' },
    { key: 'content', value: '以下电桩被燃油车或未充电车辆占用' },
    { key: 'button1', value: '一键挪车' },
    { key: 'button2', value: '占位上报' },
  ],
  pay_channel_type: [
    { key: 'wxpay', value: '微信支付' },
    { key: 'alipay', value: '支付宝' },
    { key: 'wallet', value: '钱包余额' },
  ],
}

export const DEMO_COUPONS: CouponRecord[] = [
  {
    coupon_id: 'C1',
    coupon_name: '新人充电八五折券',
    coupon_type: 0,
    discount_type: 'discount',
    discount_value: 0.85,
    discount_condition: JSON.stringify([{ discount_condition_value: 0 }]),
    limit_discount_amount: 20,
    end_time_desc: '3天后到期',
    end_time_remind: 1,
    corner_title: '新人专享',
    corner_color: '#2F7BFF',
  },
  {
    coupon_id: 'C2',
    coupon_name: '新人立减券',
    coupon_type: 1,
    discount_type: 'amount',
    total_amount: 5,
    discount_condition: JSON.stringify([{ discount_condition_value: 30 }]),
    limit_discount_amount: 0,
    end_time_desc: '2027-02-01到期',
  },
  {
    coupon_id: 'C3',
    coupon_name: '充电免单券',
    coupon_type: 4,
    discount_type: 'discount',
    discount_value: 0,
    remaining_use_frequency: 2,
    discount_condition: JSON.stringify([{ discount_condition_value: 0 }]),
    end_time_desc: '2027-03-01到期',
  },
  {
    coupon_id: 'C4',
    coupon_name: '周末满减券',
    coupon_type: 1,
    discount_type: 'amount',
    total_amount: 10,
    discount_condition: JSON.stringify([{ discount_condition_value: 50 }]),
    end_time_desc: '2027-03-01到期',
  },
]

const state = {
  popUp: { mebCarVerify: 0, occupyPile: 0 },
  /** Members whose next first-login check answers true (once). */
  newMembers: new Set<string>(),
  coupons: [] as CouponRecord[],
}

onReset(() => {
  state.popUp = { mebCarVerify: 0, occupyPile: 0 }
  state.newMembers.clear()
  state.coupons = DEMO_COUPONS.map((c) => ({ ...c }))
})

/** Stations with occupied piles: the first two demo stations. */
export function occupiedStations(): OccupyStation[] {
  return STATIONS.slice(0, 2).map((s, i) => ({
    station_id: s.station_id,
    station_name: s.station_name,
    pile_list: [
      { pile_code: `0${i + 1}00012`, pile_num: 3 + i },
      { pile_code: `0${i + 1}00015`, pile_num: 6 + i },
    ],
  }))
}

/** Test and demo controls of the home pop-ups. */
export const homePopupControls = {
  offer(popUp: Partial<typeof state.popUp>): void {
    Object.assign(state.popUp, popUp)
  },
  /** The member signs in for the first time: the next check says so, later ones do not. */
  newMember(mebId: string): void {
    state.newMembers.add(mebId)
  },
  coupons(list: CouponRecord[]): void {
    state.coupons = list
  },
}

defineOp('HomePagePopUp', () => ok({ ...state.popUp }), SESSION)

defineOp('listDicDataByType', ({ body }) => ok({ list: DICTIONARIES[String(body.dict_type ?? '')] ?? [] }))

defineOp('occupyPileList', () => ok({ list: occupiedStations() }), SESSION)

defineOp('isFirstLoginForNewUser', ({ member }) => ok(state.newMembers.delete(member!.meb_id)), SESSION)

defineOp(
  'getCouponEffective',
  ({ body }) => {
    const size = Math.max(1, Number(body.pageSize) || 15)
    const page = Math.max(1, Number(body.pageNumber) || 1)
    return ok({ list: state.coupons.slice((page - 1) * size, page * size), totalRow: state.coupons.length })
  },
  SESSION,
)

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

addPictures({
  'idleReserve.jpg': svg(600, 760, '<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B9BFF"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="600" height="760" rx="32" fill="url(#c)"/><text x="300" y="150" font-size="48" font-weight="700" text-anchor="middle" fill="#fff">车主认证</text><text x="300" y="215" font-size="28" text-anchor="middle" fill="#fff">认证车辆 享受更多充电权益</text><path d="M150 420c0-30 20-45 50-50l60-50h120l70 50c40 5 60 20 60 50v40H150Z" fill="#2F7BFF"/><circle cx="230" cy="470" r="34" fill="#1D2129"/><circle cx="420" cy="470" r="34" fill="#1D2129"/>'),
  'occupyImg.png': svg(620, 300, '<defs><linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A4C"/><stop offset="1" stop-color="#FFC36B"/></linearGradient></defs><rect width="620" height="300" rx="32" fill="url(#o)"/><circle cx="540" cy="70" r="90" fill="#fff" opacity="0.2"/>'),
  'index_coupon.png': svg(750, 260, '<defs><linearGradient id="n" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A3C"/><stop offset="1" stop-color="#FF8E5E"/></linearGradient></defs><rect width="750" height="260" rx="40" fill="url(#n)"/><text x="375" y="120" font-size="56" font-weight="700" text-anchor="middle" fill="#FFF3C4">新人专享券</text><text x="375" y="185" font-size="28" text-anchor="middle" fill="#fff">已放入您的账户</text>'),
  'yellowWhiteCoupon.png': svg(660, 200, '<rect width="660" height="200" rx="16" fill="#FFF8EC"/><path d="M180 16v168" stroke="#F4D9B0" stroke-width="2" stroke-dasharray="6 6"/>'),
  'index.jpg': svg(750, 1624, '<defs><linearGradient id="i" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2F7BFF"/><stop offset="1" stop-color="#8DB8FF"/></linearGradient></defs><rect width="750" height="1624" fill="url(#i)"/><text x="375" y="700" font-size="72" font-weight="700" text-anchor="middle" fill="#fff">澜舟快充</text><text x="375" y="790" font-size="34" text-anchor="middle" fill="#fff" opacity="0.85">绿色出行 充电无忧</text>'),
  'v4_2_2guide_home1.png': svg(750, 459, '<rect width="750" height="459" fill="#fff"/><rect x="40" y="40" width="670" height="160" rx="24" fill="#EAF2FF"/><text x="375" y="135" font-size="36" text-anchor="middle" fill="#2F7BFF">扫码或选择附近电站开始充电</text><text x="375" y="320" font-size="28" text-anchor="middle" fill="#86909C">点击继续</text>'),
  'v4_2_2guide_home3.png': svg(750, 459, '<rect width="750" height="459" fill="#fff"/><rect x="40" y="40" width="670" height="160" rx="24" fill="#EAF2FF"/><text x="375" y="135" font-size="36" text-anchor="middle" fill="#2F7BFF">切换地图充电 查看电站分布</text><text x="375" y="320" font-size="28" text-anchor="middle" fill="#86909C">点击完成</text>'),
}) // prettier-ignore
