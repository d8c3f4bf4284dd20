import type { InjectionKey } from 'vue'

/**
 * What a page's failed read shows when the failure only means nobody is signed in: the app
 * provides it, so that the kit's retry state can say "登录后查看…" with "去登录" in place of
 * "加载失败" on pages whose content belongs to a member.
 */
export interface SignInPrompt {
  /** The line to show on this page now, or undefined to show the failure as it is. */
  textFor(path: string): string | undefined
  /** Opens the sign-in page. */
  open(): void
}

export const SIGN_IN_PROMPT: InjectionKey<SignInPrompt> = Symbol('sign-in prompt')
