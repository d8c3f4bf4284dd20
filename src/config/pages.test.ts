import { describe, expect, it } from 'vitest'
import { ROUTES } from './routes'
import { parseUrl } from '@/kit/router'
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

describe('a query as the page reads it', () => {
  const html = '<p>每人限购1次 & 满50减10%</p>'
  const read = (address: string) => parseUrl(address).query
  // What a page was handed by an address written by hand, and by the query object now.
  it.each([
    [
      'Chinese text and an HTML text, each encoded once',
      `${PAGES.walletUseDesc}?title=${encodeURIComponent('选购券包说明')}&content=${encodeURIComponent(html)}&scrollFlag=1`,
      { url: PAGES.walletUseDesc, query: { title: '选购券包说明', content: html, scrollFlag: 1 } },
    ],
    [
      'a number and a boolean as their texts',
      `${PAGES.login}?isFormWallet=true&tel=13800138000`,
      { url: PAGES.login, query: { isFormWallet: true, tel: 13800138000 } },
    ],
    [
      'a value that is itself encoded stays encoded once',
      `${PAGES.chatShowText}?text=${encodeURIComponent(encodeURIComponent('a+b %'))}`,
      { url: PAGES.chatShowText, query: { text: encodeURIComponent('a+b %') } },
    ],
    [
      'a web address with its own query',
      `${PAGES.taskCenterWatchVideo}?mission_id=M1&video_url=${encodeURIComponent('https://v.example/a.mp4?x=1&y=2')}`,
      {
        url: PAGES.taskCenterWatchVideo,
        query: { mission_id: 'M1', video_url: 'https://v.example/a.mp4?x=1&y=2' },
      },
    ],
  ])('%s', (_, byHand, target) => {
    expect(read(pageAddress(target))).toEqual(read(byHand))
  })
})
