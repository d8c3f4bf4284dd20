import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * Builds `entry` as a second, small entry and loads it from index.html ahead of everything
 * else, as an async module: it runs as soon as it has arrived, without waiting for the styles
 * or the main bundle. Its imports are preloaded with it, so they cost no extra round trip.
 */
export function startScript(entry: string): Plugin {
  let root = process.cwd()
  return {
    name: 'app-start-script',
    apply: 'build',
    config(config) {
      root = config.root ? path.resolve(config.root) : root
      return {
        build: {
          rollupOptions: {
            input: { index: path.join(root, 'index.html'), start: path.join(root, entry) },
          },
        },
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const own = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === path.join(root, entry),
        )
        if (!own || own.type !== 'chunk') return html
        const tags = [
          `<script type="module" async crossorigin src="./${own.fileName}"></script>`,
          ...own.imports.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
        ].join('')
        // Right after the content security policy, which covers only what follows it.
        const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/i
        return policy.test(html)
          ? html.replace(policy, (m) => m + tags)
          : html.replace('<head>', '<head>' + tags)
      },
    },
  }
}
