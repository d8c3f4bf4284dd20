import { pad2 } from '@/utils/time'
import type { BannerRecord } from '@/types/banner'

/** The records with the seconds left until their `end_time` at `now` (0 once it has passed). */
export function withExpiry(list: BannerRecord[], now: number): BannerRecord[] {
  return list.map((r) => {
    const end = Number(r.end_time)
    return { ...r, expire_time: Number.isFinite(end) && end > now ? (end - now) / 1000 : 0 }
  })
}

/** Whole seconds a slide's count-down shows `elapsedMs` after the load; null for no count-down. */
export function secondsLeft(item: BannerRecord, elapsedMs: number): number | null {
  if (Number(item.expire_type) !== 1 || !(Number(item.expire_time) > 0)) return null
  return Math.max(0, Math.ceil(Number(item.expire_time) - elapsedMs / 1000))
}

/** Days (left out while 0), hours, minutes and seconds, separated by colons. */
export function countdownText(seconds: number): string {
  const d = Math.floor(seconds / 86400)
  const h = Math.floor((seconds % 86400) / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return [...(d ? [String(d)] : []), pad2(h), pad2(m), pad2(s)].join(':')
}
