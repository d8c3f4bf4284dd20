/** Where the charge settings pages lead. */
import { tellFailure } from '@/common/failures'
import { PAGES } from '@/config/pages'
import { navigateTo } from '@/kit/router'
import { ISLOGIN } from '@/store/session'
import { LOGIN_ROUTE } from '@/services/customer-service'

/** The two settings pages: the reservation time and the off-peak periods. */
export type SettingKind = 'reserve' | 'peak'

/** The scanner with an entry kind, or the sign-in page for a signed-out member. */
export function scanOrSignIn(query: Record<string, string>): void {
  if (!ISLOGIN()) return void navigateTo({ url: LOGIN_ROUTE })
  void navigateTo({ url: PAGES.scanCode, query })
}

/**
 * Where a settings page leads: its explanation (the title bar's "?"), and from its success
 * dialog, which `close` hides, the explanation or the scanner to start a charge in that mode.
 */
export function settingRoads(kind: SettingKind, close: () => void) {
  const explain = () =>
    void navigateTo({
      url: PAGES.configCharge,
      query: kind === 'reserve' ? { isReserve: '1' } : { isPeak: '1' },
    })
  return {
    explain,
    learn() {
      close()
      explain()
    },
    scan() {
      close()
      scanOrSignIn({ enterType: '3', enter_type2: kind === 'reserve' ? '1' : '2' })
    },
  }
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
  } catch (e) {
    tellFailure(e)
    return false
  }
  if (res === undefined) {
    void navigateTo({ url: LOGIN_ROUTE })
    return false
  }
  return true
}
