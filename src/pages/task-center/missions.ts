import type { MissionGift, MissionRecord, MissionShareData } from '@/types/mission'
import type { ShareMessage } from '@/kit/bridge/share'
import { isHttpsLink, safeDecode } from '@/utils/links'

/** A mission as its card draws it: the record with its reward parsed once, on arrival. */
export interface MissionItem extends MissionRecord {
  gift: MissionGift
}

/** What the card's button does: receive, do, open the draw, or nothing. */
export type MissionStep = 'receive' | 'do' | 'draw' | 'none'

/** JSON text as an object; anything unreadable or not an object is empty. */
export function parseObject<T extends object>(text: unknown): Partial<T> {
  if (text && typeof text === 'object') return text as Partial<T>
  if (typeof text !== 'string' || !text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {}
  } catch {
    return {}
  }
}

export function toMissionItem(record: MissionRecord): MissionItem {
  return { ...record, gift: parseObject<MissionGift>(record.gift_value) }
}

const count = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** The rounds received (R), reached (S) and completed (C); R is NaN when missing. */
function rounds(m: MissionRecord): { r: number; s: number; c: number } {
  return {
    r: count(m.receive_record_count),
    s: Number(m.standards_record_count) || 0,
    c: Number(m.complete_record_count) || 0,
  }
}

export const isAchieved = (m: MissionRecord): boolean => Number(m.order_num) === 1

/** What a tap on the card's button leads to, by the round counts. */
export function missionStep(m: MissionRecord): MissionStep {
  if (isAchieved(m)) return 'none'
  const { r, s, c } = rounds(m)
  if (!r || r === c) return 'receive'
  if (r > s && r > c) return 'do'
  if (r === s && r > c) return 'draw'
  return 'none'
}

export const isUnderWay = (m: MissionRecord): boolean => missionStep(m) === 'do'

/** The button's text: "去抽奖" once the round has reached its standard. */
export function buttonText(m: MissionRecord): string {
  return !isAchieved(m) && missionStep(m) === 'draw' ? '去抽奖' : String(m.mission_outline ?? '')
}

/** "已完成 x/y" for a received round with a target; otherwise nothing. */
export function progressText(m: MissionRecord): string {
  if (isAchieved(m)) return ''
  const { r, c } = rounds(m)
  if (!r || r === c) return ''
  const reach = m.reach_value
  if (reach === null || reach === undefined || reach === '') return ''
  return `已完成${m.record_complete_value ?? 0}/${reach}`
}

/** The reward tag: only with a reward icon; red for the draw's rewards, orange otherwise. */
export function rewardTag(m: MissionItem): { icon: string; text: string; tone: 'red' | 'orange' } | null {
  if (!m.gift_icon) return null
  return {
    icon: m.gift_icon,
    text: String(m.gift.gift_max_value ?? ''),
    tone: m.gift.gift_template_type === 'mission_activity' ? 'red' : 'orange',
  }
}

/**
 * Lets one tap through and refuses the others until `gap` ms have passed or `release` is called
 * (a receive was answered).
 */
export class TapLock {
  private until = -Infinity
  constructor(
    private readonly now: () => number = () => Date.now(),
    readonly gap = 800,
  ) {}

  take(): boolean {
    const t = this.now()
    if (t < this.until) return false
    this.until = t + this.gap
    return true
  }

  release(): void {
    this.until = -Infinity
  }
}

/** The share data the sheet gets: the one link to share, and the mission. */
export function shareDataOf(m: MissionRecord): MissionShareData {
  const data = parseObject<MissionShareData>(m.mission_condition) as MissionShareData
  const reach = { ...(data.reach_content ?? {}) }
  reach.activity_H5_url = data.share_type === 'article' ? reach.share_content : reach.H5_url
  return { ...data, reach_content: reach, mission_id: m.mission_id }
}

export type ShareChannel = 'wechat' | 'wechat_moments'

/** The channels offered, by their exact names (a text is split at ","). */
export function shareChannels(channels: unknown): ShareChannel[] {
  const names = Array.isArray(channels)
    ? channels.map(String)
    : typeof channels === 'string'
      ? channels.split(',')
      : []
  const set = new Set(names.map((n) => n.trim()))
  return (['wechat', 'wechat_moments'] as const).filter((c) => set.has(c))
}

/** The web-page share of a channel; none when its link is not https. A picture not on https is
 * left out. */
export function shareMessage(data: MissionShareData, channel: ShareChannel): ShareMessage | null {
  const reach = data.reach_content ?? {}
  const href = safeDecode(String(reach.activity_H5_url ?? ''))
  if (!isHttpsLink(href)) return null
  const icon = String(reach.activity_H5_icon ?? '')
  return {
    scene: channel === 'wechat' ? 'WXSceneSession' : 'WXSceneTimeline',
    type: 0,
    href,
    title: String(reach.activity_H5_title ?? ''),
    summary: String(reach.activity_H5_text ?? ''),
    ...(isHttpsLink(icon) ? { imageUrl: icon } : {}),
  }
}

/** The query of a mission's in-app route: the flat fields of its condition, its title and id. */
export function routeQuery(m: MissionRecord): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(parseObject<Record<string, unknown>>(m.mission_condition))) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = String(v)
  }
  return { ...out, title: String(m.mission_title ?? ''), mission_id: String(m.mission_id ?? '') }
}
