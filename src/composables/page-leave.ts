import { inject } from 'vue'
import { PAGE_ENTRY } from '@/kit/page-choice'
import { onPageUnload } from '@/kit/page-hooks'
import { navigateBack, type PageEntry } from '@/kit/router'
import { PageTimers } from '@/kit/timers'

/**
 * The moves a page makes on its own, later: back once a success toast has been read, or on
 * once an answer is in. Each is bound to the page: made only while the driver is still on it,
 * so one who pressed back, went on or edited the address meanwhile stays where he went.
 */
export interface PageLeave {
  /** The page the moves are made for: pass it as a move's `from`. */
  readonly from: PageEntry | undefined
  /** Back now (`delta` pages), unless the driver has left the page. */
  back(delta?: number): Promise<void>
  /** Back in `ms` (after the toast), unless the driver has left the page by then. */
  backAfter(ms: number, delta?: number): void
}

export function pageLeave(from: PageEntry | undefined, timers: PageTimers): PageLeave {
  // A back dropped because the driver has left is no failure to report.
  const back = (delta = 1) => navigateBack({ delta, from, fail: () => undefined }).catch(() => undefined)
  return {
    from,
    back,
    backAfter: (ms, delta = 1) => void timers.set('leave', ms, () => void back(delta)),
  }
}

/** The calling page's `PageLeave`; its timer ends with the page. A page that keeps its own
 * timers (`usePageTimers`) passes them. */
export function usePageLeave(timers?: PageTimers): PageLeave {
  const own = timers ?? new PageTimers()
  if (!timers) onPageUnload(() => own.close())
  return pageLeave(inject(PAGE_ENTRY, null) ?? undefined, own)
}
