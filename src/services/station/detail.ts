import { PAGES } from '@/config/pages'
import type { PageQuery } from '@/kit/router'
import { systemClock, type Clock } from '@/kit/timers'
import type { BannerRecord } from '@/types/banner'
import type {
  NewStationActivityRecord,
  NewStationCoupon,
  OvertimeRuleRecord,
  SiteInfo,
  StationDetailRecord,
} from '@/types/station'
import { timeFormat } from '@/utils/time'
import { handleWeek, readOccupyRule, toSiteInfo } from './records'

export { freePiles } from './records'

/**
 * The station detail's logic: where back goes, the position a detail is asked for, the open
 * station handed to the panels, the overtime text, the figures of the band and the pop-up's
 * 24-hour rule.
 */

export const HOME_TAB = PAGES.home
export const COMMUNITY_TAB = PAGES.community

/** Back goes one page back, or switches to a tab. */
export type BackMove = { back: true } | { tab: typeof HOME_TAB | typeof COMMUNITY_TAB }

/**
 * Openers that want back to return to them say so; opened bare, back goes to a tab. With no
 * page below (a reload or a shared link), going back would do nothing, so it goes to the tab.
 */
export function backMove(query: PageQuery, pagesBelow: number): BackMove {
  const wantsBack = query.isCoupon === '1' || query.backRoute === '1' || query.enter_type === '1'
  if (wantsBack && pagesBelow > 0) return { back: true }
  return { tab: query.mark === '1' ? COMMUNITY_TAB : HOME_TAB }
}

/** Used when no position was chosen. */
export const DEFAULT_POINT = { longitude: '113.871154', latitude: '22.562865' }

type Coords = { longitude?: number | string; latitude?: number | string }
type Point = { longitude: number | string; latitude: number | string }

/**
 * Where the detail is asked from: the chosen point, else the phone's own fix, else the default
 * point. The default is no place of the driver's, so its distance is not `known`.
 */
export function detailPosition(
  selected: { coords?: Coords } | '' | null | undefined,
  fix: Point | null = null,
): { point: Point; known: boolean } {
  const c = selected && typeof selected === 'object' ? selected.coords : undefined
  if (c && c.longitude !== undefined && c.latitude !== undefined && c.longitude !== '' && c.latitude !== '')
    return { point: { longitude: c.longitude, latitude: c.latitude }, known: true }
  return fix ? { point: fix, known: true } : { point: { ...DEFAULT_POINT }, known: false }
}

/**
 * The open station for the panels under the detail. Unreadable overtime rules count as none,
 * so the panels never keep showing the notes of the station opened before.
 */
export function siteInfoOf(detail: StationDetailRecord): SiteInfo {
  const readable = readOccupyRule(detail.occupy_rule) !== null
  return toSiteInfo(readable ? detail : { ...detail, occupy_rule: undefined })!
}

/** The text page of the overtime rules: four lines a rule. */
export function overtimeText(rules: OvertimeRuleRecord[]): string {
  return rules
    .map(
      (r, i) =>
        `${i + 1}、订单启动至拨枪规则${i + 1}\n` +
        `生效时间: ${handleWeek(r)}\n` +
        `超时时间: 超过${r.charge_after_duration ?? ''}小时\n` +
        `超时规则: ${r.desc ?? ''}\n`,
    )
    .join('')
}

/** The distance as shown; an unknown one is "--" rather than a made-up zero. */
export function distanceText(distance: unknown): string {
  if (distance === undefined || distance === null || String(distance).trim() === '') return '--'
  return Number.isFinite(Number(distance)) ? `${distance}km` : '--'
}

/** The pop-up banner and the new-station activity show at most once a day. */
export const POPUP_INTERVAL_MS = 86_400_000

export function popupDue(last: unknown, now: number): boolean {
  if (last === '' || last === null || last === undefined) return true
  const at = Number(last)
  return !Number.isFinite(at) || at > now || now - at > POPUP_INTERVAL_MS
}

/** A tap within this time of the last one that ran does nothing. */
export const FAVOURITE_THROTTLE_MS = 1000

/**
 * The favourite toggle: at most one run a second, and nothing while a request is out, so a
 * second tap can never send the same request again. The flag changes only on an answer.
 */
export class FavouriteToggle {
  private lastRun = -Infinity
  private out = false

  constructor(private readonly clock: Clock = systemClock) {}

  /**
   * Runs one toggle of `collected` through `save` or `cancel`; resolves with the new flag, or
   * null when the tap was dropped, the request failed or the answer came empty.
   */
  async toggle(
    collected: boolean,
    calls: { save(): Promise<unknown>; cancel(): Promise<unknown> },
  ): Promise<boolean | null> {
    const now = this.clock.now()
    if (this.out || now - this.lastRun < FAVOURITE_THROTTLE_MS) return null
    this.lastRun = now
    this.out = true
    try {
      const answer = await (collected ? calls.cancel() : calls.save())
      // An ended session answers nothing: the station was not saved or removed.
      return answer === undefined ? null : !collected
    } finally {
      this.out = false
    }
  }
}

/** A slide of the pop-up banner; the fusion slide (`fusion_type` 1) claims the coupons. */
export interface PopupSlide extends BannerRecord {
  image?: string
  fusion_type?: number
}

/** What the new-station coupon pop-up draws. */
export interface ActiveInfo {
  activeCouponInfo: null
  activeBagList: NewStationCoupon[]
  newStation: number
  time: string
  bgImg: string
}

export const emptyActiveInfo = (): ActiveInfo => ({
  activeCouponInfo: null,
  activeBagList: [],
  newStation: 2,
  time: '',
  bgImg: '',
})

/**
 * The pop-up chain: the station's pop-up banners first, then its new-station activity (asked
 * whatever the banners gave). An activity picture becomes the first slide; coupons open the
 * coupon pop-up. Failures of either step count as nothing to show.
 */
export async function popupChain(calls: {
  banners(): Promise<BannerRecord[] | undefined>
  activity(): Promise<NewStationActivityRecord | null | undefined>
}): Promise<{ slides: PopupSlide[]; active: ActiveInfo | null }> {
  const banners = await calls.banners().catch(() => undefined)
  const slides: PopupSlide[] = (Array.isArray(banners) ? banners : []).map((b) => ({
    ...b,
    image: b.pic_url,
  }))
  let active: ActiveInfo | null = null
  const res = await calls.activity().catch(() => undefined)
  if (res?.config_img) slides.unshift({ fusion_type: 1, image: res.config_img })
  else if (res && Array.isArray(res.coupon_list)) {
    active = {
      ...emptyActiveInfo(),
      newStation: res.coupon_list.length,
      activeBagList: res.coupon_list,
      time: timeFormat(res.children_activity_end_time, 'yyyy-mm-dd'),
    }
  }
  return { slides, active }
}
