/**
 * Demo mutual-aid orders between three members: M publishes (the demo member), A takes, C is
 * neither. M's first ten orders stand in the states 0 to 9; more finished and cancelled ones
 * fill both of M's and A's lists to 25 orders a tab.
 */
import { DEMO } from '../accounts'
import { STATIONS } from '../data/stations'
import type { MutualCouponEntry, MutualOrderRecord } from '../../src/types/mutual'

export const MEMBER_M = { meb_id: DEMO.meb_id, tel: DEMO.tel, nickname: DEMO.nickname }
export const MEMBER_A = { meb_id: '200101', tel: '13900139001', nickname: '互助小蓝' }
export const MEMBER_C = { meb_id: '200102', tel: '13900139002', nickname: '路过的车主' }

type Member = { meb_id: string; tel: string; nickname: string }

/** A pile of the first demo station: the pile page finds it by this code. */
export const DEMO_PILE_CODE = '8800101'

/** Demo photos of the parked spot and of the other party's car (drawn by the mutual-aid ops). */
export const BOOTH_PHOTO = '/api/static/mutual-aid/mutual-booth-photo.png'
export const CAR_PHOTO = '/api/static/mutual-aid/mutual-car-photo.png'

/** The id of M's demo order in a state. */
export const stateOrderId = (state: number): string => `MA20270101${String(state).padStart(4, '0')}`

/** The id of the plaza's open order `i`. */
export const plazaOrderId = (i: number): string => `MP2027010${String(i).padStart(6, '0')}`

const HOUR = 3600_000

function rewards(n: number): MutualCouponEntry[] {
  const all: MutualCouponEntry[] = [
    {
      coupon_id: 'MC001',
      coupon_name: '互助充电券',
      total_amount: 5,
      coupon_desc: '1. 仅限互助订单奖励使用\n2. 每笔充电订单限用一张',
      corner_title: '互助',
      discount_condition: [{ discount_condition_value: 20 }],
      discount_condition_desc: '满20元可用',
      end_time_desc: '2027-03-31到期',
      coupon_img: '',
    },
    {
      coupon_id: 'MC002',
      coupon_name: '服务费抵扣券',
      total_amount: 3.5,
      coupon_desc: '抵扣充电服务费',
      corner_title: '',
      discount_condition: [],
      discount_condition_desc: '无门槛',
      end_time_desc: '2027-02-28到期',
      coupon_img: 'null',
    },
  ]
  return all.slice(0, n)
}

/** The sum of the rewards in whole fen, given back in yuan. */
const totalOf = (list: MutualCouponEntry[]) =>
  list.reduce((fen, c) => fen + Math.round(Number(c.total_amount) * 100), 0) / 100

interface Made {
  id: string
  state: number
  publisher: Member
  taker?: Member
  stationIndex: number
  created: number
}

function make({ id, state, publisher, taker, stationIndex, created }: Made): MutualOrderRecord {
  const station = STATIONS[stationIndex % STATIONS.length]
  const list = rewards(1 + (stationIndex % 2))
  const parked = taker && [2, 3, 4, 5, 6, 9].includes(state)
  const yielded = taker && [3, 4, 5, 6, 9].includes(state)
  return {
    order_id: id,
    order_type: 'mutual_charge',
    order_status: state,
    create_time: created,
    station_id: station.station_id,
    station_name: station.station_name,
    // An open order plans for the next day; a taken one was planned for when the taker gives
    // the place up, after parking on it.
    charge_time: created + (state === 0 ? 26 : 3) * HOUR,
    order_desc: state % 3 === 0 ? '' : '下班后到站，麻烦帮忙占一个快充位',
    coupon_count: list.length,
    total_amount: totalOf(list),
    coupon_list: list,
    initiate_meb_id: publisher.meb_id,
    initiate_meb_tel: publisher.tel,
    initiate_nickname: publisher.nickname,
    initiate_avatar: '',
    received_meb_id: taker?.meb_id ?? '',
    received_meb_tel: taker?.tel ?? '',
    received_nickname: taker?.nickname ?? '',
    received_avatar: '',
    booth_number: parked ? 'B-12' : '',
    pile_code: parked ? DEMO_PILE_CODE : '',
    booth_image: parked ? BOOTH_PHOTO : '',
    receivedEndTime: parked ? created + 2 * HOUR : '',
    car_number: yielded ? 'B-12' : '',
    car_image: yielded ? CAR_PHOTO : '',
    confirmCarTime: yielded ? created + 3 * HOUR : '',
  }
}

const LATER_STATES = [6, 7, 8, 5, 4]

/** M's orders (`count` of them, 25 by default) and two of C's, all but the open ones taken by A;
 * 25 of A's orders taken by M. */
export function demoMutualOrders(now: number, count = 25, plaza = 25): MutualOrderRecord[] {
  const out: MutualOrderRecord[] = []
  for (let i = 0; i < count; i++) {
    const state = i < 10 ? i : LATER_STATES[i % LATER_STATES.length]
    out.push(
      make({
        id: stateOrderId(i),
        state,
        publisher: MEMBER_M,
        taker: state === 0 ? undefined : MEMBER_A,
        stationIndex: i,
        created: now - i * HOUR,
      }),
    )
  }
  out.push(
    make({
      id: 'MA2027010200001',
      state: 6,
      publisher: MEMBER_C,
      taker: MEMBER_A,
      stationIndex: 3,
      created: now - 40 * HOUR,
    }),
    make({
      id: 'MA2027010200002',
      state: 0,
      publisher: MEMBER_C,
      stationIndex: 4,
      created: now - 25 * HOUR,
    }),
  )
  // Open orders of C's at stations of the first city (25 by default): the plaza's, published
  // within the day their charge is planned after, so every planned time is still ahead.
  for (let i = 0; i < plaza; i++)
    out.push(
      make({
        id: plazaOrderId(i),
        state: 0,
        publisher: MEMBER_C,
        stationIndex: 30 + i,
        created: now - HOUR - Math.floor((i * 24 * HOUR) / Math.max(plaza, 1)),
      }),
    )
  // A's orders that M took: his taken tab, and A's published one.
  for (let i = 0; i < 25; i++)
    out.push(
      make({
        id: `MB2027010${String(i).padStart(6, '0')}`,
        state: LATER_STATES[i % LATER_STATES.length],
        publisher: MEMBER_A,
        taker: MEMBER_M,
        stationIndex: 10 + i,
        created: now - (50 + i) * HOUR,
      }),
    )
  return out
}
