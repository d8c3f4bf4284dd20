/**
 * What a station card of the home list shows of a `StationRecord`: the kind label, the logo,
 * the distance and the pile counts. The list component binds these in its template; the start
 * script draws its early cards with `stationCardHtml`, the same markup, so the app takes them
 * over without a visible change.
 */
import type { StationRecord } from '@/types/station'

const KIND_LABELS: Record<string, string> = {
  T: '投建',
  D: '代运营',
  SC: '共享',
  J: '交付运营',
  Z: '招商加盟',
  P: 'zade',
  '3': '互联互通',
}

/** The label of a station kind; the number 3 and the text "3" are the same kind. */
export function handleApplyType(kind: unknown): string {
  return KIND_LABELS[String(kind ?? '')] ?? ''
}

/** Whether a station belongs to an interconnected operator. */
export function isInterconnected(kind: unknown): boolean {
  return String(kind) === '3'
}

/** Whether a pile count is above 0. */
export function hasPiles(n: unknown): boolean {
  return Number(n) > 0
}

/** The card's logo: the station's own icon, else the operator kind's. */
export function logoOf(item: StationRecord, imageBase: string): string {
  if (item.app_icon_img) return item.app_icon_img
  return imageBase + (isInterconnected(item.apply_type) ? 'vurariz_logo.png' : 'station_logo.png')
}

/** The distance as the card shows it before "km"; "--" when the server sent none. */
export function distanceOf(item: StationRecord): string {
  return item.distance == null || item.distance === '' ? '--' : String(item.distance)
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
/** Server text as HTML text or attribute value. */
const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])

/** One pile count: "慢闲3/10". */
const pileHtml = (speed: string, available: unknown, all: unknown, fast: boolean) =>
  `<span class="station-card__pile${fast ? ' station-card__pile--fast' : ''}">` +
  `<i class="station-card__speed">${speed}</i>闲<b>${esc(available)}</b>/${esc(all)}</span>`

/** A station card as the list component draws it, as HTML (server texts escaped). */
export function stationCardHtml(item: StationRecord, imageBase: string): string {
  const slow = hasPiles(item.slow_fill_all)
  const fast = hasPiles(item.fast_fill_all)
  const piles =
    slow || fast
      ? `<div class="station-card__piles${fast ? ' station-card__piles--fast' : ''}">` +
        (slow ? pileHtml('慢', item.slow_fill_available, item.slow_fill_all, false) : '') +
        (fast ? pileHtml('快', item.fast_fill_available, item.fast_fill_all, true) : '') +
        '</div>'
      : ''
  return (
    `<div class="station-card" data-testid="station-card" data-station-id="${esc(item.station_id)}">` +
    '<div class="station-card__top">' +
    `<img class="station-card__logo" src="${esc(logoOf(item, imageBase))}" alt="" loading="lazy">` +
    `<div class="station-card__name">${esc(item.station_name)}</div>` +
    '<div class="station-card__nav" data-testid="station-nav">' +
    `<img class="station-card__nav-icon" src="${esc(imageBase)}navigation.png" alt="">` +
    `<span class="station-card__distance">${esc(distanceOf(item))}km</span></div></div>` +
    `<div class="station-card__bottom">${piles}` +
    `<div class="station-card__kind">${esc(handleApplyType(item.apply_type))}</div>` +
    `<img class="station-card__insure" src="${esc(imageBase)}insure@3x.png" alt="" loading="lazy">` +
    '</div></div>'
  )
}
