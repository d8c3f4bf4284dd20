/**
 * Demo refund data: the refundable top-ups, rights packages and coupon bags with every road
 * (automatic, manual, overdue, nothing refundable, under review), the applications in each
 * state of both roads, the reasons, the banks and the saved refund card. Amounts are kept in
 * whole fen and written as yuan when answered.
 */
import type {
  PersonalBankRecord,
  RefundApplyLogRecord,
  RefundReasonAnswer,
  RefundableOrderRecord,
} from '../../src/types/refund'

const DAY = 86_400_000

export interface DemoPurchase {
  kind: 'recharge' | 'rights' | 'bag'
  /** The id a refund names (`ref_id`). */
  ref: string
  refund_type: string
  refund_type_desc: string
  residueFen: number
  refundFen: number
  is_refund: boolean
  is_auto: boolean
  /** Days since the purchase; over 365 it is overdue. */
  ageDays: number
  channel_type: string
  /** An application under review when the data starts. */
  underReview?: string
  fields: Partial<RefundableOrderRecord>
}

const recharge = (
  ref: string,
  o: Partial<DemoPurchase> & { totalFen: number; usedFen?: number; discountFen?: number },
): DemoPurchase => ({
  kind: 'recharge',
  ref,
  refund_type: 'recharge',
  refund_type_desc: '钱包余额',
  residueFen: o.totalFen - (o.usedFen ?? 0),
  refundFen: o.refundFen ?? o.totalFen - (o.usedFen ?? 0) - (o.discountFen ?? 0),
  is_refund: o.is_refund ?? true,
  is_auto: o.is_auto ?? true,
  ageDays: o.ageDays ?? 10,
  channel_type: o.channel_type ?? 'wxpay',
  underReview: o.underReview,
  fields: {
    recharge_label: `钱包充值${(o.totalFen / 100).toFixed(0)}元`,
    total_fee: (o.totalFen / 100).toFixed(2),
    recharge_id: ref,
    recharge_used_fee: ((o.usedFen ?? 0) / 100).toFixed(2),
    discount_fee: ((o.discountFen ?? 0) / 100).toFixed(2),
  },
})

export const DEMO_PURCHASES: DemoPurchase[] = [
  recharge('RC202612200001', { totalFen: 10_000, usedFen: 2_550, is_auto: true, ageDays: 12 }),
  recharge('RC202612010002', {
    totalFen: 5_000,
    usedFen: 1_000,
    discountFen: 500,
    is_auto: false,
    ageDays: 31,
  }),
  // Older than 12 months: only to a bank card.
  recharge('RC202510100003', { totalFen: 20_000, usedFen: 5_000, is_auto: false, ageDays: 448 }),
  recharge('RC202611150004', {
    totalFen: 3_000,
    usedFen: 3_000,
    refundFen: 0,
    is_refund: false,
    ageDays: 47,
  }),
  recharge('RC202611010005', { totalFen: 8_000, usedFen: 2_000, underReview: 'RA20270100', ageDays: 61 }),
  // Older top-ups, enough for a second page.
  ...Array.from({ length: 12 }, (_, i) =>
    recharge(`RC2026100${String(10 + i).padStart(2, '0')}06`, {
      totalFen: 1_000 * (i + 1),
      usedFen: 500 * i,
      is_auto: i % 2 === 0,
      ageDays: 80 + i * 7,
      channel_type: i % 3 === 0 ? 'alipay' : 'wxpay',
    }),
  ),
  {
    kind: 'rights',
    ref: 'CP1001',
    refund_type: 'rights',
    refund_type_desc: '权益包',
    residueFen: 6_000,
    refundFen: 4_200,
    is_refund: true,
    is_auto: true,
    ageDays: 20,
    channel_type: 'alipay',
    fields: {
      coupon_name: '月度充电权益包',
      total_amount: '100.00',
      coupon_id: 'CP1001',
      coupon_pay_id: 'CPP2026121201',
      actually_amount: '40.00',
      discount_amount: '18.00',
    },
  },
  {
    kind: 'rights',
    ref: 'CP1002',
    refund_type: 'rights',
    refund_type_desc: '权益包',
    residueFen: 3_000,
    refundFen: 3_000,
    is_refund: true,
    is_auto: true,
    ageDays: 400,
    channel_type: 'wxpay',
    fields: {
      coupon_name: '年度充电权益包',
      total_amount: '50.00',
      coupon_id: 'CP1002',
      coupon_pay_id: 'CPP2025112702',
      actually_amount: '20.00',
      discount_amount: '6.50',
    },
  },
  {
    kind: 'bag',
    ref: 'CB2026120801',
    refund_type: 'coupon_bag',
    refund_type_desc: '券包',
    residueFen: 2_500,
    refundFen: 2_500,
    is_refund: true,
    is_auto: false,
    ageDays: 24,
    channel_type: 'wxpay',
    fields: {
      pay_desc: '超值充电券包',
      coupon_count: 10,
      pay_fee: '50.00',
      coupon_pay_id: 'CB2026120801',
      used_count: 5,
      used_amount: '25.00',
      difference_count: 5,
    },
  },
  {
    kind: 'bag',
    ref: 'CB2026112002',
    refund_type: 'coupon_bag',
    refund_type_desc: '券包',
    residueFen: 1_990,
    refundFen: 1_990,
    is_refund: true,
    is_auto: true,
    ageDays: 42,
    channel_type: 'alipay',
    // Not used yet: the list leaves the counts out.
    fields: {
      pay_desc: '新人券包',
      coupon_count: 3,
      pay_fee: '19.90',
      coupon_pay_id: 'CB2026112002',
      difference_count: 3,
    },
  },
]

