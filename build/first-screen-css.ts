import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { rpxToCss } from './rpx'

/** CSS as one line: comments and runs of white space out. */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim()
}

const STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*>/g

/**
 * Inlines in the head what the first screen draws before the page's style sheets arrive
 * (`files`, in order), and marks those sheets `media="print"` with `data-late`, so they hold up
 * no paint: the app applies them once they are all in and mounts after (`applyStyleSheets`).
 * The early cards then draw when their answer is in, not when the sheets are. The sheets keep
 * their place in the head, before those of pages loaded later, so the cascade keeps its order.
 */
export function firstScreenCss(root: string, files: string[]): Plugin {
  return {
    name: 'app-first-screen-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const css = files
          .map((f) => compactCss(rpxToCss(fs.readFileSync(path.resolve(root, f), 'utf8'))))
          .join('')
        if (/<\/style/i.test(css)) throw new Error('the first screen CSS cannot be inlined as it is')
        const head = html.slice(0, html.indexOf('</head>'))
        return (
          head
            .replace(STYLESHEET, (link) =>
              link.replace('rel="stylesheet"', 'rel="stylesheet" media="print" data-late'),
            )
            .replace(/(<title>)/, `<style id="first-screen">${css}</style>\n    $1`) + html.slice(head.length)
        )
      },
    },
  }
}
