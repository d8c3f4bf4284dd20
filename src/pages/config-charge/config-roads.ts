/** Where the charge settings pages lead. */
import { PAGES } from '@/config/pages'
import { navigateTo } from '@/kit/router'
import { ISLOGIN } from '@/store/session'
import { LOGIN_ROUTE } from '@/services/customer-service'

export const EXPLAIN_ROUTE = PAGES.configCharge
export const RESERVE_ROUTE = PAGES.configChargeReserve
export const SCANNER_ROUTE = PAGES.scanCode

/** The scanner with an entry kind, or the sign-in page for a signed-out member. */
export function scanOrSignIn(query: Record<string, string>): void {
  if (!ISLOGIN()) return void navigateTo({ url: LOGIN_ROUTE })
  const q = new URLSearchParams(query).toString()
  void navigateTo({ url: q ? `${SCANNER_ROUTE}?${q}` : SCANNER_ROUTE })
}

/**
 * Saving a setting needs a member: signed out, the sign-in page opens and nothing is sent.
 * True once the server has taken it; an ended session opens the sign-in page too.
 */
export async function saveSignedIn(save: () => Promise<unknown>): Promise<boolean> {
  if (!ISLOGIN()) {
    void navigateTo({ url: LOGIN_ROUTE })
    return false
  }
  let res: unknown
  try {
    res = await save()
  } catch {
    return false
  }
  if (res === undefined) {
    void navigateTo({ url: LOGIN_ROUTE })
    return false
  }
  return true
}
