/**
 * The home tab's pop-ups: which entry pop-ups to offer, the occupied-pile texts and stations,
 * and the first sign-in (the new-user coupons are the member's usable ones: sign-up gives a new
 * member his, see `welcomeNewMember`).
 * Nothing is offered by default; tests and demos switch the pop-ups on.
 */
import { defineOp, ok } from '../ops'
import { addPictures } from '../images'
import { onReset } from '../state'
import { STATIONS } from '../data/stations'
import { FEEDBACK_STATUS } from '../data/feedback'
import type { DictEntry, OccupyStation } from '../../src/types/home-popups'
import { couponsOf } from '../data/ledger'
import { NEW_USER_RATE_COUPON, couponOf } from '../data/coupons'
import { sandboxNow } from '../controls'

const SESSION = { session: true }

const DICTIONARIES: Record<string, DictEntry[]> = {
  occupy_app_pop: [
    { key: 'title', value: '发现占位车辆' },
    { key: 'content', value: '以下电桩被燃油车或未充电车辆占用' },
    { key: 'button1', value: '一键挪车' },
    { key: 'button2', value: '占位上报' },
  ],
  feedback_status: FEEDBACK_STATUS,
  // The names every record of a payment shows, the top-up records' among them.
  pay_channel_type: [
    { key: 'alipay', value: '支付宝' },
    { key: 'wxpay', value: '微信支付' },
    { key: 'abc', value: '农行支付' },
    { key: 'hzpay', value: '杭州银行' },
    { key: 'psdpay', value: '浦发银行' },
    { key: 'wallet', value: '钱包余额' },
  ],
}

const state = {
  popUp: { mebCarVerify: 0, occupyPile: 0 },
  /** Members whose next first-login check answers true (once). */
  newMembers: new Set<string>(),
}

onReset(() => {
  state.popUp = { mebCarVerify: 0, occupyPile: 0 }
  state.newMembers.clear()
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
}

const DAY = 86_400_000

/** What sign-up gives a new member: the new-user coupons, valid 30 days from then. */
export function newUserCoupons(mebId: string, now = sandboxNow()): ReturnType<typeof couponOf>[] {
  const dated = { received: now, starts: now, ends: now + 30 * DAY, receive_channel: '新人' }
  return [
    couponOf(`${mebId}-N1`, 0, { ...dated, ...NEW_USER_RATE_COUPON }),
    couponOf(`${mebId}-N2`, 0, { ...dated, coupon_name: '新人立减券', total_amount: 5, minimum: 30 }),
  ]
}

/** A number signed up just now: his new-user coupons, and his first home tab says so. */
export function welcomeNewMember(mebId: string): void {
  couponsOf(mebId).push(...newUserCoupons(mebId))
  state.newMembers.add(mebId)
}

defineOp('HomePagePopUp', () => ok({ ...state.popUp }), SESSION)

defineOp('listDicDataByType', ({ body }) => ok({ list: DICTIONARIES[String(body.dict_type ?? '')] ?? [] }))

defineOp('occupyPileList', () => ok({ list: occupiedStations() }), SESSION)

defineOp('isFirstLoginForNewUser', ({ member }) => ok(state.newMembers.delete(member!.meb_id)), SESSION)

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
