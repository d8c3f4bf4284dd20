import { describe, expect, it, vi } from 'vitest'
import { pagingState } from '@/kit/paging'
import { readIntent, readIntentObject } from './intent-url'
import {
  canFold,
  followNotice,
  noticeOpens,
  noticeOperation,
  noticePaging,
  type NoticeRow,
} from './notice-list'
import type { NoticePageAnswer } from '@/types/account-settings'

describe('reading intent_url as data', () => {
  it.each([
    [
      `{link_url:'https://a.example/x?y=1',link_title:'活动',target:'navigateTo'}`,
      { link_url: 'https://a.example/x?y=1', link_title: '活动', target: 'navigateTo' },
    ],
    [
      `{"link_url": "/pages/coupon/index", "target": "navigateTo",}`,
      { link_url: '/pages/coupon/index', target: 'navigateTo' },
    ],
    [
      `  { 'link_url' : 'a\\'b\\u0041' , n: 3, f: false, z: null }  `,
      { link_url: "a'bA", n: 3, f: false, z: null },
    ],
  ])('%s', (text, object) => expect({ ...readIntentObject(text) }).toEqual(object))

  it.each([
    ['', 'empty'],
    [`alert(1)||{link_url:'x'}`, 'an expression'],
    [`{link_url: location.href}`, 'a name that is no value'],
    [`{link_url: 'a'} ;alert(1)`, 'something after the object'],
    [`{link_url: {a: 1}}`, 'a nested value'],
    [`{link_url: 'a' link_title: 'b'}`, 'a missing comma'],
    [`{link_url: 'a`, 'an open string'],
    [`{link_url: \`x\`}`, 'a template string'],
    [`{__proto__: 'x'}`, 'no link'],
  ])('%j reads as no link (%s)', (text) => expect(readIntent(text)).toBeUndefined())

  it('a key named __proto__ stays a plain key', () => {
    const o = readIntentObject(`{__proto__: 'x', link_url: 'y'}`)!
    expect(o.__proto__).toBe('x')
    expect(({} as Record<string, unknown>).link_url).toBeUndefined()
  })
})

describe('notice links', () => {
  function kit() {
    return { api: { clickBanner: vi.fn() }, route: vi.fn((_o: unknown) => Promise.resolve()) }
  }
  const notice = (intent_url: string, intent_type = 'h5') => ({ intent_url, intent_type })

  it('a web notice opens the banner web page with its title; the page adds any token', async () => {
    const k = kit()
    await followNotice(notice(`{link_url:'https://own.example/h5?a=1',link_title:'活动详情'}`), k)
    expect(k.route).toHaveBeenCalledWith({
      url: '/pages/home/banner-link/index?link_url=https%3A%2F%2Fown.example%2Fh5%3Fa%3D1&link_title=%E6%B4%BB%E5%8A%A8%E8%AF%A6%E6%83%85',
    })
    expect(k.api.clickBanner).not.toHaveBeenCalled()
  })

  it('an app notice opens its route by its page move with the title', async () => {
    const k = kit()
    await followNotice(
      notice(`{link_url:'/pages/coupon/index',link_title:'券',target:'navigateTo'}`, 'page'),
      k,
    )
    expect(k.route).toHaveBeenCalledWith({ url: '/pages/coupon/index?title=%E5%88%B8', type: 'navigateTo' })
  })

  it.each([
    [notice(`{link_url:'javascript:alert(1)'}`)],
    [notice(`{link_url:'https://own.example@evil.example/'}`)],
    [notice(`{link_url:'https://evil.example/',target:'reLaunch'}`, 'page')],
    [notice(`{link_url:'/pages/coupon/index',target:'toMpApp'}`, 'page')],
    [notice(`{link_url:'/pages/nowhere',target:'navigateTo'}`, 'page')],
    [notice(`alert(document.cookie)`)],
    [{ intent_url: '' }],
  ])('%j opens nothing and is not drawn as a link', async (n) => {
    const k = kit()
    await followNotice(n, k)
    expect(k.route).not.toHaveBeenCalled()
    expect(noticeOpens(n)).toBe(false)
  })

  it.each([
    [notice(`{link_url:'https://own.example/h5?a=1'}`)],
    [notice(`{link_url:'/pages/coupon/index',target:'navigateTo'}`, 'page')],
  ])('%j is drawn as a link', (n) => expect(noticeOpens(n)).toBe(true))

  it.each([
    ['一'.repeat(31), false],
    ['一'.repeat(32), true],
    ['', false],
  ])('a content of %j offers "展开": %s', (c, fold) => expect(canFold({ notice_content: c })).toBe(fold))

  it.each([
    ['1', 'noteiceHome'],
    ['2', 'noteiceMeb'],
    ['3', undefined],
    [undefined, undefined],
  ])('noticeType %j lists %j', (t, op) => expect(noticeOperation(t)).toBe(op))
})

describe('notice pages', () => {
  const page = (n: number, total: number): NoticePageAnswer => ({
    list: Array.from({ length: n }, (_, i) => ({ notice_title: String(i) })),
    totalRow: total,
  })

  it('25 notices take three pages; a failed page is asked again', async () => {
    const state = pagingState<NoticeRow>()
    const paging = noticePaging(state, () => undefined)
    const asked: number[] = []
    const answers = [page(10, 25), undefined, page(10, 25), page(5, 25)]
    for (const a of answers) {
      await paging.load((p) => {
        asked.push(p)
        return a === undefined ? Promise.reject(new Error('offline')) : Promise.resolve(a)
      })
    }
    expect(asked).toEqual([1, 2, 2, 3])
    expect(state.status).toBe('nomore')
    expect(state.rows[0].isMore).toBe(false)
    expect(paging.canLoadMore()).toBe(false)
  })

  it('ten notices of ten: no more at once', async () => {
    const state = pagingState<NoticeRow>()
    await noticePaging(state, () => undefined).load(() => Promise.resolve(page(10, 10)))
    expect(state.status).toBe('nomore')
  })
})
