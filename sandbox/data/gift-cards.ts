/**
 * The gift-card shelf, the demo codes a member can type, and the bank presale codes. Prices and
 * values are yuan; a card whose content lists coupons redeems into them, one without into cash.
 */
import type { CouponBagRecord } from '../../src/types/wallet'

const content = (...entries: [number, string][]) =>
  JSON.stringify(entries.map(([num, coupon_name]) => ({ num, coupon_name })))

const FIRST_CARDS: CouponBagRecord[] = [
  {
    bag_id: 'GC01',
    bag_name: '50元充电礼品卡',
    bag_value: '45',
    total_amount: 50,
    bag_content: content([3, '10元充电券'], [4, '5元充电券']),
    bag_desc: '1. 购买后获得礼品卡券码，可自用或转赠\n2. 兑换后优惠券存入卡包\n3. 一经售出不予退款',
  },
  {
    bag_id: 'GC02',
    bag_name: '2000元储值礼品卡',
    bag_value: '1999.5',
    total_amount: 2000,
    bag_content: '[]',
    bag_desc: '兑换后金额存入钱包赠送余额，\n可用于支付充电费用。',
  },
  {
    bag_id: 'GC03',
    bag_name: '农行专享礼品卡',
    bag_value: '0.06',
    total_amount: 15,
    bag_content: content([3, '5元充电券']),
    bag_desc: '仅限中国农业银行掌银支付。',
    use_scene: 'abc',
  },
  {
    bag_id: 'GC04',
    bag_name: '活动礼品卡',
    bag_value: '0',
    total_amount: '',
    bag_content: content([1, '体验券']),
    bag_desc: '活动赠送，暂不出售。',
  },
]

/** Every gift card of the platform: the four above and plain cards after them. */
export const GIFT_CARD_SHELF: CouponBagRecord[] = [
  ...FIRST_CARDS,
  ...Array.from({ length: 37 }, (_, i): CouponBagRecord => {
    const value = 10 * (1 + (i % 10))
    return {
      bag_id: `GC${String(i + 5).padStart(2, '0')}`,
      bag_name: `${value}元礼品卡${i + 5}号`,
      bag_value: String(value - 1),
      total_amount: value,
      bag_content: i % 2 ? content([value / 10, '10元充电券']) : '[]',
      bag_desc: `礼品卡${i + 5}号的兑换说明`,
    }
  }),
].map((c) => ({ ...c, bag_type: 1 }))

/** The forty cards on sale, which the shelf lists: a card given away in activities is not. */
export const GIFT_CARDS_ON_SALE = GIFT_CARD_SHELF.filter((c) => Number(c.bag_value) > 0)

/** What a typed demo code gives: cash credits the wallet's gift part, coupons the card bag. */
export interface CodeValue {
  kind: 'cash' | 'coupons'
  /** Yuan credited for cash. */
  amount: number
  /** Coupons given: count and name. */
  coupons: [number, string][]
}

export const DEMO_CODES: Record<string, CodeValue> = {
  CASH100: { kind: 'cash', amount: 100, coupons: [] },
  COUPON20: { kind: 'coupons', amount: 0, coupons: [[2, '10元充电券']] },
}

/** The server's refusals; each has a "且" where the app breaks the line. */
export const CODE_REFUSALS = {
  unknown: '券码不存在或已失效，请核对后重试且注意区分大小写且勿泄露券码',
  spent: '该券码已兑换且不能重复使用',
  tooMany: '券码错误次数过多，请10分钟后再试',
}

/** Wrong codes a member may type before tries are refused for `CODE_LOCK_MS`. */
export const CODE_TRIES = 5
export const CODE_LOCK_MS = 10 * 60_000

/** The redemption explanation; its script and handler must stay inert in the app. */
export const EXCHANGE_DESC =
  '<p>1. 输入礼品卡券码或优惠券码，点击<b>确认兑换</b>。</p>' +
  '<p>2. 储值卡兑换后金额存入钱包；优惠券码兑换后优惠券存入卡包。</p>' +
  '<img src="x" onerror="window.__pwned=39"><script>window.__pwned=39</script>' +
  '<a href="javascript:window.__pwned=39">查看详情</a>'

export const PRESELL_DESC =
  '1. 券码领取后请在农行掌银小程序中使用\n2. 每个券码仅可领取一次\n3. 过期未领取自动失效'

/** The demo member's presale codes, newest first: states 0 to 3 in turn. */
export const PRESALE_COUNT = 20
export const PRESALE_T0 = Date.UTC(2026, 11, 20, 2, 0, 0)
