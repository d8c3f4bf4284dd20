/**
 * The mutual-aid coupon mall's bags: thirteen bags for mutual aid (two pages of ten), their
 * pictures, contents and station scopes. Prices and face values are in yuan, as the server sends them.
 */
import type { ActivityStationAnswer, CouponBagRecord } from '../../src/types/wallet'

interface MallBagDemo {
  id: string
  desc: string
  price: number
  face: number
  /** Coupons the bag holds: [count, name, amount in yuan]. */
  coupons: [number, string, number][]
  corner?: string
  /** Drawn with its own picture; the others show the app's default picture. */
  picture?: string
}

const DEMOS: MallBagDemo[] = [
  {
    id: 'MB01',
    desc: '互助应急券包 3张10元券',
    price: 30,
    face: 45,
    coupons: [[3, '互助10元券', 10]],
    corner: '热销',
    picture: 'mutual_bag_blue.png',
  },
  {
    id: 'MB02',
    desc: '互助周卡券包 5张5元券',
    price: 19.9,
    face: 25,
    coupons: [[5, '互助5元券', 5]],
    picture: 'mutual_bag_green.png',
  },
  {
    id: 'MB03',
    desc: '夜间互助券包 2张8元券',
    price: 12,
    face: 16,
    coupons: [[2, '夜间互助8元券', 8]],
    corner: '限时',
  },
  {
    id: 'MB04',
    desc: '新区互助券包 4张6元券',
    price: 18,
    face: 24,
    coupons: [[4, '互助6元券', 6]],
    picture: 'mutual_bag_orange.png',
  },
  {
    id: 'MB05',
    desc: '互助体验券包 1张5元券',
    price: 3.9,
    face: 5,
    coupons: [[1, '互助5元券', 5]],
    corner: '新人',
  },
  {
    id: 'MB06',
    desc: '互助月卡券包 10张5元券',
    price: 39.9,
    face: 50,
    coupons: [[10, '互助5元券', 5]],
    picture: 'mutual_bag_blue.png',
  },
  { id: 'MB07', desc: '周末互助券包 2张10元券', price: 16, face: 20, coupons: [[2, '周末互助10元券', 10]] },
  {
    id: 'MB08',
    desc: '互助组合券包 5元+10元',
    price: 12.5,
    face: 15,
    coupons: [
      [1, '互助5元券', 5],
      [1, '互助10元券', 10],
    ],
    picture: 'mutual_bag_green.png',
  },
  {
    id: 'MB09',
    desc: '快充互助券包 3张7元券',
    price: 17,
    face: 21,
    coupons: [[3, '互助7元券', 7]],
    corner: '8折',
  },
  {
    id: 'MB10',
    desc: '互助季卡券包 20张5元券',
    price: 79,
    face: 100,
    coupons: [[20, '互助5元券', 5]],
    picture: 'mutual_bag_orange.png',
  },
  { id: 'MB11', desc: '互助答谢券包 2张3元券', price: 4.5, face: 6, coupons: [[2, '互助3元券', 3]] },
  {
    id: 'MB12',
    desc: '长途互助券包 3张15元券',
    price: 36,
    face: 45,
    coupons: [[3, '互助15元券', 15]],
    picture: 'mutual_bag_blue.png',
  },
  {
    id: 'MB13',
    desc: '互助暖心券包 6张4元券',
    price: 19,
    face: 24,
    coupons: [[6, '互助4元券', 4]],
    corner: '末页',
  },
]

export const MALL_BAGS: CouponBagRecord[] = DEMOS.map((d) => ({
  bag_id: d.id,
  bag_type: 3,
  use_scene: 'mutual',
  bag_name: d.desc,
  bag_desc: d.desc,
  bag_value: JSON.stringify(d.price),
  total_amount: d.face,
  bag_content: JSON.stringify(d.coupons.map(([num, coupon_name, amount]) => ({ num, coupon_name, amount }))),
  ...(d.corner ? { corner_title: d.corner } : {}),
  ...(d.picture ? { bag_img: `/api/static/charge_app_v2/${d.picture}` } : {}),
}))

/** The coupons a mall bag issues, [count, name, amount in yuan]. */
export function mallBagCoupons(id: string): [number, string, number][] {
  return DEMOS.find((d) => d.id === id)?.coupons ?? []
}

/** Where a mall bag applies: everywhere (null), listed stations (support 1), all but listed (0). */
export const MALL_SCOPES: Record<string, ActivityStationAnswer | null> = {
  MB01: null,
  MB02: { list: [{ support: 1, station_id: 'S1', station_name: '兰州新区充电站' }] },
  MB03: { list: [{ support: 0, station_id: 'S2', station_name: '兰州西站充电站' }] },
  // The server knows no stations for it: the sheet shows no scope line.
  MB04: { list: [] },
}
