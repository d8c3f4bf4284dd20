/**
 * Invoices: the business types that can be invoiced, the orders that still can be, the limits of
 * one application, the member's buyer data, the applications with their invoices and the orders
 * an invoice covers. Amounts are yuan as the server writes them (a number or numeric text).
 */

/** A business type: `value` is its key ("charge", "coupon"), `desc` its name. */
export interface InvoiceTypeRecord {
  value?: string
  desc?: string
}

export interface InvoiceTypeListAnswer {
  list?: InvoiceTypeRecord[]
}

/** An order that can still be invoiced. */
export interface InvoiceOrderRecord {
  invoice_order_id?: string | number
  /** 1: may be chosen; 0: shown with a disabled checkbox. */
  invoice_available?: number | string
  actual_amount?: number | string
  business_order_type?: string
  business_order_id?: string | number
  // charge orders
  station_name?: string
  /** Milliseconds. */
  duration?: number | string
  /** kWh. */
  order_count?: number | string
  end_time?: number | string
  // coupon purchases
  bag_name?: string
  channel_type?: string
  paid_time?: number | string
}

export interface InvoiceOrderQuery {
  meb_id: string
  business_order_type: string
  pageNumber: number
  pageSize: number
}

export interface InvoiceOrderListAnswer {
  list?: InvoiceOrderRecord[]
  totalRow?: number | string
}

/** The least and the most total of one application, yuan. */
export interface InvoiceConfigRecord {
  min_amount?: number | string
  max_amount?: number | string
}

/** Invoice kinds: 3 ordinary, 4 special VAT (always for a company). */
export type InvoiceLine = 3 | 4
/** Buyer types: 1 a person or a unit that is not a company, 2 a company. */
export type BuyerType = 1 | 2

/** The member's last buyer data, as the server keeps it. */
export interface BuyerInfoRecord {
  buyer_no?: string | null
  invoice_line?: number | string | null
  buyer_name?: string | null
  buyer_address?: string | null
  buyer_tel?: string | null
  buyer_bank_name?: string | null
  buyer_bank_account?: string | null
  apply_remark?: string | null
  buyer_email?: string | null
}

export interface BuyerInfoQuery {
  applicant_id: string
  applicant_type: 1
}

/** The application form's record; values from the page query or a selector arrive as text. */
export interface InvoiceApplication {
  applicant_id: string
  applicant_type: number
  meb_phone: string
  actual_amount: string
  business_order_type: string
  buyer_type: number | string
  buyer_name: string
  buyer_no?: string
  buyer_address: string
  buyer_tel: string
  buyer_bank_name: string
  buyer_bank_account: string
  apply_remark: string
  business_order_id: string
  buyer_email: string
  invoice_line: number | string
  business_order_type_name: string
  order_id: string
}

/** What goes out: the application without its empty fields. */
export type InvoiceApplicationRequest = Partial<InvoiceApplication>

/**
 * States of an application: 0 in review, 1 being issued, 2 issued, 3 failed (with
 * `result_msg`), 4 voided.
 */
export type InvoiceStatus = 0 | 1 | 2 | 3 | 4

/** One invoice application and, once issued, its invoice. */
export interface InvoiceRecord {
  apply_id?: string | number
  /** The id the invoice operations address this invoice by. */
  order_id?: string | number
  buyer_name?: string
  buyer_type?: number | string
  invoice_line?: number | string
  invoice_status?: number | string
  create_time?: number | string
  actual_amount?: number | string
  invoice_no?: string
  /** Epoch milliseconds, or seconds when ten digits long. */
  invoice_date?: number | string
  result_msg?: string
  canInvalid?: boolean
  canAgain?: boolean
  /** Void or reissue requests left this month; -1 no limit. */
  invalidInvoiceTimes?: number | string
  toInvaliding?: boolean
  toReoponning?: boolean
  // the detail only
  buyer_email?: string
  invoice_jpg_url?: string
  third_ofd_url?: string
  third_xml_url?: string
}

export interface InvoiceRecordQuery {
  applicant_id: string
  invoice_status: string | number
  business_order_type: string
  applicant_type: 1
  pageNumber: number
  pageSize: number
}

export interface InvoiceRecordListAnswer {
  list?: InvoiceRecord[]
  totalRow?: number | string
}

/** An order an invoice covers; `order_param` is JSON text. */
export interface InvoiceItemRecord {
  business_order_type?: string
  actual_amount?: number | string
  order_count?: number | string
  business_order_id?: string | number
  invoice_order_id?: string | number
  paid_time?: number | string
  order_param?: string
}

/** The parameters of an order an invoice covers. */
export interface InvoiceItemParams {
  station_name?: string
  duration?: number | string
  end_time?: number | string
  bag_name?: string
  channel_type?: string
}

export interface InvoiceItemListAnswer {
  list?: InvoiceItemRecord[]
}

export type InvoiceFileType = 'pdf' | 'ofd' | 'xml'

export interface InvoiceMailRequest {
  buyer_email: string
  file_type: InvoiceFileType
  order_id: string
}
