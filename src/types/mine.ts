/**
 * The member's own records as the mine tab and the profile read them: the wallet, the counts
 * of rights, coupons and orders, the member detail, the push switch and the latest app version.
 */
import type { MemberRecord } from './account'

export type { WalletBalanceRecord } from './wallet'

/** Rights value in yuan, number of coupons, number of orders. */
export interface UserConsumeRecord {
  rights?: number | string
  coupon?: number | string
  order?: number | string
}

/** The member detail: the sign-in fields and whether the two passwords are set (1 = set). */
export interface MemberDetailRecord extends MemberRecord {
  is_set_password?: number | string
  is_set_gesture_password?: number | string
}

export interface RightsQuery {
  meb_id?: string
  is_effective: number
  is_page: number
}

/** An owned rights package, as far as the mine tab keeps it. */
export interface RightsCardRecord {
  id?: string | number
  name?: string
  [field: string]: unknown
}

export interface RightsListAnswer {
  list?: RightsCardRecord[]
}

/** `push_show_status` 1: the push switch is offered. */
export interface PushConfigRecord {
  push_show_status?: number | string
}

/** The member's push switch: `push_status` 1 is on. */
export interface MebPushConfigRecord {
  push_status?: number | string
}

/** The latest app version: a version code compared with the installed one, the address of the
 * package (a store page outside Android) and its size as text ("36.5MB"). */
export interface AppVersionRecord {
  version_code?: number | string
  version_name?: string
  download_url?: string
  upgrade_title?: string
  file_size?: string
  [field: string]: unknown
}

export interface AvatarUpdate {
  meb_id?: string
  avatar: string
}
