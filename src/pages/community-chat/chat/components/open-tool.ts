/**
 * The message menu's entries: which a message offers, by its kind, its sender and the
 * conversation, and the two-minute window of a recall.
 */
import type { HeldMessage } from '@/types/chat'
import { RECALL_WINDOW_MS } from '@/services/im-common/messages'

export type MenuEntry = '复制' | '转发' | '撤回' | '多选' | '引用'

/** An own message, dated, sent less than two minutes ago and not in the future. */
export function canRecall(
  m: Pick<HeldMessage, 'fromUserId' | 'msgTimestamp'>,
  me: string,
  now: number,
): boolean {
  if (!me || String(m.fromUserId) !== me || !m.msgTimestamp) return false
  const elapsed = now - Number(m.msgTimestamp)
  return elapsed > 0 && elapsed < RECALL_WINDOW_MS
}

export function menuEntries(
  m: Pick<HeldMessage, 'objectName' | 'fromUserId' | 'toUserId' | 'msgTimestamp'>,
  who: { me: string; serviceId: string; now: number },
): MenuEntry[] {
  const command = m.objectName === 'RC:RcCmd'
  const service =
    !!who.serviceId && (String(m.fromUserId) === who.serviceId || String(m.toUserId) === who.serviceId)
  const entries: MenuEntry[] = []
  if (m.objectName === 'RC:TxtMsg' || m.objectName === 'RC:ReferenceMsg') entries.push('复制')
  if (!command && !service) entries.push('转发')
  if (canRecall(m, who.me, who.now)) entries.push('撤回')
  if (!command && !service) entries.push('多选')
  if (!command) entries.push('引用')
  return entries
}

/** The menu turns below its anchor when its top edge comes this close to the page's top. */
export const TURN_BELOW_PX = 20
