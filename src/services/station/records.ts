import type {
  OvertimeRuleRecord,
  PricePeriod,
  SiteInfo,
  StationDetailRecord,
  StationRecord,
} from '@/types/station'
import { addDecimals, roundHalfUp } from '@/utils/money'

/**
 * Reading the station and price records: tag and note splitting, the overtime rules inside a
 * detail, the day text of a rule and the current period. The server decides distances and
 * which period is in force; nothing here recomputes either.
 */

/** Splits a non-empty text at every separator, empty pieces kept; empty or missing stays as is. */
export function splitKeepingEmpty<T>(value: T, separator: string): T | string[] {
  if (typeof value !== 'string' || value === '') return value
  return value.split(separator)
}

/** `station_tags` as a list of texts. */
export function splitTags(tags: StationRecord['station_tags']): StationRecord['station_tags'] {
  return Array.isArray(tags) ? tags : (splitKeepingEmpty(tags, ',') as StationRecord['station_tags'])
}

const pileCount = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/**
 * A station's free piles: the free slow and the free fast ones together. Every page that shows one
 * free figure for a station (the detail's band, the map card, the site list) shows this, so a station
 * with fast piles reads the same number everywhere.
 */
export function freePiles(s: Pick<StationRecord, 'slow_fill_available' | 'fast_fill_available'>): number {
  return pileCount(s.slow_fill_available) + pileCount(s.fast_fill_available)
}

/** A note with "\n" line breaks as its lines. */
export function splitLines(text: string | undefined): string[] | string | undefined {
  return splitKeepingEmpty(text, '\n')
}

/**
 * The rules of the first group of `occupy_rule`: [] when it is missing, null when it is not
 * valid JSON or holds no group (the detail then leaves the open station as it was).
 */
export function readOccupyRule(occupyRule: string | undefined): OvertimeRuleRecord[] | null {
  if (occupyRule === undefined || occupyRule === null || occupyRule === '') return []
  try {
    const groups = JSON.parse(occupyRule)
    if (!Array.isArray(groups) || !groups.length) return null
    const list = groups[0]?.list
    return Array.isArray(list) ? list : []
  } catch {
    return null
  }
}

/** The open station in the form the panels under the detail read, or null when unreadable. */
export function toSiteInfo(detail: StationDetailRecord): SiteInfo | null {
  const chargeBefore = readOccupyRule(detail.occupy_rule)
  if (!chargeBefore) return null
  return {
    station_id: detail.station_id,
    desc: splitLines(detail.desc),
    park_desc: splitLines(detail.park_desc),
    occupy_desc: splitLines(detail.occupy_desc),
    charge_before: chargeBefore,
    station_facility_json: detail.station_facility_json,
    station_guarantee_json: detail.station_guarantee_json,
  }
}

const DAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The days of an overtime rule: "周一,周二,(法定工作日)". */
export function handleWeek(rule: Pick<OvertimeRuleRecord, 'dayOfWeek' | 'holiday'>): string {
  const days = String(rule.dayOfWeek ?? '')
    .split(',')
    .map((d) => DAY_LABELS[Number(d.trim())] ?? d)
    .join(',')
  if (Number(rule.holiday) === 1) return days + ',(法定工作日)'
  if (Number(rule.holiday) === 2) return days + ',(法定节假日)'
  return days
}

/** Whether a period is the one in force, compared by its bounds as texts. */
export function isCurrentPeriod(period: PricePeriod, current: PricePeriod | undefined): boolean {
  if (!current) return false
  return (
    String(period.start_time) === String(current.start_time) &&
    String(period.end_time) === String(current.end_time)
  )
}

// The card's kind labels live with the card's other formatting rules.
export { handleApplyType, isInterconnected } from '@/common/station-card'

/**
 * A list item as the home list keeps it: tags split and, with a current period, the price
 * before reduction added to that period.
 */
export function toListItem(station: StationRecord, money: (v: number) => string): StationRecord {
  const item: StationRecord = { ...station, station_tags: splitTags(station.station_tags) }
  if (station.current_rule) {
    const original = addDecimals(
      station.current_rule.original_service_price,
      station.current_rule.charge_price,
    )
    item.current_rule = {
      ...station.current_rule,
      original_price: original === null ? '' : money(roundHalfUp(original, 2)),
    }
  }
  return item
}
