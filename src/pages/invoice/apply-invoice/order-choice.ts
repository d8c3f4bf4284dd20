import type { PAGES, PageQueries } from '@/config/pages'
import type { InvoiceConfigRecord, InvoiceOrderRecord } from '@/types/invoice'
import { formatType } from '@/utils/format'
import { fenToYuan, toFen } from '@/utils/money'
import { shownDuration, shownTime } from '../invoice-detail/invoice-detail'

/**
 * The choice of orders to invoice. Amounts are summed and held to the limits in whole fen, so a
 * total of 0.10 and 0.20 is exactly 0.30 and passes a maximum of 0.30 (as floats it is a hair
 * above); the form gets the same figure as two-decimal text.
 */
export interface OrderRow extends InvoiceOrderRecord {
  /** The order's key in the choice: its `invoice_order_id` as text. */
  key: string
  /** Chosen; always false when the order arrives. */
  is_check: boolean
  /** Its amount in fen (0 when unreadable) and whether it may be chosen, read once. */
  fen: number
  available: boolean
  /** What its card shows, written once: the list redraws cards as it scrolls. */
  name: string
  lines: string[]
}

/**
 * The choice works on plain rows and replaces its lists instead of changing them in place, so a
 * view may hold it shallowly reactive: one update per change, however many orders are loaded.
 * `version` moves at every change of a row's `is_check`, for the rows the view draws.
 */
export interface OrderChoice {
  orders: OrderRow[]
  /** The chosen orders in the order of choice. */
  chosen: OrderRow[]
  totalFen: number
  checkedAll: boolean
  /** The count line stays blank until the choice first changes (coupon purchases). */
  countBlank: boolean
  version: number
}

export function orderChoice(countBlank = false): OrderChoice {
  return { orders: [], chosen: [], totalFen: 0, checkedAll: false, countBlank, version: 0 }
}

const isAvailable = (o: InvoiceOrderRecord): boolean => Number(o.invoice_available) === 1

/** An arrived order as its card shows it: a coupon purchase by its bag, a charge by its station. */
export function toOrderRow(o: InvoiceOrderRecord): OrderRow {
  const coupon = o.business_order_type === 'coupon'
  return {
    ...o,
    key: String(o.invoice_order_id ?? ''),
    is_check: false,
    fen: toFen(o.actual_amount) ?? 0,
    available: isAvailable(o),
    name: String((coupon ? o.bag_name : o.station_name) ?? ''),
    lines: coupon
      ? [
          `支付方式：${formatType(o.channel_type, 'channel_type')}`,
          `支付时间：${shownTime(o.paid_time)}`,
          `订单编号：${o.invoice_order_id ?? ''}`,
        ]
      : [
          `充电时长：${shownDuration(o.duration)}`,
          `充电电量：${o.order_count ?? ''}度`,
          `结束时间：${shownTime(o.end_time)}`,
        ],
  }
}

const availableCount = (orders: OrderRow[]) => orders.reduce((n, o) => n + (o.available ? 1 : 0), 0)

/** The total and the select-all box after a change of the choice. */
function settle(c: OrderChoice): void {
  c.version++
  c.totalFen = c.chosen.reduce((sum, o) => sum + o.fen, 0)
  c.checkedAll = c.chosen.length > 0 && c.chosen.length === availableCount(c.orders)
  c.countBlank = false
}

/** A tap on an order's box: an order that may not be chosen stays as it is. */
export function toggleOrder(c: OrderChoice, row: OrderRow): void {
  if (!row.available) return
  row.is_check = !row.is_check
  c.chosen = row.is_check ? [...c.chosen, row] : c.chosen.filter((o) => o.key !== row.key)
  settle(c)
}

/** A tap on select-all: every loaded order that may be chosen, in list order, or none. */
export function toggleAll(c: OrderChoice): void {
  const on = !c.checkedAll
  const chosen: OrderRow[] = []
  for (const o of c.orders) {
    o.is_check = on && o.available
    if (o.is_check) chosen.push(o)
  }
  c.chosen = chosen
  settle(c)
}

/** A further page arrived: its orders come unchosen, so select-all no longer holds for all. */
export function addOrders(c: OrderChoice, rows: OrderRow[]): void {
  c.orders = [...c.orders, ...rows]
  if (availableCount(c.orders) !== c.chosen.length) c.checkedAll = false
}

/** Nothing chosen (the page hid, or its list starts again). */
export function clearChoice(c: OrderChoice): void {
  for (const o of c.chosen) o.is_check = false
  c.version++
  c.chosen = []
  c.totalFen = 0
  c.checkedAll = false
}

/** A new first page: no orders, nothing chosen. */
export function resetOrders(c: OrderChoice): void {
  clearChoice(c)
  c.orders = []
}

/** The limits in fen; a bound the answer lacks (or no answer) holds nothing back. */
export function limitsOf(config: InvoiceConfigRecord | null | undefined): {
  min: number | null
  max: number | null
} {
  return { min: toFen(config?.min_amount), max: toFen(config?.max_amount) }
}

/** The apply button is off with no orders loaded, or with a total outside the limits (both bounds inclusive). */
export function applyDisabled(c: OrderChoice, config: InvoiceConfigRecord | null | undefined): boolean {
  if (!c.orders.length) return true
  const { min, max } = limitsOf(config)
  return (min !== null && c.totalFen < min) || (max !== null && c.totalFen > max)
}

/** What the application form opens with. */
export function formQuery(
  c: OrderChoice,
  type: string,
  typeName: string,
): PageQueries[typeof PAGES.invoiceApplyInvoiceApplyInfo] {
  return {
    business_order_type: type,
    business_order_type_name: typeName,
    orderList: c.chosen.map((o) => o.key).join(','),
    actual_amount: fenToYuan(c.totalFen),
  }
}
