import { PAGES, pageAddress } from '@/config/pages'
import type { InviteActivityRecord, InviteRecord } from '@/types/wallet-records'
import { timeOrDash } from '@/utils/record-text'

function parseObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The activity whose records are the rewards: `issue_ref_id` of the terms, or "". */
export const rewardActivityId = (info: InviteActivityRecord | null | undefined): string =>
  text(parseObject(info?.activity_content).issue_ref_id)

export interface InviteRow {
  /** Counted from 1 in the server's order. */
  index: number
  tel: string
  reward: string
  time: string
}

export const inviteRows = (list: readonly InviteRecord[]): InviteRow[] =>
  list.map((r, i) => ({
    index: i + 1,
    tel: text(r.meb_tel),
    reward: text(parseObject(r.record_content).issue_ref_name),
    time: timeOrDash(r.record_time, 'yyyy-mm-dd'),
  }))

/** The home page with the inviter and the activity, values encoded. */
export const sharePath = (mebId: string, activityId: string): string =>
  pageAddress({ url: PAGES.home, query: { invite_id: mebId, activity_id: activityId } })
