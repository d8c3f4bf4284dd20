/**
 * The state a mutual-aid order's detail last read, handed to the lists below it in the page
 * stack, so a list shown again agrees with the detail, in the place it was left.
 */
import type { MutualOrderRecord } from '@/types/mutual'
import { appEvents } from '@/utils/app-events'

type Seen = Pick<MutualOrderRecord, 'order_id' | 'order_status'>

const SEEN = 'mutualOrderSeen'

export function tellOrderSeen(order: Seen): void {
  appEvents.emit(SEEN, { order_id: order.order_id, order_status: order.order_status })
}

/** Calls `fn` with each order a detail reads; the returned function stops it. */
export function onOrderSeen(fn: (order: Seen) => void): () => void {
  const handler = (p: unknown) => fn(p as Seen)
  appEvents.on(SEEN, handler)
  return () => appEvents.off(SEEN, handler)
}

/** The rows with the seen order's state; the same array when none of them changes. */
export function withSeenState<T extends Seen>(rows: T[], seen: Seen): T[] {
  const i = rows.findIndex(
    (r) => r.order_id === seen.order_id && String(r.order_status) !== String(seen.order_status),
  )
  if (i < 0) return rows
  const next = rows.slice()
  next[i] = { ...rows[i], order_status: seen.order_status }
  return next
}

/** The open orders without the seen one once it is no longer open (taken, cancelled ...). */
export function withoutClosed<T extends Seen>(rows: T[], seen: Seen): T[] {
  if (Number(seen.order_status) === 0 || !rows.some((r) => r.order_id === seen.order_id)) return rows
  return rows.filter((r) => r.order_id !== seen.order_id)
}
