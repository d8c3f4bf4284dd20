import { PAGES, pageAddress } from '@/config/pages'
import { hideLoading } from '@/kit/prompts'
import { driverIsOn, getCurrentPages, moveToAddress, reLaunch, type PageEntry } from '@/kit/router'
import { isTabPage } from '@/kit/routes-index'
import { getStorageSync } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { ISLOGIN, KEYS, endSession, signIn } from '@/store/session'
import { openId } from '@/stores/member'
import type { MemberRecord, SignInShared } from '@/types/account'
import { SHOW_LOADING } from '@/utils/prompts'
import { openerAfterSignIn, removeTelSpace } from './sign-in'

/**
 * The sign-in requests of the sign-in page and what follows a sign-in: the session kept, the
 * success shown, and the app started again at home with the page that asked for the sign-in
 * on top. One sign-in runs at a time; an answer that arrives after the driver left the page
 * only keeps the session.
 */
export function useSignInRequests(opts: {
  /** The sign-in page's stack entry (none outside a page frame). */
  page: PageEntry | null
  /** The phone number as typed. */
  tel: () => string
  toast: (text: string) => void
  /** The page's "登录成功". */
  showSuccess: () => void
  /** Before the session is kept (the resend countdown ends). */
  beforeSignIn: () => void
  /** Closes the one-click page after its own sign-in. */
  quitOneClick: () => void
}) {
  /** A sign-in request runs, or one succeeded and the app is on its way to the home tab. */
  let signingIn = false
  /** The page has left the stack. */
  let unloaded = false
  /** A sign-in came while the driver was on a page above this one. */
  let waitingForShow = false
  /** The driver is still on the page: not gone by a move that has yet to finish either. */
  const here = () => !unloaded && (!opts.page || driverIsOn(opts.page))
  const systemInfo = JSON.stringify(getSystemInfoSync())

  /** The fields every sign-in sends after its own. */
  function sharedFields(): SignInShared {
    return {
      tel: removeTelSpace(opts.tel()),
      system_info: systemInfo,
      registration_id: String(getStorageSync(KEYS.jgRegisterId) || ''),
      invite_id: String(getStorageSync(KEYS.inviteId) || ''),
      activity_id: String(getStorageSync(KEYS.activityInviteId) || ''),
      open_id: openId.value,
    }
  }

  async function submit(
    send: (shared: SignInShared) => Promise<MemberRecord | undefined>,
    failure: string,
    onFailure?: () => void,
  ): Promise<void> {
    // One sign-in at a time: the sixth digit typed again, or a tap before the relaunch, sends nothing.
    if (signingIn) return
    signingIn = true
    SHOW_LOADING('正在登录')
    let res: MemberRecord | undefined
    try {
      res = await send(sharedFields())
    } catch {
      res = undefined
    }
    // A failed call and an answer with no data read the same to the driver.
    if (!res) {
      signingIn = false
      hideLoading()
      if (unloaded) return
      opts.toast(failure)
      onFailure?.()
      return
    }
    finish(res)
  }

  function finish(res: MemberRecord, mode: '' | 'quit' = ''): void {
    if (!res.token) {
      signingIn = false
      hideLoading()
      if (!unloaded) opts.toast(res.message || '')
      return
    }
    signingIn = true
    opts.beforeSignIn()
    hideLoading()
    // A session still standing (the page opened from a link while signed in) ends first, its
    // chat with it, so nothing of that member stays for the new one.
    if (ISLOGIN()) endSession('signInPage')
    // The session the server issued is kept even when the driver has left the page meanwhile.
    // The shell starts the new member's chat on the sign-in.
    signIn(res)
    if (here()) return goHome(mode)
    // The driver is elsewhere now: no toast and no relaunch to take them away. Back on the
    // page (from the agreement, say), he is taken on as if he had stayed.
    if (mode === 'quit') opts.quitOneClick()
    if (!unloaded) waitingForShow = true
  }

  function goHome(mode: '' | 'quit') {
    const opener = openerAfterSignIn(getCurrentPages(), isTabPage)
    opts.showSuccess()
    setTimeout(() => {
      void reLaunch({
        url: PAGES.home,
        query: { newUserLogin: '100' },
        // A move the driver made meanwhile (the back key, an edited address) stands.
        from: opts.page ?? undefined,
        fail: () => {
          if (mode === 'quit') opts.quitOneClick()
        },
        success: () => {
          if (mode === 'quit') opts.quitOneClick()
          // Back where the sign-in was asked for, over the fresh home tab.
          if (opener) void moveToAddress('navigateTo', pageAddress(opener)).catch(() => undefined)
        },
      })
    }, 300)
  }

  /** The page is shown again. */
  function shown() {
    if (!waitingForShow || !here()) return
    waitingForShow = false
    goHome('')
  }

  return { submit, finish, shown, leave: () => (unloaded = true) }
}
