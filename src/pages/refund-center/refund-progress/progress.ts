/**
 * A refund application's progress: the steps the member is to see, the platform's pending step
 * after a lone request, the completed refund by road, and the colours of the state chips.
 */
import type { RefundApplyLogRecord, RefundApplyRecord } from '@/types/refund'
import { isAbsent } from '@/services/refunds/refund-format'

export const PENDING_STEP = '平台待处理'
export const REMINDER = '您的退款申请，未审核通过，请重新提交申请，如有疑问，请联系客服。'
export const STEP_TIME = 'yyyy 年 mm 月 dd日  hh:MM:ss'

const state = (v: unknown) => Number(v)

/** The steps shown: those marked for the member, and "平台待处理" after a lone one. */
export function shownSteps(a: RefundApplyRecord | null | undefined): RefundApplyLogRecord[] {
  const list = Array.isArray(a?.refund_apply_log_list) ? a.refund_apply_log_list : []
  const steps = list.filter((s) => s && String(s.show_status) === '1')
  if (steps.length === 1) steps.push({ apply_status: 2, apply_status_desc: PENDING_STEP })
  return steps
}

export function stepIcon(status: unknown): string {
  switch (state(status)) {
    case 1:
      return 'timeline_start.svg'
    case 2:
    case 7:
      return 'timeline_ongoing.svg'
    case 4:
    case 5:
    case 8:
      return 'timeline_failed.svg'
    default:
      return 'timeline_success.svg'
  }
}

export const isOngoing = (status: unknown): boolean => [2, 7].includes(state(status))

/** The remark of a step: an ongoing step's `desc`, or a failed one's reason. */
export function stepRemark(s: RefundApplyLogRecord): string {
  if (isAbsent(s.desc)) return ''
  if (isOngoing(s.apply_status)) return String(s.desc)
  if (state(s.apply_status) === 8) return '失败原因：' + String(s.desc)
  return ''
}

/** Road 1 completes in state 3, road 3 in state 9. */
export function isCompleted(a: RefundApplyRecord | null | undefined): boolean {
  if (!a) return false
  const road = state(a.online_type)
  const s = state(a.apply_status)
  return (road === 1 && s === 3) || (road === 3 && s === 9)
}

export const showsReminder = (a: RefundApplyRecord | null | undefined): boolean =>
  state(a?.apply_status) === 4

export const offersContact = (a: RefundApplyRecord | null | undefined): boolean =>
  !!a && [4, 8].includes(state(a.apply_status))

export type Tone = 'orange' | 'blue' | 'green' | 'red' | 'grey' | ''

/** The chip on the records page. */
export function recordsTone(status: unknown): Tone {
  switch (state(status)) {
    case 1:
      return 'orange'
    case 2:
    case 7:
      return 'blue'
    case 3:
    case 9:
      return 'green'
    case 4:
    case 8:
      return 'red'
    case 5:
      return 'grey'
    default:
      return ''
  }
}

/** The chip of the `Record` card: state 1 uncoloured, 5 red. */
export function recordCardTone(status: unknown): Tone {
  const s = state(status)
  if (s === 1) return ''
  if (s === 5) return 'red'
  return recordsTone(status)
}

/** The records page's title is cut shorter as the state's name grows. */
export function titleWidth(statusDesc: unknown): number {
  const n = [...String(statusDesc ?? '')].length
  return ({ 2: 417, 3: 394, 4: 370, 5: 345 } as Record<number, number>)[n] ?? 380
}

export function typeIcon(typeDesc: unknown): string {
  if (typeDesc === '券包') return 'couponsui2.0.svg'
  if (typeDesc === '权益包') return 'benefits260423.svg'
  return 'rechargeui2.0.svg'
}
