import type { PricePeriod, SiteInfo } from '@/types/station'
import { formatType, isEmpty } from '@/utils/format'
import { numberFormat } from '@/utils/money'
import { isCurrentPeriod } from './records'

/** How the price page and the price panel draw prices and periods. */

/** Badge colours of the price page (white text on them); "unit" has no badge. */
export const PAGE_MODE_COLOURS: Record<string, string> = {
  tip: '#fe5a59',
  peak: '#ffae00',
  flat: '#73849a',
  valley: '#0096ff',
}

/** Text colours of the price panel (on a light tint of the same colour). */
export const PANEL_MODE_COLOURS: Record<string, string> = {
  tip: '#f54c2c',
  unit: '#f54c2c',
  peak: '#f48712',
  flat: '#008bed',
  valley: '#54c365',
}

/** A price part with four decimals; a missing one stays a placeholder, never "NaN". */
export function fourDecimals(v: unknown): string {
  if (isEmpty(v) || !Number.isFinite(Number(v))) return '--'
  return numberFormat(Number(v), 4)
}

export interface PeriodRow {
  period: PricePeriod
  /** The short label of the page's badge, or "" for "unit". */
  badge: string
  colour: string
  current: boolean
}

/** The price page's boxes: one per period, in the server's order. */
export function pagePeriods(rules: { rule_list?: PricePeriod[]; current_rule?: PricePeriod }): PeriodRow[] {
  return (rules.rule_list ?? []).map((period) => {
    const unit = period.mode === 'unit'
    return {
      period,
      badge: unit ? '' : formatType(period.mode, 'chargingMode1'),
      colour: PAGE_MODE_COLOURS[String(period.mode)] ?? '#73849a',
      current: !unit && isCurrentPeriod(period, rules.current_rule),
    }
  })
}

/** The reduced service price shows struck through only when it was set and differs. */
export function showsOriginalService(p: PricePeriod): boolean {
  return !isEmpty(p.original_service_price) && Number(p.original_service_price) !== Number(p.service_price)
}

/**
 * Where the panel's notes come from: the open station when it is the host page's station;
 * another station's notes are never shown, so the panel then asks for its own.
 */
export function notesFrom(siteInfo: Partial<SiteInfo> | undefined, hostStation: unknown): SiteInfo | null {
  if (!siteInfo || isEmpty(siteInfo.station_id)) return null
  if (!isEmpty(hostStation) && String(siteInfo.station_id) !== String(hostStation)) return null
  return siteInfo as SiteInfo
}
