/**
 * Layout lengths are written in rpx (one 750th of the window width). The app is drawn in a
 * column no wider than a phone, so an rpx is a 750th of that column: `--rpx` is set on :root.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(text: string): string {
  return text.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0px' : `calc(var(--rpx) * ${n})`))
}

/** Rewrites rpx in the template and style blocks of single-file components and in plain CSS. */
export function rpxPlugin() {
  return {
    name: 'app-rpx',
    enforce: 'pre' as const,
    transform(code: string, id: string) {
      const file = id.split('?')[0]
      if (file.endsWith('.vue') && !id.includes('?')) {
        // Everything outside the script blocks: a template with nested <template> slots is
        // rewritten whole.
        return code
          .split(/(<script\b[^>]*>[\s\S]*?<\/script>)/)
          .map((part, i) => (i % 2 ? part : rpxToCss(part)))
          .join('')
      }
      if (/\.(css|scss|less)$/.test(file)) return rpxToCss(code)
      return null
    },
  }
}
