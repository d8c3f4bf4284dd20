import type { InvoiceItemParams, InvoiceItemRecord } from '@/types/invoice'

/** An order an invoice covers, with its parameters read from their JSON text. */
export interface InvoiceItemRow extends Omit<InvoiceItemRecord, 'order_param'> {
  order_param: InvoiceItemParams
  /** The parameters could not be read: the card shows without them. */
  paramsUnreadable: boolean
}

/**
 * Each order with its parameters. A parameter text that is not JSON (or no object) leaves that
 * order with empty parameters; the orders after it still show.
 */
export function readItems(list: unknown): InvoiceItemRow[] {
  if (!Array.isArray(list)) return []
  const out: InvoiceItemRow[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') continue
    const record = item as InvoiceItemRecord
    let params: unknown = null
    try {
      params = JSON.parse(String(record.order_param ?? ''))
    } catch {
      params = null
    }
    const ok = !!params && typeof params === 'object' && !Array.isArray(params)
    out.push({ ...record, order_param: ok ? (params as InvoiceItemParams) : {}, paramsUnreadable: !ok })
  }
  return out
}
