import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS, onSessionEnd } from '@/store/session'
import type { MemberRecord } from '@/types/account'
import { useSignInRequests } from './sign-in-requests'

vi.mock('@/kit/router', () => ({ getCurrentPages: () => [], moveToAddress: vi.fn(), reLaunch: vi.fn() }))

const member = { token: 'T-new', meb_id: 'M2', tel: '13912345678' } as MemberRecord

function requests() {
  return useSignInRequests({
    tel: () => String(member.tel),
    toast: vi.fn(),
    showSuccess: vi.fn(),
    beforeSignIn: vi.fn(),
    quitOneClick: vi.fn(),
  })
}

afterEach(() => clearStorageSync())

describe('a sign-in', () => {
  it.each([
    ['over a session that stands ends it first, its chat with it', 'T-old', ['signInPage']],
    ['on a signed-out phone ends nothing', '', []],
  ])('%s', (_, oldToken, ended) => {
    if (oldToken) {
      setStorageSync(KEYS.token, oldToken)
      setStorageSync(KEYS.imToken, 'IM-old')
    }
    const seen: { road: string; token: unknown; im: unknown }[] = []
    const off = onSessionEnd((road) =>
      seen.push({ road, token: getStorageSync(KEYS.token), im: getStorageSync(KEYS.imToken) }),
    )
    requests().finish(member)
    off()
    expect(seen.map((s) => s.road)).toEqual(ended)
    // The old keys are gone before the teardown runs; the new session stands after.
    for (const s of seen) expect([s.token, s.im]).toEqual(['', ''])
    expect([getStorageSync(KEYS.token), getStorageSync(KEYS.mebId)]).toEqual(['T-new', 'M2'])
  })
})
