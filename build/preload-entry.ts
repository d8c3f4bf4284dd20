import type { Plugin } from 'vite'

/**
 * Lets the browser fetch the entry page's code (and its own imports) together with the main
 * bundle, instead of only once start-up has run and asked for it.
 */
export function preloadEntryPage(entryModule: string): Plugin {
  return {
    name: 'app-preload-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entryModule))
        if (!entry || entry.type !== 'chunk') return []
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || c.isEntry || files.has(file)) return
          files.add(file)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach(visit)
        }
        visit(entry.fileName)
        return [
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
