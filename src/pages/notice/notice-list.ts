/**
 * The notices page's list on the kit's paging (ten a page), and where a notice's link leads:
 * web pages by the banner web page's rules, app pages only by a page move of the route table.
 */
import { Paging, type PageTaken, type PagingState } from '@/kit/paging'
import { followTarget, type JumpKit } from '@/common/jumps'
import { isAppRoute, isOpenableWebLink, isPageMove } from '@/utils/links'
import type { NoticePageAnswer, NoticeRecord } from '@/types/account-settings'
import { readIntent } from './intent-url'

export const PAGE_SIZE = 10
/** Contents longer than this offer "展开". */
export const FOLD_LENGTH = 31

export interface NoticeRow extends NoticeRecord {
  isMore: boolean
  /** A tap on the content opens its link. */
  opens: boolean
}

/** Which list a `noticeType` names: 1 the platform's, 2 the member's, else none. */
export function noticeOperation(type: unknown): 'noteiceHome' | 'noteiceMeb' | undefined {
  const t = String(type ?? '')
  return t === '1' ? 'noteiceHome' : t === '2' ? 'noteiceMeb' : undefined
}

/** More follow while the list counts more notices than are held. */
export function noticesMore({ answer, held, rows }: PageTaken<NoticePageAnswer>): boolean {
  return rows > 0 && Number(answer.totalRow) > held
}

export function noticePaging(state: PagingState<NoticeRow>, settled: () => void) {
  return new Paging<NoticePageAnswer, NoticeRecord, NoticeRow>(state, {
    pageSize: PAGE_SIZE,
    map: (n) => ({ ...n, isMore: false, opens: noticeOpens(n) }),
    more: noticesMore,
    settled,
  })
}

export const canFold = (n: NoticeRecord): boolean => [...String(n.notice_content ?? '')].length > FOLD_LENGTH

type NoticeMove = { target: string; link: string; opts: Parameters<typeof followTarget>[3] }

/** Where a notice's link leads, or nothing when it does not read or leads outside the rules. */
function noticeMove(n: NoticeRecord): NoticeMove | undefined {
  if (!n.intent_url) return undefined
  const intent = readIntent(n.intent_url)
  if (!intent?.link_url) return undefined
  if (n.intent_type === 'h5')
    return isOpenableWebLink(intent.link_url)
      ? { target: 'redirectH5', link: intent.link_url, opts: { title: intent.link_title ?? '' } }
      : undefined
  if (!isPageMove(intent.target) || !isAppRoute(intent.link_url)) return undefined
  const params: Record<string, string> = intent.link_title === undefined ? {} : { title: intent.link_title }
  return { target: intent.target, link: intent.link_url, opts: { params } }
}

/** Whether a tap on the notice opens something: only then is its content drawn as a link. */
export const noticeOpens = (n: NoticeRecord): boolean => !!noticeMove(n)

/** Follows a notice's link; a link that does not read, or leads outside the rules, opens nothing. */
export async function followNotice(n: NoticeRecord, kit: JumpKit): Promise<void> {
  const m = noticeMove(n)
  if (m) await followTarget(kit, m.target, m.link, m.opts)
}
