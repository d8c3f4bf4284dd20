/**
 * Parking locks as the server sends them. A lock keeps a charging berth free until a driver
 * lowers it; its berth carries the occupancy fees.
 */

/** One step of an occupancy fee. */
export interface OccupancyFeeRule {
  /** Minutes of the first period. */
  before_duration?: number | string
  /** Price within the first period, as the server writes it; zero means free. */
  before_price?: number | string
  /** Minutes of one charged unit after the first period. */
  after_duration?: number | string
  /** Yuan per such unit. */
  after_price?: number | string
}

/** One group of fee steps: parking before charging, or after it. */
export interface OccupancyFeeGroup {
  list?: OccupancyFeeRule[]
  [k: string]: unknown
}

/** 1 raised, 2 lowered; any other value offers no action. */
export type LockStatus = 1 | 2 | number

export interface LockRecord {
  lock_id?: string | number
  lock_no?: string
  lock_status?: LockStatus
  /** 1 free, 2 reserved, 3 occupied, 4 out of order (dictionary `lockUseStatus`). */
  use_status?: number
  park_position?: string
  park_no?: string
  /** The station the lock belongs to. */
  region_id?: string | number
  region_name?: string
  /** The berth; its prices are asked for as the pile's. */
  berth_id?: string | number
  /** JSON text of exactly two groups: before charging, after charging. */
  rule_list?: string
}

/** A lock as the page keeps it: its fee groups read. */
export interface ShownLock extends Omit<LockRecord, 'rule_list'> {
  rule_list: [OccupancyFeeGroup, OccupancyFeeGroup]
}
