/**
 * The member's earlier reports, fifteen a page, each titled by its type and description and
 * marked with its handling state.
 */
import { Paging, type PageTaken, type PagingState } from '@/kit/paging'
import type { DictEntry } from '@/types/home-popups'
import type { FeedbackChip, FeedbackListAnswer, FeedbackRecord } from '@/types/feedback'
import { FEEDBACK_KEYS, WITHDRAW, WITHDRAW_NEW } from '../feedback-form'

export const PAGE_SIZE = 15
export const STATUS_DICT = 'feedback_status'

export const isRefundRequest = (type: unknown): boolean => type === WITHDRAW || type === WITHDRAW_NEW

/** The type names the form stored; none (or anything unreadable) is an empty list. */
export function storedTypeNames(read: (key: string) => unknown): FeedbackChip[] {
  const v = read(FEEDBACK_KEYS.typeList)
  return Array.isArray(v) ? v.filter((c): c is FeedbackChip => !!c && typeof c === 'object') : []
}

export function rowTitle(r: FeedbackRecord, types: FeedbackChip[]): string {
  const desc = r.feedback_desc ?? ''
  if (isRefundRequest(r.feedback_type)) return `【退款申请】${desc}`
  const type = types.find((t) => t.value === r.feedback_type)
  return type ? `【${type.label}】${desc}` : desc
}

export function statusText(r: FeedbackRecord, statuses: DictEntry[]): string {
  return statuses.find((s) => String(s.key) === String(r.status ?? ''))?.value ?? ''
}

/** 0 orange, 1 red, any other green. */
export function statusTone(r: FeedbackRecord): 'orange' | 'red' | 'green' {
  const s = String(r.status ?? '')
  return s === '0' ? 'orange' : s === '1' ? 'red' : 'green'
}

export function historyMore({ answer, held }: PageTaken<FeedbackListAnswer>): boolean {
  return Number(answer.totalRow) > held
}

export function historyPaging(state: PagingState<FeedbackRecord>, settled: () => void) {
  return new Paging<FeedbackListAnswer, FeedbackRecord>(state, {
    pageSize: PAGE_SIZE,
    map: (r) => r,
    more: historyMore,
    settled,
  })
}
