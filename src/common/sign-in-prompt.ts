import { MEMBER_PAGES } from '@/config/member-pages'
import { PAGES } from '@/config/pages'
import { navigateTo } from '@/kit/router'
import type { SignInPrompt } from '@/kit/sign-in-prompt'
import { ISLOGIN } from '@/store/session'

/** A member's page opened signed out asks for a sign-in in place of its failed read. */
export const signInPrompt: SignInPrompt = {
  textFor: (path) => (ISLOGIN() ? undefined : MEMBER_PAGES[path]),
  open: () => void navigateTo({ url: PAGES.login }).catch(() => undefined),
}

/** A page that is the member's own account (the profile and its forms) opened signed out, by its
 * address or a reload after the session ended, opens the sign-in first: its forms would send
 * nothing a server takes. True when it did. */
export function signInFirst(): boolean {
  if (ISLOGIN()) return false
  void navigateTo({ url: PAGES.login }).catch(() => undefined)
  return true
}
