import { describe, expect, it } from 'vitest'
import { ROUTES } from './routes'
import { PAGES, pageAddress } from './pages'

describe('page addresses', () => {
  it('name every page of the route table once, and nothing else', () => {
    const named = Object.values(PAGES)
    expect(new Set(named).size).toBe(named.length)
    expect([...named].sort()).toEqual(ROUTES.map((r) => r.path).sort())
  })

  it.each([
    [{ url: PAGES.coupon }, '/pages/coupon/index'],
    [
      { url: PAGES.coupon, query: { title: '优惠 券', skip: undefined } },
      '/pages/coupon/index?title=%E4%BC%98%E6%83%A0+%E5%88%B8',
    ],
    [{ url: `${PAGES.coupon}?a=1`, query: { b: 2, c: true } }, '/pages/coupon/index?a=1&b=2&c=true'],
    [
      { url: PAGES.chargeOrderDetail, query: { orderId: 'o&1' } },
      '/pages/order/charge-order/detail/index?orderId=o%261',
    ],
  ])('encode the query after the path: %j', (target, address) => {
    expect(pageAddress(target)).toBe(address)
  })
})
