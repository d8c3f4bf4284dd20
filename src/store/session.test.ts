/*
 * Runs `endSession`, `signIn` and `ISLOGIN` against the key-value store and reads back the keys
 * they leave behind. The store is cleared before each test, but registered teardowns live in a set
 * inside the session module, so each test that adds one also takes it off. Importing the member
 * module matters too: it registers the sign-in listener that fills the display refs checked after
 * `signIn`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import * as member from '@/stores/member'
import { endSession, ISLOGIN, KEYS, onSessionEnd, signIn, type SessionEnd } from './session'

// The key names as the rest of the platform knows them, written out so a misspelt name shows.
const ENDED = ['token', 'meb_id', 'avatar', 'tel', 'operator_id']
const KEPT = [
  'nickname',
  'open_id',
  'area',
  'is_meb_id',
  'imToken',
  'imAppKey',
  'imServiceTargetId',
  'imServiceName',
  'imServiceTargetAvatarUrl',
]

beforeEach(() => clearStorageSync())

describe('the roads that end a session', () => {
  it.each([
    ['invalid', true],
    ['signOut', true],
    ['passwordSet', false],
    ['gestureSet', false],
    ['accountCancelled', false],
    ['signInPage', false],
    ['chatForced', false],
  ] as [SessionEnd, boolean][])('%s (active city gone: %s), the chat down', (road, area) => {
    // Every key holds its own name plus "-v", such as `tel-v`, so a key that survives can be told
    // from a removed one, which reads as "".
    for (const k of [...ENDED, ...KEPT, 'active_area']) setStorageSync(k, k + '-v')
    const teardown = vi.fn()
    const off = onSessionEnd(teardown)
    endSession(road)
    off()
    for (const k of ENDED) expect(getStorageSync(k), k).toBe('')
    for (const k of KEPT) expect(getStorageSync(k), k).toBe(k + '-v')
    expect(getStorageSync('active_area')).toBe(area ? '' : 'active_area-v')
    // One inner array means exactly one call, with the road as its only argument.
    expect(teardown.mock.calls).toEqual([[road]])
  })

  it('ends the session even when a teardown fails, and runs the others', () => {
    setStorageSync('token', 't')
    const after = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The throwing teardown goes in first. A set runs in insertion order, so `after` is reached
    // only if the loop carries on past the error.
    const offs = [
      onSessionEnd(() => {
        throw new Error('socket gone')
      }),
      onSessionEnd(after),
    ]
    endSession('signOut')
    offs.forEach((off) => off())
    expect(getStorageSync('token')).toBe('')
    expect(after).toHaveBeenCalledOnce()
    // With both teardowns unregistered, a second end must leave the count at one.
    endSession('signOut')
    expect(after).toHaveBeenCalledOnce()
  })
})

describe('signing in', () => {
  const answer = {
    token: 'f3a9',
    meb_id: '100001',
    avatar: 'https://img.example/a.png',
    nickname: '澜舟车主',
    tel: '13800138000',
    operator_id: '3301',
    open_id: 'oLz9',
    area: '620102',
  }

  it('stores every key of the answer and the member’s display fields, with no page', () => {
    signIn(answer)
    const { token, meb_id, avatar, nickname, tel, operator_id, open_id, area } = answer
    expect(
      Object.fromEntries(
        ['token', 'meb_id', 'avatar', 'nickname', 'tel', 'operator_id', 'open_id', 'area', 'is_meb_id'].map(
          (k) => [k, getStorageSync(k)],
        ),
      ),
    ).toEqual({ token, meb_id, avatar, nickname, tel, operator_id, open_id, area, is_meb_id: meb_id })
    // No component is mounted: the refs change inside `signIn`, through the listener.
    expect([member.avatar.value, member.userName.value, member.tel.value]).toEqual([avatar, nickname, tel])
  })

  it('names a member without a nickname by the last four digits; no open id or area store empty', () => {
    // An old area shows that a missing field overwrites the key with "" and does not leave the
    // previous member's value.
    setStorageSync('area', 'old')
    signIn({ ...answer, nickname: '', open_id: undefined, area: undefined })
    expect(member.userName.value).toBe('8000')
    expect([getStorageSync('open_id'), getStorageSync('area')]).toEqual(['', ''])
  })
})

describe('ISLOGIN', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['undefined', false],
    ['null', false],
    ['t0k3n', true],
  ])('token %j → %s', (token, yes) => {
    // The undefined case stores nothing, so it covers an absent key; the texts "undefined" and
    // "null" are non-empty yet must still count as signed out.
    if (token !== undefined) setStorageSync(KEYS.token, token)
    expect(ISLOGIN()).toBe(yes)
  })
})
