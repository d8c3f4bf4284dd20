/** The wallet's products on sale in the sandbox. */
import type { CouponBagRecord, RechargeActivityRecord, RightsTypeRecord } from '../../src/types/wallet'

export const TIER_ARTICLE = '251204155704557671543512'
export const BAG_ARTICLE = '251114143937154546367508'
export const RIGHTS_ARTICLE = 'rights-agreement-2026'

export const RECHARGE_COUPON_ACTIVITY: RechargeActivityRecord = {
  activity_id: 'A100',
  activity_title: '充值送券',
  activity_content: JSON.stringify([
    {
      recharge_fee: 100,
      subscript: '送10元券',
      badge_name: 'hot',
      label_desc: '最划算',
      recharge_tips: '充100元送10元充电券',
    },
    { recharge_fee: 200, subscript: '送25元券', recharge_tips: '充200元送25元充电券' },
    { recharge_fee: 500, subscript: '送70元券', recharge_tips: '充500元送70元充电券' },
  ]),
}

export const RIGHTS_TYPES: RightsTypeRecord[] = [
  { name: '1', desc: '充电服务费折扣' },
  { name: '2', desc: '电费折扣' },
]

export const RIGHTS_PACKAGES: RechargeActivityRecord[] = [
  {
    activity_id: 'R200',
    activity_title: '月享权益包：30天内充电服务费8.5折',
    activity_desc: '<p>购买后30天内有效，<b>每日限用3次</b>。</p>',
    activity_protocol_url: `https://example.invalid/article/${RIGHTS_ARTICLE}`,
    activity_content: JSON.stringify([
      {
        recharge_fee: 19.9,
        rights_type: 1,
        rights_value: 0.85,
        rights_title: '月享权益包',
        rights_content: '30天内充电服务费折扣',
      },
    ]),
    is_show: 1,
    is_effective: 1,
  },
  {
    activity_id: 'R201',
    activity_title: '季享权益包：90天内电费9折',
    activity_desc: '<p>购买后90天内有效。</p>',
    activity_protocol_url: `https://example.invalid/article/${RIGHTS_ARTICLE}/`,
    activity_content: JSON.stringify([
      {
        recharge_fee: 49.9,
        rights_type: 2,
        rights_value: 0.9,
        rights_title: '季享权益包',
        rights_content: '90天内电费折扣',
      },
    ]),
    is_show: 1,
    is_effective: 1,
  },
]

export const COUPON_BAGS: CouponBagRecord[] = [
  {
    bag_id: 'B300',
    bag_type: 3,
    bag_name: '新人券包',
    bag_value: '9.9',
    corner_title: '限时特惠',
    bottom_desc: '含3张5元充电券',
    new_bottom_desc: '券包购买后自动存入卡包，30天内有效',
    buy_explain:
      '<p>每人限购1次。</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
    bag_content: JSON.stringify([{ num: 3, coupon_name: '5元充电券' }]),
  },
  {
    bag_id: 'B301',
    bag_type: 3,
    bag_name: '农行专享券包',
    bag_value: '0.06',
    corner_title: '农行专享',
    bottom_desc: '6分钱购15元券',
    new_bottom_desc: '仅限农业银行掌银支付',
    use_scene: 'abc',
    bag_content: JSON.stringify([{ num: 1, coupon_name: '15元充电券' }]),
  },
  {
    bag_id: 'B302',
    bag_type: 3,
    bag_name: '互助券包',
    bag_value: '5',
    corner_title: '互助商城',
    use_scene: 'mutual',
  },
]

export const GIFT_CARDS: CouponBagRecord[] = [
  {
    bag_id: 'G400',
    bag_type: 1,
    bag_name: '50元礼品卡',
    bag_value: '50',
    bag_img: '/api/static/charge_app_v2/gift_card_50.png',
    bottom_desc: '礼品卡可转赠好友',
    buy_explain: '<p>礼品卡购买后可在「我的」中查看卡密。</p>',
  },
  {
    bag_id: 'G401',
    bag_type: 1,
    bag_name: '100元礼品卡',
    bag_value: '100',
    bag_img: '/api/static/charge_app_v2/gift_card_100.png',
    bottom_desc: '礼品卡可转赠好友',
  },
]

/** Packages whose pay order asks the member to confirm before paying, with what it says. */
export const TIP_PACKAGES: Record<string, string> = { R201: '本权益包仅限电费，确认购买吗？' }

/** Recharge activities of the gift template: one grants coupons, one only tops up, one is the bank's. */
export const GIFT_ACTIVITIES: RechargeActivityRecord[] = [
  {
    activity_id: 'G500',
    activity_title: '充值送券',
    activity_type: 'recharge_coupon',
    use_scene: '',
    activity_desc: '<p>充值金额进入钱包，赠送的优惠券放入卡包。</p><img src="x" onerror="window.__pwned=5">',
    activity_content: JSON.stringify([
      {
        recharge_fee: 100,
        subscript: '送10元券',
        badge_name: 'hot',
        label_desc: '最划算',
        issue_ref_name: '10元充电券',
      },
      {
        recharge_fee: 200,
        subscript: '送25元券',
        badge_name: '',
        label_desc: '',
        issue_ref_name: '25元充电券',
      },
    ]),
  },
  {
    activity_id: 'G501',
    activity_title: '充值有礼',
    activity_type: 'recharge_wallet',
    use_scene: '',
    activity_desc: '<p>充值金额进入钱包。</p>',
    activity_content: JSON.stringify([
      { recharge_fee: 50, subscript: '充50元', badge_name: '', label_desc: '' },
    ]),
  },
  {
    activity_id: 'G502',
    activity_title: '农行充值',
    activity_type: 'recharge_coupon',
    use_scene: 'abc',
    activity_desc: '<p>仅限农业银行支付。</p>',
    activity_content: JSON.stringify([{ recharge_fee: 30, subscript: '', badge_name: '', label_desc: '' }]),
  },
]
