/**
 * Records of the member's own settings: password and gesture changes, nickname and phone,
 * notices, the owner certification with its brand tree and licence recognition.
 */
import type { CarVerifyRecord } from './account'
import type { NoticeRecord as StationNotice } from './station'

/** Both passwords as MD5 digests; the old one empty when none is set yet. */
export interface PasswordChange {
  old_password: string
  new_password: string
}

/** Both gestures as MD5 digests; the old one empty when none is set yet. */
export interface GestureChange {
  old_gesture_password: string
  new_gesture_password: string
}

export interface NicknameChange {
  meb_id: string
  nickname: string
}

export interface TelChange {
  new_tel: string
  new_code: string
  meb_id: string
}

/** A notice of the platform or of the member: a station notice that may carry a link. */
export interface NoticeRecord extends StationNotice {
  /** Empty, or an object-literal text with `link_url`, `link_title` and `target`. */
  intent_url?: string
  /** "h5": the link is a web page; anything else a page of the app. */
  intent_type?: string
}

export interface NoticePageQuery {
  pageNumber: number
  pageSize: number
}

export interface NoticePageAnswer {
  list?: NoticeRecord[]
  totalRow?: number
}

/** The certification as the member last sent it, with the reviewer's verdict. */
export interface CarVerifyInfoRecord extends CarVerifyRecord {
  status_desc?: string
  name?: string
  car_manufacturer?: string | number
  car_manufacturer_str?: string
  car_version?: string | number
  car_version_str?: string
  driving_licence_img?: string
  audit_opinion?: string
  icon?: string
}

/** The certification form, the fields `addCarVerify` sends, in their order. */
export interface CarVerifyForm {
  name: string
  operator_id: string
  plate_number: string
  car_manufacturer: string
  car_version: string
  driving_licence_img: string
  meb_id: string
}

/** A make (first level) or a model (second level) of the brand tree. */
export interface CategoryRecord {
  category_id: string | number
  category_name: string
  children?: CategoryRecord[]
}

export interface CategoryTreeAnswer {
  list?: CategoryRecord[]
}

export interface OcrQuery {
  /** "vehicle_license" a driving licence, "car_no" a plate photo, "bank_card" a bank card. */
  type: 'vehicle_license' | 'car_no' | 'bank_card'
  imageUrl: string
}

export interface OcrAnswer {
  plateNumber?: string
  /** A bank card's number, perhaps with blanks. */
  bankCardNumber?: string
  /** A bank card's bank. */
  bank?: string
}
