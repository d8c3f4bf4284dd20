/**
 * Cities and areas as the server sends them: the city index of the city list, the city of a
 * position, and station counts by province, city and district for the station map. Positions
 * are BD-09.
 */

/** A city of the city index. */
export interface AreaRecord {
  area_id?: string | number
  area_name?: string
  [field: string]: unknown
}

/** One letter of the city index. */
export interface AreaGroup {
  letter?: string
  data?: AreaRecord[]
}

/** The answer of `areaList`. */
export interface AreaIndexAnswer {
  list?: AreaGroup[]
}

export interface AreaIndexQuery {
  /** 2: cities. */
  area_type: number
  /** A filter on the name; empty for all. */
  area_name: string
}

/** The city of a position (`getCityByLocation`). */
export interface CityByLocationRecord {
  city_id?: string | number
  city_name?: string
}

/** The stations of one area. */
export interface StationCountRecord {
  longitude?: number | string
  latitude?: number | string
  station_num?: number
  area_id?: string | number
  area_name?: string
}

/** Counts by province (1), city (2) and district (3). */
export interface StationCountAnswer {
  city_type_1?: StationCountRecord[]
  city_type_2?: StationCountRecord[]
  city_type_3?: StationCountRecord[]
}

/** The stations around a map centre. */
export interface AppMapQuery {
  /** Metres. */
  distance: number
  map_type: 'amap'
  pageNumber: number
  pageSize: number
  /** GCJ-02. */
  longitude: number | string
  latitude: number | string
}
