/**
 * Station and price records as the server sends them. Every field may be missing on the wire;
 * the screens decide what to show then. Positions are BD-09, distances kilometres, prices yuan.
 */
import type { PileRecord, PileStatus } from './pile'

// The pile records live with the charging pages; the station lists name them from here too.
export type { PileRecord, PileStatus } from './pile'

/** Price modes of a period: "unit" is one price for the whole day. */
export type PriceMode = 'peak' | 'flat' | 'valley' | 'tip' | 'unit'

/** One period of a day's time-of-use prices. */
export interface PricePeriod {
  mode?: PriceMode | string
  /** Yuan per kWh, electricity and service together. */
  total_price?: number | string
  charge_price?: number | string
  service_price?: number | string
  /** The service part before a reduction. */
  original_service_price?: number | string
  start_time?: string
  end_time?: string
  /** Added by the home list: original service price plus electricity, formatted. */
  original_price?: string
}

/** The prices of a station or of one pile (`getRule`). */
export interface PriceRuleRecord {
  current_rule?: PricePeriod
  rule_list?: PricePeriod[]
}

/** Station kinds; the interconnected kind may arrive as the number 3. */
export type StationKind = 'T' | 'D' | 'SC' | 'J' | 'Z' | 'P' | '3' | 3

/** One rule of overtime occupation of a berth. */
export interface OvertimeRuleRecord {
  /** Day numbers joined by ",": 0 Sunday .. 6 Saturday. */
  dayOfWeek?: string
  /** 1 statutory working days, 2 statutory holidays. */
  holiday?: number
  /** Hours after which the occupation counts as overtime. */
  charge_after_duration?: number
  desc?: string
}

/** A station as lists and maps receive it. */
export interface StationRecord {
  station_id?: string | number
  station_name?: string
  address?: string
  longitude?: number | string
  latitude?: number | string
  /** Kilometres from the position sent with the request. */
  distance?: number | string
  apply_type?: StationKind | string | number
  app_icon_img?: string
  app_map_icon_img?: string
  station_status?: number
  station_status_desc?: string
  /** Tags joined by ","; screens that keep the record split it into a list. */
  station_tags?: string | string[]
  slow_fill_all?: number
  fast_fill_all?: number
  slow_fill_available?: number
  fast_fill_available?: number
  slow_quantity?: number
  current_rule?: PricePeriod
}

/** The further fields of a station's detail. */
export interface StationDetailRecord extends StationRecord {
  is_collection?: 0 | 1
  /** 2: a slow (AC) station; anything else fast. */
  charge_type?: number
  max_power?: number
  quantity?: number
  desc?: string
  park_desc?: string
  occupy_desc?: string
  /** JSON text: a list of groups, each `{ list: OvertimeRuleRecord[] }`. */
  occupy_rule?: string
  station_facility_json?: string
  station_guarantee_json?: string
  wx_group_code?: string
}

/** One page of `stationList`. */
export interface StationListAnswer {
  list?: StationRecord[]
  totalRow?: number
  /** The point the server searched around. */
  longitude?: number | string
  latitude?: number | string
}

/** The fields the home list sends to `stationList`. */
export interface StationListQuery {
  /** "distance", or empty for the default order; a filter chip's value may be a number. */
  intelligent_sort: string | number
  /** Metres, or empty for any distance. */
  distance: number | string
  /** "custom" or "person", or empty for both. */
  apply_type: string | number
  map_type: 'amap'
  pageNumber: number
  pageSize: number
  /** GCJ-02. */
  longitude: number | string
  latitude: number | string
  city_id: string | number
  city_name: string
  current_city_name: string
}

/**
 * The full-screen map's station requests: its markers around the map's centre, and its list
 * pages (the filters, the stored position's flat fields and the paging).
 */
export interface MapStationQuery {
  /** GCJ-02. */
  longitude: number | string
  latitude: number | string
  /** Metres, or empty for any distance. */
  distance: number | string
  map_type: 'amap'
  pageNumber: number
  pageSize: number
  [field: string]: string | number
}

/** The fields the search by name sends to `stationList`. */
export interface StationSearchQuery {
  station_name: string
  cityName: string
  pageNumber: number
  pageSize: number
  longitude: string
  latitude: string
}

/** The fields the site list sends to `stationList`: its filters, the stored location, the chosen city. */
export interface SiteListQuery {
  intelligent_sort: string | number
  distance: number | string
  map_type: 'amap'
  pageNumber: number
  pageSize: number
  longitude: number | string
  latitude: number | string
  city_id: string | number
  city_name: string
  [field: string]: unknown
}

