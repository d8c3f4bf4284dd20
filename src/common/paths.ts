/** Addresses of the API table that code outside the table needs too (the start script). */
export const STATION_LIST_PATH = '/station/list'
export const POSITION_SWITCH_PATH = '/config/getPositionSwitch'
export const MONTH_BILL_PATH = '/billMonthMeb/monthBill'
