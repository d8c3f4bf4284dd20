/** One report as its detail shows it: the handling time line, the fields sent and the reply. */
import { timeFormat } from '@/utils/time'
import type { ServicePhoneRecord } from '@/types/station'
import type { FeedbackChip, FeedbackRecord } from '@/types/feedback'
import { WITHDRAW } from '../../feedback-form'
import { isRefundRequest } from '../feedback-history'

export interface TimeLineEntry {
  label: string
  time: string
}

export interface ContentRow {
  label: string
  value: string
}

const TIME = 'yyyy-mm-dd hh:MM:ss'
const EMPTY = '--'

/** A time as shown; a missing or unreadable one is "--". */
export const shownTime = (t: unknown): string =>
  (t === undefined || t === null || t === '' ? '' : timeFormat(t, TIME)) || EMPTY

/** "反馈已提交", then "客服已确认" from status 1 and "已解决" from status 2, both at the last change. */
export function timeLine(r: FeedbackRecord | null): TimeLineEntry[] {
  if (!r) return [{ label: '反馈已提交', time: '' }]
  const status = Number(r.status) || 0
  const line = [{ label: '反馈已提交', time: shownTime(r.create_time) }]
  if (status >= 1) line.push({ label: '客服已确认', time: shownTime(r.update_time) })
  if (status >= 2) line.push({ label: '已解决', time: shownTime(r.update_time) })
  return line
}

export function typeName(r: FeedbackRecord, types: FeedbackChip[]): string {
  if (isRefundRequest(r.feedback_type)) return '退款申请'
  return types.find((t) => t.value === r.feedback_type)?.label ?? ''
}

const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? EMPTY : String(v))

/** The fields that were sent, in order; a refund request filed as feedback has no pile or order. */
export function contentRows(r: FeedbackRecord, types: FeedbackChip[]): ContentRow[] {
  const rows: ContentRow[] = [
    { label: '问题类别', value: shown(typeName(r, types)) },
    { label: '您遇到的问题', value: shown(r.feedback_desc) },
  ]
  if (r.feedback_type !== WITHDRAW)
    rows.push(
      { label: '电站', value: shown(r.station_name) },
      { label: '电桩编号', value: shown(r.pile_code) },
      { label: '异常订单号', value: shown(r.abnormal_order_id) },
    )
  rows.push({ label: '问题描述', value: shown(r.text) })
  return rows
}

export const pictures = (r: FeedbackRecord | null): string[] =>
  (Array.isArray(r?.attachmentList) ? r.attachmentList : [])
    .map((a) => String(a?.attachment_url ?? ''))
    .filter(Boolean)

/** The service number the dialler gets: the server's own, reduced to digits, "+" and "-". */
export const dialNumber = (info: ServicePhoneRecord | null | undefined): string =>
  String(info?.service_phone_number ?? '').replace(/[^\d+-]/g, '')
