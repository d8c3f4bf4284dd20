/**
 * The problem-report dictionaries of the demo platform and the demo member's finished charge
 * orders, which the report's order picker lists.
 */
import type { FeedbackDictEntry } from '../../src/types/feedback'
import type { DictEntry } from '../../src/types/home-popups'
import type { ChargeOrderRecord } from '../../src/types/charging'
import { DEMO } from '../accounts'
import { STATIONS } from './stations'

const entries = (pairs: [string, string][]): FeedbackDictEntry[] =>
  pairs.map(([dict_key, dict_value]) => ({ dict_key, dict_value }))

/** The problem types ("feedback_type_extends"). */
export const FEEDBACK_TYPES = entries([
  ['fault', '电桩故障'],
  ['charge_order', '充电订单'],
  ['mutual_order', '互助订单'],
  ['app', 'APP使用'],
  ['suggest', '意见建议'],
  ['is_withraw_new', '申请退款'],
])

/** A description's key is its text: the history and the detail show the key that was sent. */
const texts = (list: string[]): FeedbackDictEntry[] => list.map((t) => ({ dict_key: t, dict_value: t }))

/** Each type's finer descriptions, under "feedback_" and the type key; a type may have none. */
export const FEEDBACK_DESCS: Record<string, FeedbackDictEntry[]> = {
  feedback_fault: texts(['无法启动充电', '充电中途断开', '充电枪损坏', '屏幕显示异常']),
  feedback_charge_order: texts(['订单多扣费', '订单未结束', '优惠未抵扣']),
  feedback_mutual_order: texts(['对方未到场', '互助券未到账']),
  feedback_app: texts(['闪退卡顿', '无法登录']),
  feedback_suggest: [],
  feedback_is_withraw_new: [],
}

/** The status texts ("feedback_status"). */
export const FEEDBACK_STATUS: DictEntry[] = [
  { key: '0', value: '待处理' },
  { key: '1', value: '处理中' },
  { key: '2', value: '已解决' },
]

const HOUR = 3_600_000
const yuan = (fen: number) => (fen / 100).toFixed(2)

/**
 * The demo member's charge history: 18 finished orders, newest first, so the picker has a
 * second page. Fees are whole fen; every third order got a deduction, one is an overtime order.
 */
function buildHistory(now = Date.now()): ChargeOrderRecord[] {
  return Array.from({ length: 18 }, (_, i) => {
    const station = STATIONS[i % 4]
    const end = now - (i + 1) * 26 * HOUR
    const duration = (40 + ((i * 17) % 90)) * 60_000
    const kwh = ((duration / HOUR) * 42).toFixed(3)
    const totalFen = Math.round(Number(kwh) * 118)
    const deductionFen = i % 3 === 0 ? 300 + i * 5 : 0
    return {
      order_id: `CH${20261200000 + 18 - i}`,
      station_id: station.station_id,
      station_name: station.station_name,
      pile_code: `88001${String(10 + (i % 6)).padStart(2, '0')}`,
      order_type: i === 4 ? 3 : 1,
      order_occupy_tag: i === 4 ? '超时占位' : '',
      start_time: end - duration,
      end_time: end,
      create_time: end - duration,
      duration,
      electricity: kwh,
      total_fee: yuan(totalFen),
      deduction_fee: yuan(deductionFen),
      actual_fee: yuan(Math.max(0, totalFen - deductionFen)),
    }
  })
}

export function demoChargeHistory(mebId: string, now = Date.now()): ChargeOrderRecord[] {
  return mebId === DEMO.meb_id ? buildHistory(now) : []
}
