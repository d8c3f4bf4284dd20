/** Records of problem reports: the form's dictionaries, the report sent, and the reports kept. */

/** One entry of the report dictionaries (the problem types and each type's descriptions). */
export interface FeedbackDictEntry {
  dict_key?: string
  dict_value?: string
}

export interface FeedbackDictAnswer {
  list?: FeedbackDictEntry[]
}

/** A type or description chip as the form draws it; the history reads the types back by `value`. */
export interface FeedbackChip {
  value: string
  label: string
}

/** The report as the form sends it (all values text; the client adds `meb_id` and `version`). */
export interface FeedbackForm {
  feedback_type: string
  feedback_desc: string
  pile_code: string
  abnormal_order_id: string
  operator_id: string
  meb_id: string
  text: string
  /** The pictures' addresses joined with ",". */
  attachment_urls: string
  station_id: string
}

/** Handling states: 0 submitted, 1 confirmed by customer service, 2 solved. */
export type FeedbackStatus = 0 | 1 | 2

export interface FeedbackAttachment {
  attachment_url?: string
}

/** One report as the platform keeps it (list rows carry at least the first four fields). */
export interface FeedbackRecord {
  feedback_id?: string
  /** "withraw" and "is_withraw_new" are refund requests. */
  feedback_type?: string
  feedback_desc?: string
  status?: number | string
  create_time?: number | string
  update_time?: number | string
  station_name?: string
  pile_code?: string
  abnormal_order_id?: string
  text?: string
  /** The operator's reply; empty while there is none. */
  desc?: string
  attachmentList?: FeedbackAttachment[]
}

/** What a taken report answers: its id. */
export interface FeedbackSaved {
  feedback_id?: string
}

export interface MemberPageQuery {
  meb_id: string
  pageNumber: number
  pageSize: number
}

export interface FeedbackListAnswer {
  list?: FeedbackRecord[]
  totalRow?: number | string
}

/** The order history the picker pages through is the order page's. */
export type { ChargeOrderListAnswer } from './orders'
