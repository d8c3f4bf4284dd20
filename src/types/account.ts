/**
 * Sign-in records: the SMS-code request as it travels, the fields each sign-in sends and the
 * member record every sign-in answers.
 */

/** The three enciphered fields of an SMS-code request, in the order they are posted. */
export interface CodeRequest {
  tel: string
  tk: string
  timestamp: string
}

/** The fields every sign-in sends after its own. */
export interface SignInShared {
  tel: string
  /** The phone's system information as JSON text. */
  system_info: string
  registration_id: string
  invite_id: string
  activity_id: string
  open_id: string
}

export interface CodeSignIn extends SignInShared {
  code: string
}

export interface PasswordSignIn extends SignInShared {
  /** MD5 digest of the password. */
  password: string
}

export interface GestureSignIn extends SignInShared {
  /** MD5 digest of the gesture's points. */
  gesture_password: string
}

/** The carrier's one-click sign-in: the plugin's token names the number. */
export interface CarrierSignIn {
  access_token?: string
}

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

export interface CodeCheck {
  tel: string
  code: string
}

/** A new password after a checked code; both passwords as MD5 digests. */
export interface PasswordReset extends CodeCheck {
  new_password: string
  repeat_new_password: string
}

/** The chat service's credentials and its customer-service account. */
export interface ImLoginRecord {
  token?: string
  app_key?: string
  im_service_id?: string
  name?: string
  targetAvatarUrl?: string
}

/** The WeChat web sign-in of a browser build: the open id a consent code stands for. */
export interface WechatOpenIdRecord {
  open_id: string
}

/** The WeChat consent page a browser build is sent to. */
export interface WechatAuthorizeRecord {
  authorize_url: string
}

/** The member's owner certification: 0 none, 1 under review, 2 rejected, 3 certified. */
export interface CarVerifyRecord {
  status?: 0 | 1 | 2 | 3 | number
  /** The certified car's plate. */
  plate_number?: string
}
