/** Records of the home tab's pop-ups: the entry pop-ups, the new-user coupons and the occupy report. */

/** Which entry pop-ups the platform wants shown: 1 shows one. */
export interface HomePopUpRecord {
  mebCarVerify?: number | string
  occupyPile?: number | string
}

/** One entry of a dictionary list. */
export interface DictEntry {
  key?: string
  value?: string
}

export interface DictListAnswer {
  list?: DictEntry[]
}

export interface OccupiedPile {
  pile_code?: string
  pile_num?: string | number
}

/** A station with piles that cars occupy without charging. */
export interface OccupyStation {
  station_id?: string | number
  station_name?: string
  pile_list?: OccupiedPile[]
}

export interface OccupyStationAnswer {
  list?: OccupyStation[]
}

/** The occupy report as it is sent. */
export interface OccupyComplaint {
  meb_id: string
  station_name: string
  station_id: string
  pile_code_pic: string
  pile_code: string
  plate_number: string
  plate_number_pic: string
}
