/**
 * The chat room's decisions: which hand-over opens a room, where back leads, the read report
 * and the title bar's buttons.
 */
import { PAGES } from '@/config/pages'
import { readRecord } from '@/utils/record-query'
import type { ConversationRecord, HeldMessage } from '@/types/chat'
import type { BannerRecord } from '@/types/banner'

/** A hand-over that names a conversation of a known kind, or undefined (no room opens). */
export function chatInfoOf(value: unknown): ConversationRecord | undefined {
  const info = readRecord<Record<string, unknown>>(value)
  if (!info || Array.isArray(info)) return undefined
  if (info.conversationType !== 'PERSON' && info.conversationType !== 'GROUP') return undefined
  if (typeof info.targetId !== 'string' || !info.targetId.trim()) return undefined
  return info as unknown as ConversationRecord
}

const route = (path: string) => path.slice(1)

/** The pages below the room that back returns to; any other page: the community tab. */
export const PLAIN_BACK_ROUTES: readonly string[] = [
  PAGES.mutualAidMyOrderOrderDetail,
  PAGES.mine,
  PAGES.refundCenterRefundProgress,
  PAGES.pile,
  PAGES.charging,
  PAGES.chargeOrderDetail,
  PAGES.stationDetail,
  PAGES.chargeGuide,
  PAGES.stationDetailComponentsUi20PileMask,
  PAGES.stationDetailComponentsUi20PriceMask,
].map(route)

export type BackStep = 'stay' | 'back' | 'tab'

/** Where a back action leads, from the room's state and the page below it. */
export function backStep(opts: { fromBackKey: boolean; multiSelect: boolean; below?: string }): BackStep {
  if (opts.fromBackKey && opts.multiSelect) return 'stay'
  return opts.below !== undefined && PLAIN_BACK_ROUTES.includes(opts.below) ? 'back' : 'tab'
}

/** The room's title-bar buttons. */
export function titleButtons(opts: {
  conversationType: string
  isService: boolean
  multiSelect: boolean
}): ('站点' | '取消' | '转发')[] {
  if (opts.isService) return []
  if (opts.multiSelect) return ['取消', '转发']
  return opts.conversationType === 'GROUP' ? ['站点'] : []
}

/** The mutual-aid banner of a banner list: the first named exactly "邻里互助". */
export function mutualBanner(list: unknown): BannerRecord | undefined {
  return Array.isArray(list) ? (list as BannerRecord[]).find((b) => b && b.name === '邻里互助') : undefined
}

/** The newest message to report as read, when the room is on screen and holds one. */
export function readTarget(list: readonly HeldMessage[], onScreen: boolean): HeldMessage | undefined {
  return onScreen && list.length ? list[list.length - 1] : undefined
}
