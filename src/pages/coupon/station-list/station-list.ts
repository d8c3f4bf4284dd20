import type { ApiMethods } from '@/common/api'
import { toScopeEntry, type ScopeEntry } from '@/services/station-lists/scope'

/**
 * The coupon station list: the stations the server names for one coupon, narrowed by the typed
 * name. Answers may arrive out of order while the driver types; only the answer to the text
 * asked last is shown, and a failed or empty answer keeps what is shown.
 */

export const TITLE_DELAY_MS = 50

/** A name longer than 16 characters shows its first 15 and "...". */
export function cutName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 16 ? chars.slice(0, 15).join('') + '...' : name
}

/** Whether a change of the search text asks again: not when it stays empty. */
export const asksOnChange = (now: string, before: string): boolean => now !== before && (!!now || !!before)

export class StationSearch {
  private asked = 0

  constructor(
    private readonly api: Pick<ApiMethods, 'getCouponInfoUseScope'>,
    private readonly couponId: () => string,
    private readonly show: (rows: ScopeEntry[]) => void,
  ) {}

  /** Asks for the stations matching `name`; a later ask makes this one's answer stale. */
  load(name: string): Promise<void> {
    const mine = ++this.asked
    return this.api.getCouponInfoUseScope({ coupon_id: this.couponId(), station_name: name }).then(
      (res) => {
        if (mine !== this.asked || !res || !Array.isArray(res.list)) return
        this.show(res.list.filter((r) => !!r && typeof r === 'object').map(toScopeEntry))
      },
      () => undefined,
    )
  }

  /** The page has gone: an answer still due is dropped. */
  dispose(): void {
    this.asked++
  }
}
