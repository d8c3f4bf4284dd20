import { PAGES } from '@/config/pages'
import { switchTab } from '@/kit/router'
import { endSession, type SessionEnd } from '@/store/session'

type Timer = (fn: () => void, ms: number) => unknown

/**
 * After a change that the member must sign in again for: `ms` later the session ends on this
 * phone (its keys and the chat) and the home tab opens. The wait runs even if the page is left.
 */
export function signOutAfter(
  road: Extract<SessionEnd, 'passwordSet' | 'gestureSet' | 'accountCancelled'>,
  ms: number,
  timer: Timer = setTimeout,
): void {
  timer(() => {
    endSession(road)
    void switchTab({ url: PAGES.home }).catch(() => undefined)
  }, ms)
}

/** An answer that carries data: not the client's empty answer after a session ended. */
export function hasData(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return false
  if (typeof answer === 'object') return Object.keys(answer).length > 0
  return true
}
