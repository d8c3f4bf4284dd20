/**
 * The activity district's demo activities: sixteen, so the list takes two pages, with every badge
 * status and every kind of link; the app's selling pages open with an activity the sandbox has.
 */
import type { DistrictActivityRecord } from '../../src/types/district'
import { publicBase } from '../address'
import { sandboxNow } from '../controls'
import { PACKAGE_TEMPLATE } from './coupon-package'
import { GIFT_ACTIVITIES, RIGHTS_PACKAGES } from './wallet-products'

const STATUS_DESC = ['未开始', '进行中', '已结束'] as const

/** A time of the platform's texts, which are China's (UTC+8). */
const chinaTime = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

/** An activity's state on the platform's clock: before its start, running, or past its end. */
export function activityStatus(start: string, end: string, now = sandboxNow()): 0 | 1 | 2 {
  if (now < chinaTime(start)) return 0
  return now > chinaTime(end) ? 2 : 1
}

/** Periods by the third of the list: running, still to come, over, each in its month. */
const PERIODS = [
  (m: string) => [`2026-${m}-01 00:00:00`, `2027-${m}-28 23:59:59`],
  (m: string) => [`2027-${m}-01 00:00:00`, `2028-${m}-28 23:59:59`],
  (m: string) => [`2025-${m}-01 00:00:00`, `2026-${m}-28 23:59:59`],
]

/** Links by kind: the web link page (an own page, a foreign one), other apps, app pages. */
const LINKS = (): [string, string][] => [
  ['redirectH5', `${publicBase()}/pages/common-h5/index?activity_id=1001`],
  ['redirectH5', 'https://partner.example/act?id=9'],
  ['toMpApp', '京东APPPATH:https://pro.m.jd.com/mall/active/coupon/index.html?a=1;微信小程序ID:gh_jd_coupon;微信小程序PATH:pages/coupon/index?from=district'],
  ['toMpApp', '微信小程序ID:gh_lanzhou_mini;微信小程序PATH:pages/activity/index?id=5'],
  ['navigateTo', `/pages/activity/recharge-activity/index?activity_id=${GIFT_ACTIVITIES[0].activity_id}`],
  ['navigateTo', `/pages/activity/equity-card/index?activity_id=${RIGHTS_PACKAGES[0].activity_id}`],
  ['switchTab', '/pages/home/wallet/index'],
  ['redirectH5', 'javascript:alert(1)'],
] // prettier-ignore

const TITLES = [
  '充值送好礼',
  '新人充电立减',
  '京东充电券',
  '澜舟小程序签到',
  '充值活动专享',
  '权益包限时购',
  '钱包充值返现',
  '夜间充电半价',
]

/** The last activities lead to the operator's other selling pages: title, target, link. */
const ROADS: [string, string, string][] = [
  ['充电券包节', 'navigateTo', `/pages/coupon-package/index?activity_id=${PACKAGE_TEMPLATE}`],
  ['权益包专区', 'navigateTo', '/pages/activity/equity-card-list/index'],
  ['智能柔充权益', 'navigateTo', '/pages/activity/equity-introduce/index'],
]

const COVERS = ['cover_charge', 'cover_safety', 'cover_winter', 'cover_battery', 'cover_route']

export function districtActivities(): DistrictActivityRecord[] {
  const links = LINKS()
  return Array.from({ length: 16 }, (_, n) => {
    const [start_time, end_time] = PERIODS[n % 3](String((n % 12) + 1).padStart(2, '0'))
    const status = activityStatus(start_time, end_time)
    const road = ROADS[n - (16 - ROADS.length)]
    const [target, url] = road ? [road[1], road[2]] : links[n % links.length]
    return {
      activity_id: String(3001 + n),
      area_title: road?.[0] ?? `${TITLES[n % TITLES.length]}${n >= TITLES.length ? '（二期）' : ''}`,
      area_pic: `${publicBase()}/api/static/charge_app_v2/article/${COVERS[n % COVERS.length]}.png`,
      activity_desc: `<p>活动期间参与即可获得<b>充电优惠</b>，名额有限，先到先得。</p>`,
      start_time,
      end_time,
      activity_effective_status: status,
      activity_effective_status_desc: STATUS_DESC[status],
      area_url: url,
      area_target: target,
    }
  })
}
