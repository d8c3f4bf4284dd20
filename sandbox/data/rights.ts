/**
 * The demo member's rights packages: two usable ones and twenty used up. What each has paid and
 * saved comes from the demo orders it paid (`DEMO_RIGHTS_USES`), so the packages and the orders agree.
 */
import type { OwnedRightsRecord } from '../../src/types/rights'
import { RIGHTS_PACKAGES } from './wallet-products'

export const HELD_RIGHTS: OwnedRightsRecord[] = [
  {
    coupon_id: 'RC1',
    coupon_name: '月享权益包',
    start_time: '2026-12-31 10:00:00',
    end_time: '2027-01-31 23:59:59',
    discount_value_desc: '充电服务费8.5折',
    select_use_scope: 1,
    // Its price and no saving: the demo orders it paid take theirs off (see the rights ops).
    residue_fee: '19.90',
    discount_amount: 0,
    freeze_status: 0,
    corner_desc: '即将到期',
    corner_color: '#FF7D00',
    start_time_desc: '自购买之日起生效',
    end_time_desc: '有效期至2027-01-31',
    coupon_desc:
      '<p>每日限用3次。</p><img src="x" onerror="window.__pwned=52"><script>window.__pwned=52</script>',
  },
  {
    coupon_id: 'RC2',
    coupon_name: '季享权益包',
    start_time: '2026-11-01 00:00:00',
    end_time: '2027-02-28 23:59:59',
    discount_value_desc: '电费9折',
    select_use_scope: 2,
    residue_fee: '',
    discount_amount: 0,
    freeze_status: 1,
    corner_desc: '新到',
    corner_color: '#00B42A',
    coupon_desc: '<p>仅限指定站点使用。</p>',
  },
]

/** `n` packages whose balance is used up, newest first. */
export function usedUpRights(n: number): OwnedRightsRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    coupon_id: `RU${String(i + 1).padStart(2, '0')}`,
    coupon_name: `已用完权益包${i + 1}`,
    discount_value_desc: '充电服务费9折',
    select_use_scope: 1,
    residue_fee: 0,
    // The demo's own say what they saved on the orders they paid.
    discount_amount: `${i + 1}.5`,
    coupon_desc: '<p>已消费完。</p>',
  }))
}

/** The demo member's twenty used-up packages. */
export const USED_UP_RIGHTS = usedUpRights(20)

/** A rights package issued for an activity the member paid. */
export function issuedRights(activityId: string, n: number): OwnedRightsRecord {
  const pkg = RIGHTS_PACKAGES.find((p) => String(p.activity_id) === activityId)
  const title = pkg?.activity_title?.split('：')[0] ?? '权益包'
  return {
    coupon_id: `RB${activityId}-${n}`,
    coupon_name: title,
    discount_value_desc: pkg?.activity_title?.split('：')[1] ?? '',
    select_use_scope: 1,
    residue_fee: JSON.parse(pkg?.activity_content ?? '[{}]')[0]?.recharge_fee ?? 0,
    discount_amount: 0,
    coupon_desc: pkg?.activity_desc ?? '',
  }
}

/** The fee a package takes its rate off: 1 the service fee, 2 the electricity fee. */
export type RightsCover = 1 | 2

/** A demo order a package paid: its cover's part at the package's rate, the rest from the wallet. */
export interface DemoRightsUse {
  coupon_id: string
  coupon_name: string
  order_id: string
  cover: RightsCover
  rate: number
}

/**
 * The demo orders the demo member's packages paid, each the only one that package paid: the
 * month's package on his last order (bought that morning), each used-up one on an order of the
 * months before, every fifth day back (none of them an order a coupon paid).
 */
export const DEMO_RIGHTS_USES: DemoRightsUse[] = [
  { coupon_id: 'RC1', coupon_name: '月享权益包', order_id: 'CH100000', cover: 1, rate: 0.85 },
  ...USED_UP_RIGHTS.map((r, i) => ({
    coupon_id: String(r.coupon_id),
    coupon_name: String(r.coupon_name),
    order_id: `CH${100000 + 10 * (i + 1)}`,
    cover: 1 as const,
    rate: 0.9,
  })),
]
