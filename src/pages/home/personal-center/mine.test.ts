/*
 * Checks the mine tab's pure helpers with tables of inputs and expected results, and its menu with
 * stubbed routing and page actions. The helpers take all they need as arguments, while
 * menuDispatch also depends on the stored token, so the menu tests set or remove it before
 * dispatching.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync, removeStorageSync } from '@/kit/storage'
import { pageAddress } from '@/config/pages'
import { counterText, countOf, menuDispatch, menuEntryShown, plateParts, walletRecordTarget } from './mine'

/**
 * Decodes the query back to plain text, so expectations can be written unescaped.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('walletRecordTarget', () => {
  it('opens nothing before the wallet has loaded', () => expect(walletRecordTarget(null)).toBe(null))

  // Amounts pass through countOf and then String: "3.50" keeps its zero, the number 2 becomes "2",
  // and an absent amount becomes "0". An absent name becomes an empty string instead.
  it.each([
    [
      'two parts',
      { totalAmount: '3.50', list: [{ name: '充值', amount: '3' }, { name: '赠送', amount: '0.5' }], isRighsts: 1, rightsAmount: 2, freezeAmount: 1 },
      { 'record-name': '充值', 'give-name': '赠送', 'record-money': '3', 'give-money': '0.5', 'total-money': '3.50', isRighsts: '1', 'rights-money': '2', 'freeze-money': '1' },
    ],
    [
      'one part',
      { totalAmount: 3, list: [{ name: '充值', amount: 3 }] },
      { 'record-name': '充值', 'give-name': '', 'record-money': '3', 'give-money': '0', 'total-money': '3', isRighsts: '0', 'rights-money': '0', 'freeze-money': '0' },
    ],
    [
      'no parts',
      {},
      { 'record-name': '', 'give-name': '', 'record-money': '0', 'give-money': '0', 'total-money': '0', isRighsts: '0', 'rights-money': '0', 'freeze-money': '0' },
    ],
  ])('%s', (_, wallet, expected) => {
    // The non-null assertion holds because only a null wallet gives null; even the empty object
    // yields a target.
    const url = pageAddress(walletRecordTarget(wallet)!)
    expect(url.startsWith('/pages/wallet-record/index?')).toBe(true)
    expect(query(url)).toEqual(expected)
  })
}) // prettier-ignore

it.each([
  [undefined, 0],
  [null, 0],
  ['', 0],
  [0, 0],
  ['0', 0],
  ['0.00', 0],
  [3, 3],
  ['12', '12'],
  ['128.50', '128.50'],
  ['0.29', '0.29'],
])('a counter of %j shows %j', (v, shown) => expect(countOf(v)).toBe(shown))

// Only yuan values are formatted as money, so 0 becomes "0.00" there but stays "0" for 张. The "--"
// of a failed read skips formatting even with 元.
it.each([
  [0, '元', '0.00'],
  ['128.5', '元', '128.50'],
  ['12345', '元', '12,345.00'],
  ['--', '元', '--'],
  [0, '张', '0'],
  ['20', '笔', '20'],
])('writes the counter %j %s as %s', (value, unit, text) =>
  expect(counterText({ value, unit, label: '' })).toBe(text),
)

it('splits a plate after its province and letter', () => {
  expect(plateParts('粤B12345')).toEqual(['粤B', '12345'])
  expect(plateParts(undefined)).toEqual(['', ''])
})

describe('the menu', () => {
  const service = { target: 'none', link_url: 'lianxikefu' }
  // Either the phone is enabled, or the member is signed in and a service target id exists; the
  // first two rows each lack one half of that second condition.
  it.each([
    [{ signedIn: false, phoneEnabled: false, imServiceTargetId: 'S' }, false],
    [{ signedIn: true, phoneEnabled: false, imServiceTargetId: '' }, false],
    [{ signedIn: true, phoneEnabled: false, imServiceTargetId: 'S' }, true],
    [{ signedIn: false, phoneEnabled: true, imServiceTargetId: '' }, true],
  ])('the service entry with %o shows: %s', (ctx, shown) => {
    expect(menuEntryShown(service, ctx)).toBe(shown)
    // An ordinary page link shows in all four contexts, since only the service code under "none"
    // is conditional.
    expect(menuEntryShown({ target: 'navigateTo', link_url: '/pages/coupon/index' }, ctx)).toBe(true)
  })

  const kit = () => ({ api: { clickBanner: vi.fn() }, route: vi.fn(async () => undefined) })
  const actions = () => ({ openService: vi.fn(), openMoveCar: vi.fn() })

  it('sends a signed-out member to sign in first, also for the two codes', async () => {
    removeStorageSync('token')
    const k = kit()
    const a = actions()
    // The sign-in check runs before the link is compared with the codes, so a code that needs
    // sign-in routes to the sign-in page and its action is not called.
    await menuDispatch({ target: 'none', link_url: 'yijiannuoche', is_need_login: 1 }, a, k)
    expect(k.route).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(a.openMoveCar).not.toHaveBeenCalled()
  })

  it('opens the codes, coupon pages with inlet, and nothing for "none"', async () => {
    setStorageSync('token', 't')
    const k = kit()
    const a = actions()
    await menuDispatch({ target: 'none', link_url: 'lianxikefu' }, a, k)
    // This link matches neither code, so it goes on to followTarget, where "none" leads to no
    // route.
    await menuDispatch({ target: 'none', link_url: '/pages/coupon/index' }, a, k)
    expect(a.openService).toHaveBeenCalledOnce()
    expect(k.route).not.toHaveBeenCalled()
    // Both is_need_login 1 and the name 优惠券 are needed for inlet=1; the title comes from
    // link_title and arrives percent-encoded.
    await menuDispatch(
      {
        target: 'navigateTo',
        link_url: '/pages/coupon/index',
        name: '优惠券',
        link_title: '优惠券',
        is_need_login: 1,
      },
      a,
      k,
    )
    expect(k.route).toHaveBeenCalledWith({
      url: '/pages/coupon/index?title=%E4%BC%98%E6%83%A0%E5%88%B8&inlet=1',
      type: 'navigateTo',
    })
    expect(k.api.clickBanner).not.toHaveBeenCalled()
    // The token would otherwise stay in storage for whatever runs next.
    removeStorageSync('token')
  })
})
