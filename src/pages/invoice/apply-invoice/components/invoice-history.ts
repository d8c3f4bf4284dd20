import type { PAGES, PageQueries } from '@/config/pages'
import type { InvoiceRecord } from '@/types/invoice'

/**
 * The history's rows: the colour of each state, and the queries with which a row opens the
 * invoice detail (an issued invoice) or the form (a failed application, applied for again).
 */
export const DEFAULT_TITLE = '充电订单'

const TONES: Record<string, 'blue' | 'green' | 'red' | 'grey'> = {
  0: 'blue',
  1: 'blue',
  2: 'green',
  3: 'red',
  4: 'grey',
}

export const toneOf = (status: unknown): string => TONES[String(status ?? '')] ?? 'grey'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The detail's query: every value as text, booleans as "true" or "false". */
export function detailQuery(
  r: InvoiceRecord,
  title: string = DEFAULT_TITLE,
): PageQueries[typeof PAGES.invoiceInvoiceDetail] {
  return {
    order_id: text(r.order_id),
    buyer_name: text(r.buyer_name),
    actual_amount: text(r.actual_amount),
    invoice_no: text(r.invoice_no),
    invoice_date: text(r.invoice_date),
    invoice_line: text(r.invoice_line),
    buyer_type: text(r.buyer_type),
    canInvalid: String(r.canInvalid === true),
    canAgain: String(r.canAgain === true),
    invalidInvoiceTimes: text(r.invalidInvoiceTimes),
    toInvaliding: String(r.toInvaliding === true),
    toReoponning: String(r.toReoponning === true),
    isChargeOrder: (title || DEFAULT_TITLE).includes('充电') ? '1' : '2',
  }
}

/** A failed application again: the form addresses it by the record's `order_id`. */
export function againQuery(r: InvoiceRecord): PageQueries[typeof PAGES.invoiceApplyInvoiceApplyInfo] {
  return { apply_id: text(r.order_id), actual_amount: text(r.actual_amount) }
}

export const isIssued = (r: InvoiceRecord): boolean => String(r.invoice_status) === '2'
export const isFailed = (r: InvoiceRecord): boolean => String(r.invoice_status) === '3'
