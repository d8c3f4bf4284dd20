import type { ChargeSummary } from '@/types/charging'
import { isDecimal, roundHalfUp, subtractDecimals } from '@/utils/money'

/**
 * What the running-charge card says, line by line, for an order's state, the way it was
 * started and whether it is a soft charge. Formatting comes from the app's `$` helpers.
 */
export interface CardFormat {
  /** Milliseconds as "hh:MM:ss". */
  clock(ms: number): string
  /** A value with a fixed number of decimals. */
  fixed(value: unknown, decimals: number): string
}

export interface CardClocks {
  duration: number
  duration2: number
  rest_time: string
}

export interface CardLines {
  vinBadge: boolean
  /** The large state word and, while charging, the mode after it. */
  state: string
  mode: string
  /** "hh:MM:ss |" or "60KW |", then the energy; null when not shown. */
  metrics: { lead: string; energy: string } | null
  fee: { total: string; deduction: string | null } | null
  vin: { full: boolean; restTime: string; vin: string } | null
  /** The reservation line: "预计启动：…" or "剩余 hh:MM:ss". */
  reserve: { label: string; value: string } | null
  orderDuration: string | null
  saving: string | null
  /** An empty line keeps the card's height when nothing else fills the last line. */
  blank: boolean
  /** The tighter VIN layout. */
  vinLayout: boolean
  animated: boolean
}

/** Savings show when both prices read as numbers and the current one is above the planned one. */
export function savingPerKwh(current: unknown, planned: unknown): number | null {
  if (!isDecimal(current) || !isDecimal(planned)) return null
  const diff = subtractDecimals(current, planned)
  return diff !== null && diff > 0 ? diff : null
}

export function cardLines(info: ChargeSummary, c: CardClocks, f: CardFormat): CardLines {
  const s = Number(info.order_status)
  const vinCharge = Number(info.startup_mode) === 5
  const soft = Number(info.is_soft_charge) === 1
  const saving = savingPerKwh(info.current_charge_price, info.reserve_charge_price)

  let state = ''
  if (s === 0) state = '启动中'
  else if (s === 2) state = '已结束'
  else if (s === 1) state = vinCharge ? '极速充电中' : '充电中'
  else if (s === 7) state = soft ? '智能柔充' : '预约中'

  const power = info.charging_data?.power
  const metrics =
    info.duration_desc && s !== 7
      ? {
          lead: (vinCharge ? `${power ?? ''}KW` : f.clock(c.duration)) + ' |',
          energy: f.fixed(info.charging_data?.electricity, 3) + '度',
        }
      : null

  const fee =
    s === 1 && !vinCharge
      ? {
          total: '计费￥' + f.fixed(info.total_fee, 2),
          deduction:
            Number(info.is_deduction) === 1
              ? '已优惠￥' + (Number(info.deduction_fee) ? f.fixed(info.deduction_fee, 2) : '0.00')
              : null,
        }
      : null

  const interval = info.reserve_time_interval
  const reserve =
    s === 7 && !soft
      ? interval && String(interval) !== '0'
        ? { label: '预计启动：', value: String(interval) }
        : { label: '剩余', value: c.duration > 0 ? f.clock(c.duration) : '00:00:00' }
      : null

  return {
    vinBadge: vinCharge,
    state,
    mode: s === 1 && !vinCharge ? info.current_mode_desc || '' : '',
    metrics,
    fee,
    vin:
      s === 1 && vinCharge ? { full: c.rest_time === '0', restTime: c.rest_time, vin: info.vin || '' } : null,
    reserve,
    orderDuration: s === 7 && soft && saving === null ? f.clock(c.duration2) : null,
    saving: s !== 1 && saving !== null ? '￥' + f.fixed(roundHalfUp(saving, 2), 2) : null,
    blank: s !== 1 && saving === null,
    vinLayout: s === 1 && vinCharge,
    animated: s === 1,
  }
}
