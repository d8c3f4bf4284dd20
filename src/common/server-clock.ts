/**
 * The phone's clock against the platform's. Every stamped request carries the phone's time, and
 * the platform refuses a stamp whose time is far from its own ("请求校验失败"), so a phone whose
 * clock is wrong gets nothing. A refusal's answer carries the server's time in its HTTP `Date`
 * header (when the platform's host lets the page read it): the difference is kept, on the phone
 * too so the start script's first request uses it, and the stamp takes the server's time.
 */
import { getStorageSync, setStorageSync } from '@/kit/storage'

const OFFSET_KEY = 'serverClockOffset'

/** Differences within this are the header's whole seconds and the trip, not a wrong clock. */
export const CLOCK_TOLERANCE_MS = 60_000

/** The platform's words for a refused stamp. */
export const STAMP_REFUSED = '请求校验失败'

export const CLOCK_TITLE = '手机时间不准确'
/** Said when the app has taken the server's time and goes on. */
export const CLOCK_CORRECTED =
  '手机时间与网络时间相差较大，已按网络时间继续使用。请在手机的系统设置中开启“自动设置时间”。'
/** Said when no answer tells the server's time. */
export const CLOCK_TO_SET =
  '服务器拒绝了请求，可能是手机时间不准确。请在手机的系统设置中开启“自动设置时间”后重试。'

let offset: number | undefined

/** Server time minus phone time, in ms; 0 while the phone's clock is right or nothing is known. */
export function clockOffset(): number {
  if (offset === undefined) {
    const v = Number(getStorageSync(OFFSET_KEY))
    offset = Number.isFinite(v) ? v : 0
  }
  return offset
}

/** The time a stamp carries: the phone's, set right by the known difference. */
export const stampNow = (): number => Date.now() + clockOffset()

/**
 * Takes the server's time of an answer (its `Date` header). Gives the difference now in force,
 * or undefined when the answer tells no time.
 */
export function learnServerTime(date: string | null | undefined, now = Date.now()): number | undefined {
  const at = date ? Date.parse(date) : NaN
  if (!Number.isFinite(at)) return undefined
  const skew = at - now
  const next = Math.abs(skew) < CLOCK_TOLERANCE_MS ? 0 : skew
  // The header's whole seconds move the figure a little from answer to answer: that is no news.
  if (Math.abs(next - clockOffset()) >= CLOCK_TOLERANCE_MS || (next === 0 && offset !== 0)) {
    offset = next
    setStorageSync(OFFSET_KEY, next)
  }
  return clockOffset()
}

/** Reads the kept difference again at its next use. */
export function resetClockOffset(): void {
  offset = undefined
}
