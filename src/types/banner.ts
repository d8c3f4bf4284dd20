/** Operator banners and their jumps. */
import type { CouponBagRecord } from './wallet'

export interface BannerRecord {
  banner_id?: string | number
  /** Label of a menu entry, reminder or floating button. */
  name?: string
  pic_url?: string
  /** The picture the swiper and the pop-up show (pages copy `pic_url` into it). */
  image?: string
  link_url?: string
  link_title?: string
  /** "none", "redirectH5", "toMpApp" or a page move. */
  target?: string
  is_need_login?: number | string
  /** End of the offer, epoch ms. */
  end_time?: number | string
  /** 1: the carousel counts down to `end_time`. */
  expire_type?: number | string
  /** Seconds left until `end_time` when the list was loaded (set by the carousel). */
  expire_time?: number
  /** 1: a page-made banner that claims the station's new-station coupons. */
  fusion_type?: number
  [k: string]: unknown
}

export interface BannerQuery {
  /** Where the banners show ("home_header", "station_pile" ...). */
  position: string
  is_page?: number
  station_id?: string | number
  meb_id?: string
}

export interface BannerListAnswer {
  list?: BannerRecord[]
}

/** The share data of an article or activity page. */
export interface ShareContentRecord {
  /** The address to share. */
  link_url?: string
  share_title?: string
  text_summarization?: string
  /** The poster picture. */
  share_img?: string
  /** The thumbnail of a shared web page. */
  share_thumbnail_img?: string
}

export interface ActivityShareRecord {
  activity_id?: string | number
  /** JSON text of a `ShareContentRecord`, or empty. */
  share_content?: string
  /** An invitation activity's title, HTML rules and JSON terms (`issue_ref_id`). */
  activity_title?: string
  activity_desc?: string
  activity_content?: string
  [k: string]: unknown
}

export interface ActivityPageRecord {
  /** 1: the activity page may be shared. */
  is_share?: number | string
  page_title?: string
  banner_image?: string
  /** The page's elements; the first one's `couponBagList` are the bags it offers. */
  activity_pageConfig_list?: { couponBagList?: CouponBagRecord[] }[]
  [k: string]: unknown
}