/** The fields the favourites page sends to `collectionList`. */
export interface CollectionListQuery {
  /** 1 favourites, 2 frequent stations. */
  collection_type: 1 | 2
  /** Only the site list filters its frequent stations. */
  intelligent_sort: string | number
  distance: number | string
  map_type: 'amap'
  pageNumber: number
  pageSize: number
  longitude: number | string
  latitude: number | string
  [field: string]: unknown
}

/** The stations of one city for the frequent-station choice (`getStationByCityName`). */
export interface StationByCityQuery {
  city_name: string
  station_name: string
  pageNumber: number
  pageSize: number
  /** GCJ-02. */
  longitude: string
  latitude: string
}

/** Several stations saved at once (`batchSaveCollection`). */
export interface BatchCollectionQuery {
  meb_id: string
  /** JSON text of the list of station ids. */
  collection_list: string
  collection_type: 1
}

/** The names of the cities that have stations (`getCityByStation`). */
export interface StationCitiesAnswer {
  list?: string[]
}

/** The open station as the detail hands it to the panels under it. */
export interface SiteInfo {
  station_id?: string | number
  desc?: string[] | string
  park_desc?: string[] | string
  occupy_desc?: string[] | string
  charge_before: OvertimeRuleRecord[]
  station_facility_json?: string
  station_guarantee_json?: string
}

/** The fields the detail sends to `stationDetail`; the position is GCJ-02. */
/** The detail page sends the map kind and the driver's position; the map pages send less. */
export interface StationDetailQuery {
  station_id: string | number
  meb_id?: string
  map_type?: 'amap'
  longitude?: number | string
  latitude?: number | string
}

/** A station named by its id. */
export interface StationIdQuery {
  station_id: string | number
  meb_id?: string
}

/** The station's pile counts, keyed by status. */
export type PileSummaryRecord = Partial<Record<`${PileStatus}`, number>>

export interface PileListQuery {
  station_id: string | number
  pageNumber: number
  pageSize: number
  /** A status, or empty for every status. */
  pile_status?: number | ''
}

export interface PileListAnswer {
  list?: PileRecord[]
  totalRow?: number
}

/** One ground lock of a station's berths. */
export interface LockRecord {
  lock_id?: string | number
  lock_no?: string
  /** 1 free, 2 reserved, 3 occupied, 4 fault. */
  use_status?: number
}

export interface LockListQuery {
  /** The station id. */
  region_id: string | number
  pageNumber: number
  pageSize: number
}

export interface LockListAnswer {
  list?: LockRecord[]
  totalRow?: number
}

/** A favourite station is saved with `collection_type` 1. */
export interface CollectionQuery extends StationIdQuery {
  collection_type?: 1
}

/** One coupon of a new-station activity. */
export interface NewStationCoupon {
  title?: string
  num?: number
  corner_title?: string
  corner_color?: string
  [k: string]: unknown
}

/** A station's new-station activity: its picture, or the coupons it gives away. */
export interface NewStationActivityRecord {
  config_img?: string
  coupon_list?: NewStationCoupon[]
  children_activity_end_time?: string | number
}

/** The operator's service phone. */
export interface ServicePhoneRecord {
  service_phone_number?: string
  /** Set when calls are offered. */
  service_phone_number_enable?: number | boolean | string
}

/** A station notice. */
export interface NoticeRecord {
  notice_title?: string
  notice_time?: string | number
  notice_content?: string
}

export interface NoticeListQuery {
  ref_id: string | number
  ref_type: 'station'
  pageNumber: number
  pageSize: number
}

export interface NoticeListAnswer {
  list?: NoticeRecord[]
  totalRow?: number
}

/** One station of a coupon's or activity's scope, as the server may name its fields. */
export interface ScopeStationRecord {
  stationId?: string | number
  stationName?: string
  station_id?: string | number
  station_name?: string
  /** 1: the listed stations are where the item can be used; 0: where it cannot. */
  support?: number | string
}

/** The stations of a scope (`getActivityStationInfo`, `getCouponInfoUseScope`), all at once. */
export interface ScopeStationsAnswer {
  list?: ScopeStationRecord[]
}

/** Which scope `getActivityStationInfo` lists: an activity's, or a coupon bag's or gift card's. */
export type ActivityScopeQuery = ({ activity_id: string } | { coupon_bag_id: string }) & {
  station_name?: string
}

/** A coupon's or rights card's scope (`getCouponInfoUseScope`). */
export interface CouponScopeQuery {
  coupon_id: string
  station_name?: string
  meb_id?: string
}
