/** The activity district's records. */

/** One activity of the district's list. */
export interface DistrictActivityRecord {
  activity_id?: string | number
  area_title?: string
  area_pic?: string
  /** Server HTML: sanitised before it is drawn. */
  activity_desc?: string
  start_time?: string
  end_time?: string
  /** 0, 1 or another value: the badge's colour. */
  activity_effective_status?: number | string
  activity_effective_status_desc?: string
  area_url?: string
  /** "redirectH5", "toMpApp" or a page move of the router. */
  area_target?: string
}

export interface DistrictListQuery {
  pageNumber: number
  pageSize: number
}

export interface DistrictListAnswer {
  list?: DistrictActivityRecord[]
  totalRow?: number
}
