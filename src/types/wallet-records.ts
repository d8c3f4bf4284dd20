/**
 * The wallet's histories: its changes, the member's top-up orders, and an invitation activity
 * with its records. Amounts are yuan, as the server sends them; every field may be missing.
 */

/** One change of the wallet. */
export interface WalletChangeRecord {
  change_type_desc?: string
  change_desc?: string
  /** Epoch ms or "yyyy-mm-dd hh:MM:ss". */
  change_time?: number | string
  /** The order or record behind the change. */
  rel_id?: string | number
  /** Signed: 0 or more adds to the wallet, below 0 takes from it. */
  change_amount?: number | string
  after_total_amount?: number | string
}

export interface WalletChangeListAnswer {
  list?: WalletChangeRecord[]
  totalRow?: number | string
}

export interface PagedQuery {
  meb_id: string
  pageNumber: number
  pageSize: number
}

/** One top-up order. */
export interface TopUpRecord {
  recharge_label?: string
  paid_time?: number | string
  recharge_id?: string | number
  /** A key of the dictionary "pay_channel_type". */
  channel_type?: string | number
  recharge_fee?: number | string
  gift_fee?: number | string
}

export interface TopUpListAnswer {
  list?: TopUpRecord[]
  totalRow?: number | string
}

/** A time range as epoch ms, or empty text for an open bound. */
export interface TopUpRange {
  start_time?: number | string
  end_time?: number | string
}

export interface TopUpListQuery extends PagedQuery {
  start_time: number | string
  end_time: number | string
}

/** An invitation activity. */
export interface InviteActivityRecord {
  activity_id?: string | number
  activity_title?: string
  /** HTML rules. */
  activity_desc?: string
  /** JSON text holding `issue_ref_id`, the activity its rewards are listed under. */
  activity_content?: string
}

/** An invitation (a friend who signed up) or a reward received for one. */
export interface InviteRecord {
  meb_tel?: string
  record_time?: number | string
  /** JSON text holding `issue_ref_name`, the reward's name. */
  record_content?: string
}

export interface InviteListAnswer {
  list?: InviteRecord[]
}
