import { describe, expect, it } from 'vitest'
import { createChatHelpers } from './chat-helpers'
import { decodeRecord, encodeRecord } from './record-query'
import { isChatImageAllowed, staticMapUrl } from './chat-images'

const android5 = createChatHelpers(() => ({ platform: 'android', system: 'Android 5.1' }))
const android6 = createChatHelpers(() => ({ platform: 'android', system: 'Android 6.0' }))
const ios = createChatHelpers(() => ({ platform: 'ios', system: 'iOS 12.0' }))

describe('message summaries and parsing', () => {
  it.each([
    [{ objectName: 'RC:ImgMsg', content: {} }, '[图片]'],
    [{ objectName: 'RC:LBSMsg', content: {} }, '[位置]'],
    [{ objectName: 'RC:ReferenceMsg', content: '{"content":"回复"}' }, '回复'],
    [{ objectName: 'RC:TxtMsg', content: { content: '你好' } }, '你好'],
    [{ objectName: 'RC:TxtMsg', content: '原文' }, '原文'],
    [{ objectName: 'manyMsg', content: '' }, '[聊天记录]'],
    [{ objectName: 'RC:RcCmd', content: {} }, ''],
  ])('getMinContent %#', (m, summary) => expect(ios.getMinContent(m)).toBe(summary))

  it('returnParse', () => {
    const o = { a: 1 }
    expect(ios.returnParse('undefined')).toBe('')
    expect(ios.returnParse(o)).toBe(o)
    expect(ios.returnParse('not json')).toBe('not json')
    expect(ios.returnParse('{"b":2}')).toEqual({ b: 2 })
  })
})

describe('emoji fallback', () => {
  it.each([
    [android5, '笑😀', '[表情]'],
    [android5, '🤣', '🤣'],
    [android5, '©', '[表情]'],
    [android5, 'a©', 'a©'],
    [android5, '1\u20e3', '[表情]'],
    [android6, '笑😀', '笑😀'],
    [ios, '©', '©'],
    [android5, '   ', ''],
  ])('%#: %s', (fc, text, out) => expect(fc.filteremoji(text)).toBe(out))
})

describe('texts split at web addresses', () => {
  it.each([
    [
      '看 https://a.cn/x?y=1 这里',
      [
        { type: 'text', text: '看 ' },
        { type: 'url', text: 'https://a.cn/x?y=1' },
        { type: 'text', text: ' 这里' },
      ],
    ],
    [
      'www.lz.com 开头',
      [
        { type: 'url', text: 'www.lz.com' },
        { type: 'text', text: ' 开头' },
      ],
    ],
    ['   ', []],
    ['纯文字', [{ type: 'text', text: '纯文字' }]],
  ])('%s', (content, parts) => {
    const got = ios.textGetUrl({ content })
    expect(got).toEqual(parts)
    if (Array.isArray(got) && got.length) expect(got.map((p) => p.text).join('')).toBe(content)
  })
  it('an empty content comes back as it is', () => expect(ios.textGetUrl({ content: '' })).toBe(''))
})

describe('records in query values', () => {
  it.each([
    { name: '小A 100%充电', targetId: '1' },
    { name: '%25 & = ?', list: [1, '%'] },
  ])('round trip %#', (v) => {
    // The router decodes the address once before the page decodes the value.
    const routed = decodeURIComponent(new URLSearchParams({ v: encodeRecord(v) }).toString().slice(2))
    expect(decodeRecord(routed)).toEqual(v)
  })
  it.each(['', '%E0%A4%A', '%7Bnot', encodeURIComponent('"text"'), encodeURIComponent('null')])(
    'refuses %s',
    (t) => expect(decodeRecord(t)).toBeUndefined(),
  )
})

describe('picture hosts and the static map', () => {
  const hosts = ['img.lanzhou.cn']
  it.each([
    ['https://img.lanzhou.cn/a.png', hosts, true],
    ['http://img.lanzhou.cn/a.png', hosts, false],
    ['https://img.lanzhou.cn.evil.cn/a.png', hosts, false],
    ['https://u:p@img.lanzhou.cn/a.png', hosts, false],
    ['javascript:alert(1)', hosts, false],
    ['http://127.0.0.1:8080/static/a.png', [], true],
    ['http://127.0.0.1:9999/static/a.png', [], false],
    ['https://evil.example/a.png', [], false],
  ] as const)('%s', (url, h, ok) => expect(isChatImageAllowed(url, h, 'http://127.0.0.1:8080')).toBe(ok))

  it('builds the address in the vendor key order from finite numbers', () => {
    const url = staticMapUrl('22.5', 114.06, { host: 'https://restapi.amap.com', key: 'k' })
    expect(url).toBe(
      'https://restapi.amap.com/v3/staticmap?key=k&markers=mid%2C%2CP%3A114.06%2C22.5&location=114.06%2C22.5&zoom=10&size=200*86',
    )
  })
  it.each([
    ['1&key=x', 2],
    [NaN, 1],
    ['', 1],
    [null, 1],
    [91, 1],
    [1, Infinity],
  ])('no map for %s, %s', (lat, lng) =>
    expect(staticMapUrl(lat, lng, { host: '', key: 'k' })).toBeUndefined(),
  )
})
