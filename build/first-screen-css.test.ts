import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { compactCss, firstScreenCss } from './first-screen-css'

const HTML = `<!doctype html>
<html>
  <head>
    <title>t</title>
    <script type="module" crossorigin src="./assets/index.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/entry.js">
    <link rel="stylesheet" crossorigin href="./assets/index.css">
    <link rel="stylesheet" href="./assets/entry-page.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`

function transform(css: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-css-'))
  fs.writeFileSync(path.join(dir, 'a.css'), css)
  const hook = firstScreenCss(dir, ['a.css']).transformIndexHtml as { handler: (h: string) => string }
  return hook.handler(HTML)
}

describe('the first screen CSS', () => {
  it('inlines its rules in the head, rpx turned into lengths, and marks the style sheets late in their place', () => {
    const html = transform('/* note */\n.card {\n  margin: 0 24rpx;\n  color: #fff;\n}\n')
    const [head, body] = html.split('</head>')
    expect(head).toContain(
      '<style id="first-screen">.card{margin:0 calc(var(--rpx) * 24);color:#fff}</style>',
    )
    const sheets = [...head.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].map((m) => m[0])
    expect(sheets).toEqual([
      '<link rel="stylesheet" media="print" data-late crossorigin href="./assets/index.css">',
      '<link rel="stylesheet" media="print" data-late href="./assets/entry-page.css">',
    ])
    expect(head).toContain('rel="modulepreload"')
    expect(body).not.toContain('stylesheet')
  })

  it('refuses CSS that would end the style element', () => {
    expect(() => transform('.a{content:"</style><script>"}')).toThrow(/cannot be inlined/)
  })

  it.each([
    ['a {\n  color: red;\n}', 'a{color:red}'],
    ['a, b > c { x: 1 ; }', 'a,b>c{x:1}'],
    ['/* x */ a{ }', 'a{}'],
  ])('compacts %j', (css, out) => expect(compactCss(css)).toBe(out))
})
