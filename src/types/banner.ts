/** Operator banners and their jumps. */

export interface BannerRecord {
  banner_id?: string | number
  name?: string
  pic_url?: string
  image?: string
  link_url?: string
  link_title?: string
  target?: string
  is_need_login?: number | string
  [k: string]: unknown
}

export interface BannerQuery {
  /** Where the banners show ("home_popup", "im_function" ...). */
  position: string
  meb_id?: string
  /** 0: one unpaged list. */
  is_page?: 0
  station_id?: string | number
}
