import type { PageQuery } from '@/kit/router'
import type { ChosenCouponEntry } from '@/types/coupon'
import type {
  ChargeActivityRecord,
  ChargeModeFlags,
  ChargeModeSaving,
  PileCodeQuery,
  PileRecord,
} from '@/types/pile'
import { bannerPageUrl, isHttpsLink } from '@/utils/links'
import { addDecimals, numberFormat } from '@/utils/money'
import { formatType, isEmpty } from '@/utils/format'
import { couponYuan } from '@/utils/coupon-value'

/**
 * The pile page's logic: how it names the pile it reads, the header's lines, the notices,
 * the saving, the chosen coupons and what the pile cannot do for the entry it came by.
 */

/** The read of the pile: by id from a pile list or the coupon page, else by its code. */
export type PileLookup = { by: 'id'; pile_id: string } | { by: 'code'; params: PileCodeQuery }

/**
 * Built from the known keys only: a page query never adds fields to the request, and the
 * member is always the stored one.
 */
export function pileLookup(query: PageQuery, meb_id: string, couponId?: string | number): PileLookup {
  if (query.code_type === '3') return { by: 'id', pile_id: query.pile_id ?? '' }
  const params: PileCodeQuery = {
    meb_id,
    code: query.code ?? '',
    code_type: query.code_type === '2' ? 2 : 1,
  }
  if (!isEmpty(couponId)) params.coupon_id = couponId
  return { by: 'code', params }
}

const TITLES: Record<string, string> = {
  1: '请先插枪',
  2: '充电枪已连接',
  3: '正在充电',
  4: '充电已结束',
  5: '故障',
  9: '离线',
}

/** The status line; a status it does not know leaves the line as it was. */
export const pageTitleOf = (status: unknown, previous: string): string => TITLES[String(status)] ?? previous

const orDash = (v: unknown) => (isEmpty(v) ? '--' : String(v))

/** "充电桩 <number> | 位置 <n># | <current><power>kw", "--" for what is missing. */
export function pileLine(p: PileRecord): string {
  const current = isEmpty(p.current_type) ? '' : formatType(p.current_type, 'currentType')
  return `充电桩 ${orDash(p.pile_code)} | 位置 ${orDash(p.order_num)}# | ${current}${orDash(p.power)}kw`
}

/** The pile's charge-mode flags; unreadable text offers none. */
export function chargeModeOf(text: unknown): ChargeModeFlags | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ChargeModeFlags) : null
  } catch {
    return null
  }
}

const on = (v: unknown) => Number(v) === 1
export const offersPeak = (m: ChargeModeFlags): boolean => on(m.auto) && on(m.pfv)

/**
 * The entry kind handed to the coupon page, which brings it back to a new pile page: a soft entry
 * stays 1, any other becomes 2. Only with one of the two does the coupon page's back return to
 * the pile, so a driver who leaves the coupons unchosen is back where he was.
 */
export const couponEntryKind = (enterType: string): '1' | '2' => (enterType === '1' ? '1' : '2')

/** The modes whose last saving is asked for: "reserve", "pfv" or "reserve,pfv". */
export function savingModes(enterType: string, pile: PileRecord, mode: ChargeModeFlags): string {
  if (enterType === '1') return ''
  let text = on(pile.reserve_type) ? 'reserve' : ''
  if (offersPeak(mode)) text = text ? text + ',pfv' : 'pfv'
  return text
}

export interface Saving {
  modeSpan: string
  amountSpan: number | string
  flag: boolean
}

export function readSaving(list: ChargeModeSaving[] | undefined): Saving | null {
  if (!Array.isArray(list) || !list.length) return null
  const out: Saving = { modeSpan: '', amountSpan: 0, flag: true }
  for (const e of list) {
    if (e.name === 'pfv') Object.assign(out, { modeSpan: '错峰充电', amountSpan: e.fee ?? 0 })
    if (e.name === 'reserve') Object.assign(out, { modeSpan: '预约充电', amountSpan: e.fee ?? 0 })
  }
  return out
}

/** The saving as the notice words it: yuan with two decimals and its unit. */
export const savingText = (amount: unknown): string => `${numberFormat(amount, 2)}元`

/** A notice line: 1 about the wallet, 2 about the owner certification. */
export interface Notice {
  label: string
  value: 1 | 2
}

/** The wallet notice cut into lines of 20 characters. */
export function walletNotices(text: unknown): Notice[] {
  const chars = Array.from(typeof text === 'string' ? text : '')
  const out: Notice[] = []
  for (let i = 0; i < chars.length; i += 20) out.push({ label: chars.slice(i, i + 20).join(''), value: 1 })
  return out
}

export function certificationNotice(status: unknown): Notice | null {
  if (status === 0 || status === '0') return { label: '*您还未进行车主认证,请操作认证', value: 2 }
  if (status === 2 || status === '2') return { label: '*您的车主认证不通过,请操作认证', value: 2 }
  return null
}

/** The chosen coupons' amounts in yuan, summed exactly; amounts that are no number count 0. */
export function couponSum(list: ChosenCouponEntry[]): number {
  return list.reduce<number>((sum, c) => addDecimals(sum, c.total_amount) ?? sum, 0)
}

/** The coupon row's text after "优惠券:". */
export function couponRowText(chosen: ChosenCouponEntry[], sum: number, usable: number): string {
  if (chosen.length) {
    const tail = chosen[0].discount_type !== 'discount' ? `，累计可减${couponYuan(sum)}元` : ''
    return `已选${chosen.length}张${tail}`
  }
  return usable > 0 ? `${usable}张可用` : '暂无优惠券'
}

/**
 * What the pile lacks for the entry the driver came by, as the notice says it; null when it
 * has it. A pile not read yet lacks everything.
 */
export function unsupportedNotice(
  enterType: string,
  enterType2: string,
  pile: PileRecord | null,
  mode: ChargeModeFlags,
): string | null {
  if (enterType === '1') return pile && on(mode.pfv) ? null : '该电桩暂不支持智能柔充'
  if (enterType !== '3') return null
  if (enterType2 === '1') return pile && on(pile.reserve_type) ? null : '该电桩暂不支持预约充电'
  if (enterType2 === '2') return pile && offersPeak(mode) ? null : '该电桩暂不支持错峰充电'
  return null
}

/** The privileged row shows on a prepaid pile whose record names a free quota at all. */
export const showsPrivilege = (p: PileRecord): boolean =>
  'whitelistAvailableFreeAmount' in p && Number(p.pay_type) === 1

/** Which start controls the foot shows. */
export function startControls(enterType: string, pile: PileRecord, mode: ChargeModeFlags) {
  const soft = enterType === '1' && on(mode.pfv)
  const menu = { reserve: on(pile.reserve_type), peak: offersPeak(mode) }
  return { soft, smart: !soft && (menu.reserve || menu.peak), now: !soft, menu }
}

/** The page an activity line opens; none for "#", an empty flag or a link that is not https. */
export function activityLink(a: ChargeActivityRecord): string | null {
  if (!a.dump_h5 || a.dump_h5 === '#' || !isHttpsLink(a.client_dump_h5_url)) return null
  return bannerPageUrl(a.client_dump_h5_url)
}
