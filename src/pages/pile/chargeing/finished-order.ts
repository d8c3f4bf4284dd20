/**
 * The rows of the finished-order pop-up "计费信息": the order's times, energy and fees, what
 * was paid and the station. Amounts are read as whole fen and shown with two decimals; what
 * the order lacks shows as "--".
 */
import { formatType } from '@/utils/format'
import { fenToYuan, toFen } from '@/utils/money'
import { getDurationFulls, timeFormat } from '@/utils/time'
import type { ChargeOrderRecord } from '@/types/charging'

export interface OrderRow {
  label: string
  value: string
}

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** Yuan with two decimals, through whole fen; "--" for what is no amount. */
export function yuanOf(v: unknown): string {
  const fen = toFen(v)
  return fen === null ? '--' : fenToYuan(fen)
}

const timeOf = (v: unknown) =>
  missing(v) || Number(v) === 0 ? '--' : timeFormat(v, 'yyyy-mm-dd hh:MM:ss') || '--'

function kwh(v: unknown): string {
  const n = Number(v)
  return missing(v) || !Number.isFinite(n) ? '--' : `${n.toFixed(3)}度`
}

/** The order card: number, start, times, end reason, duration, energy and fees. */
export function orderRows(o: ChargeOrderRecord): OrderRow[] {
  const rows: OrderRow[] = [
    { label: '启动方式：', value: formatType(o.startup_mode, 'startupMode') },
    { label: '开始时间：', value: timeOf(o.start_time) },
    { label: '结束时间：', value: timeOf(o.end_time) },
    { label: '结束原因：', value: String(o.end_type ?? '') },
    {
      label: '充电时长：',
      value: missing(o.duration) ? '--' : getDurationFulls(o.duration, '小时', '分钟', '分钟'),
    },
    { label: '充电度数：', value: kwh(o.electricity) },
  ]
  if (missing(o.show_type) || Number(o.show_type) === 1)
    rows.push(
      { label: '服务费：', value: `￥${yuanOf(o.service_fee)}` },
      { label: '电费：', value: `￥${yuanOf(o.charge_fee)}` },
    )
  rows.push({ label: '总金额：', value: `￥${yuanOf(o.total_fee)}` })
  return rows
}

export interface PayRows {
  deductions: OrderRow[]
  actual: string
  payments: OrderRow[]
}

/** The card "支付明细": the deductions, what was paid and how. */
export function payRows(o: ChargeOrderRecord): PayRows {
  const list = (v: unknown) => (Array.isArray(v) ? v : []) as { name?: string; fee?: unknown }[]
  return {
    deductions: list(o.deduction_list).map((d) => ({
      label: `${d.name ?? ''}：`,
      value: `-￥${yuanOf(d.fee)}`,
    })),
    actual: `￥${yuanOf(o.actual_fee)}`,
    payments: list(o.pay_list).map((p) => ({ label: `－${p.name ?? ''}：`, value: `￥${yuanOf(p.fee)}` })),
  }
}
