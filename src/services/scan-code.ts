import { PAGES, type PageTarget } from '@/config/pages'
import type { Clock } from '@/kit/timers'
import { systemClock } from '@/kit/timers'
import type { PileCodeQuery, PileRecord } from '@/types/pile'

/**
 * The scanner's logic: the page shortcut a code may carry, the server lookup of a scanned text
 * and where its answer leads, and the 2000 ms pause after each result.
 */

export const PILE_ROUTE = PAGES.pile
export const LOCK_ROUTE = PAGES.lockDetail
export const PILE_NO_ROUTE = PAGES.pileChargingPileNo
export const GUIDE_ROUTE = PAGES.chargeGuide
export const FEEDBACK_ROUTE = PAGES.feedback
export const LOGIN_ROUTE = PAGES.login

/**
 * The query of a scanned text as the shortcut reads it: only what lies between the first "?"
 * and the next one, each value cut at a second "=", nothing decoded.
 */
export function scannedQuery(text: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  const start = text.indexOf('?')
  if (start < 0) return out
  const end = text.indexOf('?', start + 1)
  const query = text.slice(start + 1, end < 0 ? undefined : end)
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) {
      out[piece] = undefined
      continue
    }
    const value = piece.slice(eq + 1)
    const second = value.indexOf('=')
    out[piece.slice(0, eq)] = second < 0 ? value : value.slice(0, second)
  }
  return out
}

// Lower-case words joined by "-" or "_", in segments joined by "/": nothing that could climb
// out of /pages/ or carry a query of its own.
const PLAIN_PATH = /^[a-z]+(?:[-_][a-z]+)*(?:\/[a-z]+(?:[-_][a-z]+)*)*$/

/** Pages no printed code may open: the sign-in road ends the session it finds. */
const NOT_FROM_CODES = /^\/pages\/login\//

/** The page a code's shortcut opens, and whether it is one of the tab pages. */
export interface ShortcutPage {
  path: string
  tab: boolean
}

/**
 * The page a code opens without asking the server ("odaFlag" 1 and a page name in "uFlag"),
 * or null when the code has to be looked up: also for a code that is not an address of the
 * platform's own hosts, a name that is not a plain path, not a page of the app, or a page no
 * code may open.
 */
export function shortcutRoute(
  text: string,
  route: (path: string) => { tab: boolean } | undefined,
  ownHost: (link: string) => boolean,
): ShortcutPage | null {
  if (!/^https:\/\//i.test(text) || !ownHost(text)) return null
  const q = scannedQuery(text)
  const flag = q.odaFlag
  if (flag === undefined || flag.trim() === '' || Number(flag) !== 1) return null
  const name = q.uFlag
  if (!name || !PLAIN_PATH.test(name)) return null
  const path = `/pages/${name}/index`
  const found = NOT_FROM_CODES.test(path) ? undefined : route(path)
  return found ? { path, tab: found.tab } : null
}

/** How the scanner was opened: passed on to the pile page. */
export interface ScanEntry {
  enterType: string
  enter_type2: string
  coupon: string
}

export const scanEntry = (query: Record<string, string | undefined>): ScanEntry => ({
  enterType: query.enterType || '0',
  enter_type2: query.enter_type2 || '0',
  coupon: query.coupon === '1' ? '1' : '0',
})

/** Where a looked-up code leads: nowhere, the pile page pushed, or the lock page in place. */
export type DeviceMove = { kind: 'none' } | { kind: 'pile' | 'lock'; target: PageTarget }

/** The camera road passes the second entry kind on; the album road does not. */
export type ScanRoad = 'camera' | 'album' | 'tiles'

export function deviceMove(
  answer: PileRecord | undefined,
  ask: { meb_id: string; code: string },
  entry: ScanEntry | null,
  road: ScanRoad,
): DeviceMove {
  const op = answer?.operator_id
  if (op === undefined || op === null || op === '' || op === 0 || op === '0') return { kind: 'none' }
  const base = { meb_id: ask.meb_id, code: ask.code, code_type: '1' }
  if (answer!.device_type !== 'pile') return { kind: 'lock', target: { url: LOCK_ROUTE, query: base } }
  const entered = entry && {
    enter_type: entry.enterType,
    coupon: entry.coupon,
    ...(road === 'camera' ? { enter_type2: entry.enter_type2 } : {}),
  }
  return { kind: 'pile', target: { url: PILE_ROUTE, query: { ...base, ...entered } } }
}

/** The scanned-code lookup: the whole text, the stored member, nothing else. */
export const scanLookup = (meb_id: string, code: string): PileCodeQuery => ({ meb_id, code, code_type: 1 })

/** The pause after each result before the camera reads again. */
export const RESTART_MS = 2000

/**
 * When the camera may read: not before 2000 ms after the last result, and only while the page
 * is in view. The page asks `delay()` when it shows or a result has come, and starts decoding
 * once that time has passed.
 */
export class ScanGate {
  private lastResult = -Infinity

  constructor(private readonly clock: Clock = systemClock) {}

  /** A result came: the camera pauses. */
  taken(): void {
    this.lastResult = this.clock.now()
  }

  /** Ms until the camera may read again. */
  delay(): number {
    return Math.max(0, this.lastResult + RESTART_MS - this.clock.now())
  }
}
