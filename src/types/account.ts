/**
 * Account records as the server sends them.
 */

/** The signed-in member as a sign-in answers; the app stores its fields under the same names. */
export interface MemberRecord {
  /** Its presence is what makes an answer a successful sign-in. */
  token?: string
  meb_id?: string
  avatar?: string
  /** May be empty. */
  nickname?: string
  tel?: string
  operator_id?: string
  /** May be missing. */
  open_id?: string
  /** May be missing. */
  area?: string
  /** Only when `token` is missing: the reason, shown to the driver. */
  message?: string
}
