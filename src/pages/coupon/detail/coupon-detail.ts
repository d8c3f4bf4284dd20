import type { ChosenCouponEntry, CouponDetailRecord } from '@/types/coupon'
import { isEmpty } from '@/utils/format'
import { timeFormat } from '@/utils/time'
import { couponRate, couponYuan } from '@/utils/coupon-value'
import { PAGES } from '@/config/pages'

/** The coupon detail's rows and texts, built once from the answer. */

export type RowStyle = 'plain' | 'red' | 'tag' | 'link' | 'copy'

export interface DetailRow {
  label: string
  value: string
  style: RowStyle
}

export const STATE_WORDS = ['去使用', '已使用', '已过期', '已冻结'] as const

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown) => (isEmpty(v) ? '' : String(v))
const yes = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** A time as "yyyy-mm-dd hh:MM:ss"; "--" when the platform sent none (never the present). */
export function dateText(v: unknown): string {
  if (isEmpty(v)) return '--'
  return timeFormat(v, 'yyyy-mm-dd hh:MM:ss') || '--'
}

/**
 * The box's value, by the coupon's own kind: a rate coupon (a rate above 0, or the kind
 * "discount") shows its rate, or "免单" without one, whatever its type; an amount coupon its
 * amount. Only a record that tells neither falls back on the type: 0 and 1 are amounts.
 */
export function detailValue(d: CouponDetailRecord, couponType: string): { value: string; unit: string } {
  const rate = num(d.optimalTypeDiscount)
  if (rate > 0) return { value: couponRate(d.optimalTypeDiscount), unit: '折' }
  if (d.deductionType === 'discount') return { value: '免单', unit: '' }
  const amount = d.deductionType === 'amount' || num(d.optimalTypeAmount) > 0
  if (amount || couponType === '0' || couponType === '1')
    return isEmpty(d.optimalTypeAmount)
      ? { value: '--', unit: '' }
      : { value: couponYuan(d.optimalTypeAmount), unit: '元' }
  return { value: '免单', unit: '' }
}

/** The deduction kind as a driver reads it: the platform's kind keys by name, "--" for none. */
export function deductionText(kind: unknown): string {
  if (isEmpty(kind) || kind === 'null') return '--'
  if (kind === 'discount') return '折扣券'
  if (kind === 'amount') return '金额券'
  return String(kind)
}

/** A name longer than 10 characters shows its first 10 and "...". */
export function detailName(name: unknown): string {
  const chars = Array.from(text(name))
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : chars.join('')
}

/** The scope row: its text, and for listed scopes the station search it opens. */
export function scopeOf(scope: unknown): { value: string; title: string; link: boolean } {
  const s = num(scope)
  if (s === 0 && !isEmpty(scope)) return { value: '全部', title: '', link: false }
  if (s === 1) return { value: '查看可用站点', title: '可用电站列表', link: true }
  return { value: '查看不可用站点', title: s === 2 ? '不可用电站列表' : '', link: true }
}

/** The station search listing the coupon's stations. */
export function scopeTarget(couponId: unknown, scope: unknown) {
  return {
    url: PAGES.siteSearchStationSearchStationSearch,
    query: { titleLabel: scopeOf(scope).title, coupon_bag_id: text(couponId), type: '1' },
  }
}

/** Rows 1 to 16 in their order; rows 8 to 10 only for their type and a count that is not 0. */
export function detailRows(d: CouponDetailRecord, couponType: string): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '券编号', value: text(d.couponId), style: 'copy' },
    { label: '券类型', value: text(d.couponType), style: 'plain' },
    { label: '使用条件', value: text(d.useConditions) || '无门槛使用', style: 'plain' },
    {
      label: '折扣上限',
      value: num(d.deductionLimit) === 0 ? '抵扣无上限' : `最高抵扣${couponYuan(d.deductionLimit)}元`,
      style: 'plain',
    },
    { label: '抵扣类型', value: deductionText(d.deductionType), style: 'plain' },
    { label: '是否支持叠加使用', value: yes(d.isSuperpositionUse) ? '支持' : '不支持', style: 'red' },
    yes(d.isRepeatedlyUse)
      ? { label: '是否多次使用', value: '支持多次使用', style: 'tag' }
      : { label: '是否多次使用', value: '不支持', style: 'red' },
  ]
  if (couponType === '1' && num(d.useMoney) !== 0)
    rows.push({ label: '已使用金额(元)', value: couponYuan(d.useMoney), style: 'red' })
  if (couponType === '4' && num(d.remainingUseFrequency) !== 0)
    rows.push({ label: '剩余可用次数', value: text(d.remainingUseFrequency), style: 'red' })
  if (couponType === '3' && num(d.usedTimes) !== 0)
    rows.push({ label: '已使用次数', value: text(d.usedTimes), style: 'red' })
  const scope = scopeOf(d.couponUseScopeType)
  rows.push(
    { label: '适用时段', value: text(d.scopeTime), style: 'red' },
    { label: '获取来源', value: text(d.acquireSource), style: 'plain' },
    { label: '有效期至', value: dateText(d.validity), style: 'plain' },
    { label: '生效日期', value: dateText(d.effectiveDate), style: 'plain' },
    { label: '领取时间', value: dateText(d.receiveDate), style: 'plain' },
    { label: '站点适用范围', value: scope.value, style: scope.link ? 'link' : 'plain' },
  )
  return rows
}

/** The coupon as it is handed to the scanner, from the detail's own fields. */
export function entryOfDetail(d: CouponDetailRecord): ChosenCouponEntry {
  return {
    coupon_id: d.couponId,
    coupon_name: d.couponName,
    discount_type: d.deductionType,
    total_amount: d.optimalTypeAmount,
  }
}
