/**
 * Demo refund data: the coupon bags, what the member's refunds already hold of his top-ups, the
 * applications in each state of both roads, the reasons, the banks and the saved refund card.
 * Amounts are kept in whole fen and written as yuan when answered.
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
  /** When it was bought (epoch ms); over 365 days ago it is overdue. */
  at: number
  channel_type: string
  fields: Partial<RefundableOrderRecord>
}

/** The pay channels whose payments the platform refunds by itself; others go through review. */
export const AUTO_REFUND_CHANNELS = ['alipay', 'wxpay']

/**
 * What the demo member's refunds standing or done when the data starts hold of his top-ups, in
 * fen, by top-up number (his top-ups and rights packages are his ledger's and are listed from it).
 */
export const DEMO_REFUND_HOLDS: Record<string, number> = {
  R20261230999988: 1_636,
  R20261230999987: 1_200,
  R20261230999980: 880,
  R20261230999830: 9_900,
  R20261230999735: 15_000,
}

/** How the demo member's two packages were bought (those bought here carry their own order). */
export const DEMO_RIGHTS_BOUGHT: Record<
  string,
  { activity: string; pay_id: string; channel: string; at: number }
> = {
  RC1: { activity: 'R200', pay_id: 'CPP2026120100', channel: 'alipay', at: Date.UTC(2026, 11, 31, 2, 0, 0) },
  RC2: { activity: 'R201', pay_id: 'CPP2026110100', channel: 'wxpay', at: Date.UTC(2026, 9, 31, 16, 0, 0) },
}

/** The demo member's coupon bags. */
export const DEMO_BAGS: DemoPurchase[] = [
  {
    kind: 'bag',
    ref: 'CB2026120801',
    refund_type: 'coupon_bag',
    refund_type_desc: '券包',
    residueFen: 2_500,
    refundFen: 2_500,
    is_refund: true,
    is_auto: false,
    at: Date.UTC(2026, 11, 8, 2, 0, 0),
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
    at: Date.UTC(2026, 10, 20, 2, 0, 0),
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
  ref: o.ref ?? '',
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
    ref: 'R20261230999988',
    refundFen: 1_636,
    ageDays: 1,
  }),
  app('RA20270101', 1, 1, [step(1, 0)], { ref: 'R20261230999987', ageDays: 2 }),
  app('RA20270102', 3, 1, [step(1, 0), step(2, 3, 'null'), step(3, 24)], {
    ref: 'RU01',
    refund_type: 'rights',
    refund_type_desc: '权益包',
    channel: '支付宝',
    refundFen: 3_350,
  }),
  app('RA20270103', 3, 3, [step(1, 0), step(2, 2), step(3, 20)], { ref: 'R20261230999980', refundFen: 880 }),
  app('RA20270104', 4, 1, [step(1, 0), step(4, 5, '订单已过退款期限')], {
    ref: 'CB2026120801',
    refund_type: 'coupon_bag',
    refund_type_desc: '券包',
  }),
  app('RA20270105', 5, 1, [step(1, 0), step(5, 1)], { ref: 'R20261230999979', refundFen: 500 }),
  app('RA20270106', 7, 3, [step(1, 0), step(2, 4, '已转线下处理', 0), step(7, 30, '财务打款中')], {
    ref: 'R20261230999735',
    channel: 'null',
    refundFen: 15_000,
  }),
  app('RA20270107', 8, 3, [step(1, 0), step(7, 10, '财务打款中'), step(8, 48, '银行卡户名不一致')], {
    ref: 'R20261230999734',
    channel: '银行卡',
    refundFen: 15_000,
  }),
  app('RA20270108', 9, 3, [step(1, 0), step(7, 8), step(9, 50), step(9, 51, '内部对账', 0)], {
    ref: 'R20261230999830',
    channel: '银行卡',
    refundFen: 9_900,
  }),
  app('RA20270109', 6, 1, [step(1, 0), step(6, 72)], { ref: 'R20261230999978', refundFen: 100, ageDays: 30 }),
]

export const WITHDRAW_DESC =
  '1. 仅充值余额可提现，赠送余额不可提现。\n2. 提现申请提交后将在1-3个工作日内审核。\n    审核通过后原路退回。'

export const DAY_MS = DAY
