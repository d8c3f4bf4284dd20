import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { PAGES } from '@/config/pages'
import { KEYS } from '@/store/session'
import { signInPrompt } from './sign-in-prompt'

afterEach(() => clearStorageSync())

describe('the sign-in prompt of a failed read', () => {
  const cases: [string, string | null, string, string | undefined][] = [
    ['a member page signed out', null, PAGES.buyCoupon, '登录后购买优惠券'],
    [
      'a member page with a token left as text "undefined"',
      'undefined',
      PAGES.walletRecord,
      '登录后查看钱包明细',
    ],
    ['a member page signed in: its failure is a real one', 'tk1', PAGES.buyCoupon, undefined],
    ['a page anyone may read, signed out', null, PAGES.home, undefined],
  ]
  for (const [name, token, path, text] of cases)
    it(name, () => {
      if (token !== null) setStorageSync(KEYS.token, token)
      expect(signInPrompt.textFor(path)).toBe(text)
    })
})
