/**
 * Mutual aid: the order as the server sends it, its reward coupons and the requests that read
 * and move orders. Figures come as numbers or as text.
 */

/** One reward coupon of an order, as the publisher chose it from his own coupons. */
export interface MutualCouponEntry {
  coupon_id?: string | number
  coupon_name?: string
  /** Its value in yuan. */
  total_amount?: number | string
  coupon_desc?: string
  corner_title?: string
  /** A list of conditions (or JSON text of one); the first one's value is the minimum spend. */
  discount_condition?: { discount_condition_value?: number | string }[] | string | null
  discount_condition_desc?: string
  end_time?: number | string
  end_time_desc?: string
  /** Empty or "null": the general coupon picture. */
  coupon_img?: string
}

export interface MutualOrderRecord {
  order_id: string
  order_type?: string
  /** 0 to 9. */
  order_status: number | string
  create_time?: number | string
  station_id?: string
  station_name?: string
  /** Epoch milliseconds. */
  charge_time?: number | string
  order_desc?: string
  coupon_count?: number | string
  /** Yuan. */
  total_amount?: number | string
  coupon_list?: MutualCouponEntry[]
  initiate_meb_id?: string
  initiate_meb_tel?: string
  initiate_nickname?: string
  initiate_avatar?: string
  received_meb_id?: string
  received_meb_tel?: string
  received_nickname?: string
  received_avatar?: string
  booth_number?: string
  pile_code?: string
  booth_image?: string
  receivedEndTime?: number | string
  car_number?: string
  car_image?: string
  confirmCarTime?: number | string
  /** Plaza answers only: km from the member, the station's piles and its place (BD-09). */
  distance?: number | string
  quantity?: number | string
  available_pile?: number | string
  latitude?: number | string
  longitude?: number | string
  address?: string
}

export interface MutualOrderQuery {
  order_id: string
  longitude?: number | string
  latitude?: number | string
}

/** A status request: the state asked for and the fields of that action. */
export interface OrderStatusRequest {
  order_id: string
  order_status: number
  received_meb_id?: string
  received_meb_tel?: string
  booth_number?: string
  pile_code?: string
  booth_image?: string
  car_number?: string
  car_image?: string
  reason?: number
}

export interface MutualOrderListQuery {
  /** 0: published, 1: taken. */
  order_tab: number
  meb_id: string
  pageNumber: number
  pageSize: number
}

export interface MutualOrderListAnswer {
  list?: MutualOrderRecord[]
  totalRow?: number | string
}

/** The plaza's query: the tab's publisher filter and the member's position (GCJ-02). */
export interface PlazaQuery {
  intelligent_sort: ''
  distance: ''
  /** Empty on "附近"; the member's id on "常用站点". */
  initiate_meb_id: string
  longitude?: number | string
  latitude?: number | string
  pageNumber: number
  pageSize: number
  city_id: string | number
}

export interface MutualTypeEntry {
  name: string
  label: string
}

/** The publish and edit body; `coupon_content` is JSON text of the reward entries. */
export interface MutualOrderBody {
  order_id: string
  order_type: string
  order_status: 0
  station_id: string
  charge_time: number | string
  initiate_meb_id: string
  initiate_meb_tel: string
  order_desc: string
  coupon_content: string
}

/** The reward sheet's coupon query: no paging; "1" the usable tab, "0" the unusable one. */
export interface RewardCouponQuery {
  initiate_meb__id: string
  discount_scene: 'charge_consume'
  is_whether: '1' | '0'
}
