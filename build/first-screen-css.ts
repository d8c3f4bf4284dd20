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

const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g

/**
 * Moves the page's style sheets out of the head to the end of the body, and inlines in the
 * head what the first screen draws before they arrive (`files`, in order): the start script's
 * early cards then draw when their answer is in, not when the sheets are. A style sheet in
 * the body holds up nothing drawn before it; the app mounts once the sheets are in
 * (`styleSheetsLoaded`).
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
        const sheets = head.match(STYLESHEET) ?? []
        const rest = html.slice(head.length)
        return (
          head
            .replace(STYLESHEET, '')
            .replace(/(<title>)/, `<style id="first-screen">${css}</style>\n    $1`) +
          rest.replace(/\s*<\/body>/, `\n${sheets.map((l) => '    ' + l.trim()).join('\n')}\n  </body>`)
        )
      },
    },
  }
}
