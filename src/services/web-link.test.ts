import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { articleIdOf, frameOf, parseShareJson, prepareLink, readShareContent } from './web-link'

// With no web hosts configured, the app's own origin is the own web host.
const own = location.host

beforeEach(() => {
  clearStorageSync()
  setStorageSync(KEYS.token, 'tk')
})

describe('prepareLink', () => {
  it.each([
    [`https://${own}/a`, 'android', `https://${own}/a?client_type=app_android&token=tk`],
    [`https://${own}/a?`, 'ios', `https://${own}/a?client_type=app_ios&token=tk`],
    [`https://${own}/a?x=1#/p`, 'android', `https://${own}/a?x=1&client_type=app_android&token=tk#/p`],
    [`https://${own}/a?token=old`, 'android', `https://${own}/a?token=old&client_type=app_android`],
    ['https://other.example/a', 'android', 'https://other.example/a?client_type=app_android'],
    [
      `https://${location.hostname}.evil.example/a`,
      'android',
      `https://${location.hostname}.evil.example/a?client_type=app_android`,
    ],
  ])('%s on %s', (link, platform, out) => {
    expect(prepareLink(link, platform)).toBe(out)
  })
})

it.each([
  ['https://h/api/article/123?x=1', '123'],
  ['https://h/api/article/9#top', '9'],
  ['https://h/news/1', ''],
])('article id of %s', (link, id) => {
  expect(articleIdOf(link)).toBe(id)
})

describe('frames', () => {
  it.each([
    [`https://${own}/a`, 'own', undefined],
    ['https://other.example/a', 'foreign', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['http://other.example/a', 'none', undefined],
    ['javascript:alert(1)', 'none', undefined],
    [`https://${own}@evil.example/`, 'none', undefined],
  ])('%s is %s', (link, kind, sandbox) => {
    const f = frameOf(link)
    expect([f.kind, f.sandbox]).toEqual([kind, sandbox])
  })
})

describe('share data', () => {
  it('keeps known text fields and only openable addresses', () => {
    expect(
      readShareContent({
        link_url: encodeURIComponent('https://h.example/s?a=1'),
        share_title: '标题',
        text_summarization: 7,
        share_img: 'javascript:alert(1)',
        share_thumbnail_img: 'https://img.example/t.png',
        onclick: 'x',
      }),
    ).toEqual({
      link_url: encodeURIComponent('https://h.example/s?a=1'),
      share_title: '标题',
      share_thumbnail_img: 'https://img.example/t.png',
    })
    expect(readShareContent('text')).toBeNull()
    expect(readShareContent([1])).toBeNull()
  })

  it.each([
    ['', {}],
    [undefined, {}],
    ['{not json', undefined],
    ['"text"', undefined],
    ['{"share_title":"a"}', { share_title: 'a' }],
  ])('JSON text %j', (text, out) => {
    expect(parseShareJson(text)).toEqual(out)
  })
})
