/**
 * What the demo stations' details add to their list items: notes, overtime rules, power, the
 * new-station activities and notices. All of it follows from the station's place in the list,
 * so every run sees the same details.
 */
import { STATIONS, currentPeriod, toListItem, type DemoStation } from './stations'
import type {
  NewStationActivityRecord,
  NoticeRecord,
  OvertimeRuleRecord,
  PriceRuleRecord,
  StationDetailRecord,
} from '../../src/types/station'
import { publicBase } from '../address'
import { sandboxNow } from '../controls'

/** The picture of a station's chat group, as the image base serves it. */
export const GROUP_QR = '/api/static/charge_app_v2/station_group_qr.png'

const INDEX = new Map<string, number>(STATIONS.map((s, i) => [s.station_id, i]))

export function stationById(id: string): DemoStation | undefined {
  const i = INDEX.get(id)
  return i === undefined ? undefined : STATIONS[i]
}

const RULES: OvertimeRuleRecord[][] = [
  [
    { dayOfWeek: '1,2,3,4,5', holiday: 1, charge_after_duration: 0.5, desc: '超时每15分钟收取占位费2元' },
    { dayOfWeek: '0,6', holiday: 2, charge_after_duration: 1, desc: '超时每30分钟收取占位费3元，封顶30元' },
  ],
  [{ dayOfWeek: '0,1,2,3,4,5,6', holiday: 0, charge_after_duration: 2, desc: '超时按每小时5元收取' }],
]

/** Every third station has no overtime rules. */
function occupyRule(i: number): string | undefined {
  if (i % 3 === 2) return undefined
  return JSON.stringify([{ list: RULES[i % 3] }, { list: [] }])
}

export function stationDetail(
  s: DemoStation,
  km: number | null,
  collected: boolean,
  now = new Date(),
): StationDetailRecord {
  const i = INDEX.get(s.station_id) ?? 0
  const slow = s.slow_fill_all ?? 0
  const fast = s.fast_fill_all ?? 0
  return {
    ...toListItem(s, km, now),
    is_collection: collected ? 1 : 0,
    charge_type: fast === 0 ? 2 : 1,
    max_power: fast === 0 ? 7 : 120,
    quantity: slow + fast,
    desc: '请按照指引停车充电\n充电完成后请及时将充电枪归位',
    park_desc: i % 2 ? '充电车辆免费停车2小时\n超出部分按5元/小时收取' : '',
    occupy_desc: i % 3 === 2 ? '' : '充电完成后请在规定时间内驶离车位',
    occupy_rule: occupyRule(i),
    station_facility_json: JSON.stringify([{ name: '洗手间' }]),
    station_guarantee_json: JSON.stringify([{ name: '7×24小时客服' }]),
    // every other station has a chat group for its drivers
    wx_group_code: i % 2 ? '' : GROUP_QR,
  }
}

/** The posted periods and the one in force by the sandbox's clock, as off-peak starts read it. */
export function priceRules(s: DemoStation, now = new Date(sandboxNow())): PriceRuleRecord {
  return { current_rule: currentPeriod(s.rule_list, now), rule_list: s.rule_list }
}

/** Every fifth station gives new members coupons; every seventh shows an activity picture. */
export function newStationActivity(s: DemoStation, now = Date.now()): NewStationActivityRecord | null {
  const i = INDEX.get(s.station_id) ?? 0
  if (i % 7 === 3)
    return { config_img: `${publicBase()}/api/static/charge_app_v2/banner/station_activity.png` }
  if (i % 5 !== 4) return null
  return {
    coupon_list: [
      { title: '5元', num: 1, corner_title: '新站专享', corner_color: '#ff6a3d' },
      { title: '10元', num: 2, corner_title: '限时', corner_color: '#2f7bff' },
    ],
    children_activity_end_time: now + 30 * 86_400_000,
  }
}

const NOTICES: NoticeRecord[] = [
  {
    notice_title: '夜间充电优惠',
    notice_time: '2026-04-01 08:00:00',
    notice_content:
      '即日起每晚23:00至次日8:00在本站充电，服务费享受八折优惠，活动以站点实际公示为准，敬请留意。',
  },
  { notice_title: '设备维护', notice_time: '2026-03-20 10:30:00', notice_content: '3号桩维护中。' },
  { notice_title: '停车说明', notice_content: '请勿占用充电车位。' },
]

export function stationNotices(s: DemoStation): NoticeRecord[] {
  const i = INDEX.get(s.station_id) ?? 0
  return i % 2 ? [] : NOTICES
}