export const REFUND_REASONS: RefundReasonAnswer = {
  refund_reason: [
    { name: 'no_need', desc: '不再需要' },
    { name: 'moved', desc: '常用电站变更' },
    { name: 'bought_wrong', desc: '误购买' },
    { name: 'other', desc: '其他原因' },
  ],
  redund_bottom_desc:
    '1. 退款将按原支付渠道退回，到账时间以渠道为准。\n2. 已使用部分及优惠抵扣金额不予退还。\n3. 超过12个月的订单仅支持退回至银行卡。',
  redund_tip_desc: '提交后平台将在3个工作日内审核，请留意退款进度。',
}

export const PERSONAL_BANKS: PersonalBankRecord[] = [
  { bank_alias: '中国工商银行', bank_code: 'ICBC' },
  { bank_alias: '中国建设银行', bank_code: 'CCB' },
  { bank_alias: '中国农业银行', bank_code: 'ABC' },
  { bank_alias: '中国银行', bank_code: 'BOC' },
  { bank_alias: '招商银行', bank_code: 'CMB' },
  { bank_alias: '交通银行', bank_code: 'BOCOM' },
]

/** The demo member's saved refund card (the photo is a picture of the image base). */
export const SAVED_CARD = {
  bank_account_no: '6222020200112233445',
  bank_name: '中国工商银行',
  bank_account_name: '张三',
  picture: 'demo_bank_card.png',
}

/** What the recognition reads from any card photo the member uploads. */
export const RECOGNISED_CARD = { bankCardNumber: '6217 0000 1234 5678', bank: '建设银行' }

export interface DemoApplication {
  id: string
  /** The purchase it is for; "" for one whose purchase is no longer listed. */
  ref: string
  refund_type: string
  refund_type_desc: string
  apply_status: number
  online_type: 1 | 3
  refundFen: number
  ageDays: number
  channel: string
  steps: (Omit<RefundApplyLogRecord, 'create_time'> & { hoursAfter?: number })[]
}

export const STATUS_DESC: Record<number, string> = {
  1: '提交申请',
  2: '平台审核中',
  3: '退款成功',
  4: '审核未通过',
  5: '已撤销',
  6: '已关闭',
  7: '退款处理中',
  8: '退款失败',
  9: '退款成功',
}

const step = (s: number, hoursAfter: number, desc = 'null', show = 1) => ({
  apply_status: s,
  apply_status_desc: STATUS_DESC[s],
  desc,
  show_status: show,
  hoursAfter,
})

const app = (
  id: string,
  apply_status: number,
  online_type: 1 | 3,
  steps: DemoApplication['steps'],
  o: Partial<DemoApplication> = {},
): DemoApplication => ({
  id,
  ref: o.ref ?? 'RC2026' + id.slice(-6),
  refund_type: o.refund_type ?? 'recharge',
  refund_type_desc: o.refund_type_desc ?? '钱包余额',
  apply_status,
  online_type,
  refundFen: o.refundFen ?? 1_200,
  ageDays: o.ageDays ?? 5,
  channel: o.channel ?? '微信支付',
  steps,
})

export const DEMO_APPLICATIONS: DemoApplication[] = [
  app('RA20270100', 2, 1, [step(1, 0), step(2, 2, '平台正在核实订单')], {
    ref: 'RC202611010005',
    refundFen: 6_000,
    ageDays: 1,
  }),
  app('RA20270101', 1, 1, [step(1, 0)], { ageDays: 2 }),
  app('RA20270102', 3, 1, [step(1, 0), step(2, 3, 'null'), step(3, 24)], {
    refund_type: 'rights',
    refund_type_desc: '权益包',
    channel: '支付宝',
    refundFen: 3_350,
  }),
  app('RA20270103', 3, 3, [step(1, 0), step(2, 2), step(3, 20)], { refundFen: 880 }),
  app('RA20270104', 4, 1, [step(1, 0), step(4, 5, '订单已过退款期限')], {
    refund_type: 'coupon_bag',
    refund_type_desc: '券包',
  }),
  app('RA20270105', 5, 1, [step(1, 0), step(5, 1)], { refundFen: 500 }),
  app('RA20270106', 7, 3, [step(1, 0), step(2, 4, '已转线下处理', 0), step(7, 30, '财务打款中')], {
    channel: 'null',
    refundFen: 15_000,
  }),
  app('RA20270107', 8, 3, [step(1, 0), step(7, 10, '财务打款中'), step(8, 48, '银行卡户名不一致')], {
    channel: '银行卡',
    refundFen: 15_000,
  }),
  app('RA20270108', 9, 3, [step(1, 0), step(7, 8), step(9, 50), step(9, 51, '内部对账', 0)], {
    channel: '银行卡',
    refundFen: 9_900,
  }),
  app('RA20270109', 6, 1, [step(1, 0), step(6, 72)], { refundFen: 100, ageDays: 30 }),
]

export const WITHDRAW_DESC =
  '1. 仅充值余额可提现，赠送余额不可提现。\n2. 提现申请提交后将在1-3个工作日内审核。\n    审核通过后原路退回。'

export const DAY_MS = DAY
