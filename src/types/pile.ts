/**
 * The pile as `getByCode` and `pileDetail` answer it, and what the pile page asks around it.
 * Every field may be missing on the wire; readers treat a missing one as empty.
 */

/** Pile statuses: 1 free, 2 connected, 3 charging, 4 ended, 5 fault, 9 offline. */
export type PileStatus = 1 | 2 | 3 | 4 | 5 | 9

/** One pile (charge point). */
export interface PileRecord {
  pile_id?: string | number
  /** The serial number the start and stop requests name the pile by. */
  pile_sn?: string
  /** The number printed on the pile. */
  pile_code?: string
  station_id?: string | number
  station_name?: string
  /** Set when the code belongs to an operator of the platform. */
  operator_id?: string | number
  /** "pile" for a charge point; anything else is a parking lock. */
  device_type?: 'pile' | string
  pile_status?: PileStatus | number | ''
  /** The position number on the site, shown followed by "#". */
  order_num?: string | number
  /** 1 AC, 2 DC, 3 AC and DC. */
  current_type?: 1 | 2 | 3 | number | ''
  /** kW. */
  power?: number | string
  /** 2 slow, anything else fast. */
  pile_type?: number
  /** State of charge, percent. */
  soc?: number
  /** A. */
  output_current?: number | string
  /** V. */
  output_voltage?: number | string
  /** 1: paid in advance. */
  pay_type?: number
  whitelistAllFree?: number | boolean
  /** Yuan; its presence marks the member as privileged on this pile. */
  whitelistAvailableFreeAmount?: number | string
  whitelistChargeDiscountDesc?: string
  whitelistServiceDiscountDesc?: string
  /** 1: the pile offers the charge modes of `charge_mode`. */
  is_charge_mode?: number
  /** JSON text of `ChargeModeFlags`. */
  charge_mode?: string
  /** 1: reserved starts are taken. */
  reserve_type?: number
  /** 1: a reserved or off-peak start first shows the smart-charging reminder. */
  type?: number
  /** Only from `getByCode`: the handed-over coupon cannot be used here. */
  coupon_status_tips?: string
}

/** The charge modes a pile offers, each 1 or 0. */
export interface ChargeModeFlags {
  auto?: number
  pfv?: number
  electricity?: number
  amount?: number
}

/**
 * What `getByCode` is sent: the stored member, the code and its kind (1 scanned text, 2 typed
 * pile number) and, after a coupon hand-over, the coupon to check.
 */
export interface PileCodeQuery {
  meb_id?: string
  code: string
  code_type: 1 | 2
  coupon_id?: string | number
}

/** The saving of the member's last reserved or off-peak charge. */
export interface ChargeModeSaving {
  name?: 'pfv' | 'reserve' | string
  /** Yuan. */
  fee?: number | string
}

/** The station's instant-discount activity line. */
export interface ChargeActivityRecord {
  client_content?: string
  /** A link flag: empty or "#" means no link. */
  dump_h5?: string
  client_dump_h5_url?: string
}

/** The charging-insurance offer. */
export interface InsuranceBagRecord {
  bag_id?: string | number
  /** 1: preselected. */
  is_select?: number
  [k: string]: unknown
}
