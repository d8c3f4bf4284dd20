import type { NoticeListAnswer, NoticeRecord } from '@/types/station'

/** The station notices: ten a page, each long text folded until its toggle is tapped. */
export const NOTICE_PAGE_SIZE = 10
export const FOLD_CHARS = 40

export type HeldNotice = NoticeRecord & { isMore: boolean }

/** A notice shows its toggle only when its text is longer than the fold. */
export const hasToggle = (n: NoticeRecord): boolean => String(n.notice_content ?? '').length > FOLD_CHARS

/** The page after the last one, or null when every notice is held. */
export function nextNoticePage(last: NoticeListAnswer | null, held: number, page: number): number | null {
  return last && Number(last.totalRow) > held ? page + 1 : null
}
