import type { ChargingInfoRecord } from '@/types/charging'
import type { PileRecord } from '@/types/pile'
import { formatType } from '@/utils/format'
import { numberFormat } from '@/utils/money'
import { getDurationFull, pad2 } from '@/utils/time'
import type { ChargingState } from './charging-road'

/** What the charging page shows of the running order: its lines, figures and card texts. */

const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))

/** "充满约…": hours and minutes from an hour on, else minutes, each two digits at least. */
export function restText(restMs: unknown): string {
  const min = Math.floor(Number(restMs) / 60000)
  return min >= 60 ? `${pad2(Math.floor(min / 60))}小时${pad2(min % 60)}分钟` : `${pad2(min)}分钟`
}

export function pileLine(p: PileRecord): string {
  const kind = p.current_type ? formatType(p.current_type, 'currentType') : ''
  return `充电桩 ${orDash(p.pile_code)} | 位置 ${orDash(p.order_num)}# | ${kind}${orDash(p.power)}kw`
}

export function liveLine(info: ChargingInfoRecord): string {
  const d = info.charging_data ?? {}
  return `${orDash(d.voltage)}V | ${orDash(d.currentFlow)}A | ${orDash(d.power)}kw`
}

const softWaiting = (s: ChargingState, info: ChargingInfoRecord) =>
  s.softMode && Number(info.is_soft_charge) === 1

/** The first figure: the time charged, or for a waiting order the time to its start or end. */
export function durationFigure(s: ChargingState, info: ChargingInfoRecord): string {
  const full = (ms: number) => (ms > 0 ? getDurationFull(ms) : '00:00:00')
  const status = Number(info.order_status)
  if (!s.held) return ''
  if (status === 0) return '--'
  if (status === 7) {
    if (softWaiting(s, info)) return full(s.durationText2)
    return s.reserve_time_interval || full(s.durationText)
  }
  return info.duration_desc ? full(s.durationText) : ''
}

export function durationLabel(s: ChargingState, info: ChargingInfoRecord): string {
  if (Number(info.order_status) !== 7) return '充电时长'
  if (s.reserve_time_interval) return '预计启动充电'
  return softWaiting(s, info) ? '订单时长' : '剩余时长'
}

/** The energy charged, to three places; "0.000" until there is some. */
export function energyText(v: unknown): string {
  const n = Number(v)
  return n > 0 && Number.isFinite(n) ? numberFormat(v, 3) : '0.000'
}

/** An amount of money to two places; `empty` when it is none or no finite number. */
export function moneyText(v: unknown, empty: string): string {
  const n = Number(v)
  return n && Number.isFinite(n) ? numberFormat(v, 2) : empty
}

export const lowBalance = (balance: unknown): boolean => {
  const v = Number(balance)
  return !(v > 0) || v < 100
}

/** The coupon card: the attached coupons, or how many could be chosen. */
export function couponTexts(
  attached: { coupon_name?: string }[],
  available: number,
): { text: string; link: string } {
  if (attached.length)
    return { text: `已选${attached.length}张|${attached.map((c) => c.coupon_name).join(', ')}`, link: '' }
  return available > 0
    ? { text: `${available}张可用`, link: '去选择' }
    : { text: '暂无优惠券', link: '去购买' }
}

/** The rolling tips: the protection tip first, then the order's own. */
export function tips(info: ChargingInfoRecord, protectTip: string): string[] {
  const t = [info.charge_tips, info.charge_tips2, info.charge_tips3].filter((x): x is string => !!x)
  return protectTip ? [protectTip, ...t] : t
}

/** What "切换立即充电" gives up. */
export function switchKind(info: ChargingInfoRecord): string {
  if (Number(info.is_soft_charge) === 1) return '柔充'
  return info.charge_mode === 'pfv' ? '错峰' : '预约'
}
