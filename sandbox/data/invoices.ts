/**
 * Demo data of the invoice road: the demo member's earlier applications in every state and his
 * buyer data, and the small charge orders tests choose from. Times are fixed before the
 * sandbox's start so every run lists the same rows.
 */
import type { BuyerInfoRecord, InvoiceOrderRecord } from '../../src/types/invoice'

export const DAY = 24 * 3600 * 1000
/** The demo's "now": orders and applications are dated before it. */
export const DEMO_NOW = Date.UTC(2026, 10, 20, 4, 0, 0)

const STATIONS = [
  '深圳湾科技园充电站',
  '南山大道超充站',
  '福田会展中心站',
  '宝安机场P4充电站',
  '龙华天虹超充站',
]

/** A stored order: the record as listed, with the fen amount the server sums. */
export interface StoredOrder {
  record: InvoiceOrderRecord
  fen: number
  /** The application it is on, while one holds it. */
  appliedIn?: string
}

function chargeOrder(n: number, fen: number, available = 1): StoredOrder {
  const end = DEMO_NOW - n * DAY * 0.7 - (n % 5) * 3600 * 1000
  return {
    fen,
    record: {
      invoice_order_id: `CO${String(10000 + n)}`,
      business_order_id: `2026${String(88000000 + n)}`,
      business_order_type: 'charge',
      invoice_available: available,
      actual_amount: (fen / 100).toFixed(2),
      station_name: STATIONS[n % STATIONS.length],
      duration: (35 + (n % 7) * 13) * 60 * 1000 + (n % 3) * 3600 * 1000,
      order_count: ((fen / 100) * 0.82).toFixed(2),
      end_time: end,
    },
  }
}

/**
 * Small charge orders a test chooses from, newest first: the first two are 0.10 and 0.20 yuan,
 * whose sum a float addition gets wrong; the fifth and the eleventh may not be chosen.
 */
export function choosingOrders(): StoredOrder[] {
  const fens = [
    10, 20, 2580, 4630, 1999, 7260, 3125, 888, 15600, 4210, 990, 6120, 2345, 5400, 3033, 1210, 8090, 460,
  ]
  return fens.map((fen, i) => chargeOrder(i + 1, fen, i === 4 || i === 10 ? 0 : 1))
}

/** `count` charge orders of one cent to a few yuan, all available (the long list of the bench). */
export function manyOrders(count: number): StoredOrder[] {
  return Array.from({ length: count }, (_, i) => chargeOrder(1000 + i, 1 + ((i * 37) % 500)))
}

export const DEMO_BUYER: BuyerInfoRecord = {
  buyer_no: '91440300MA5EXAMPLE',
  invoice_line: 3,
  buyer_name: '深圳澜舟示例科技有限公司',
  buyer_address: '深圳市南山区科技园南区',
  buyer_tel: '075586001234',
  buyer_bank_name: '招商银行深圳分行',
  buyer_bank_account: '755900012345678',
  apply_remark: '',
  buyer_email: 'finance@example.com',
}

/** Earlier applications: state, and what their invoice has. */
export interface DemoApplication {
  status: 0 | 1 | 2 | 3 | 4
  type: 'charge' | 'coupon'
  daysAgo: number
  result_msg?: string
  files?: boolean
  noIssueDate?: boolean
  pendingVoid?: boolean
  malformedItem?: boolean
  buyer?: Partial<BuyerInfoRecord> & { buyer_type?: number }
}

export const DEMO_APPLICATIONS: DemoApplication[] = [
  { status: 2, type: 'charge', daysAgo: 2, files: true, malformedItem: true },
  { status: 3, type: 'charge', daysAgo: 3, result_msg: '购买方税号与名称不一致，请核对后重新提交' },
  { status: 0, type: 'charge', daysAgo: 4 },
  { status: 1, type: 'charge', daysAgo: 5 },
  { status: 4, type: 'charge', daysAgo: 8 },
  { status: 2, type: 'charge', daysAgo: 9, noIssueDate: true, buyer: { buyer_type: 1, buyer_name: '张三' } },
  { status: 2, type: 'charge', daysAgo: 11, pendingVoid: true },
  ...Array.from({ length: 14 }, (_, i): DemoApplication => ({
    status: 2,
    type: 'charge',
    daysAgo: 15 + i * 6,
  })),
  { status: 2, type: 'coupon', daysAgo: 6, files: true },
]
