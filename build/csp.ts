import type { Plugin } from 'vite'

/**
 * The app's content security policy: its own files only (no plugins; of inline scripts only the
 * start script, by its hash), styles
 * inline as well (Vue and Vant set style attributes, and sanitised server HTML keeps them), web
 * pages framed only over https or from the app's own origin. The sandbox sends it as a header
 * with every answer; the build puts it into index.html for hosts that serve no headers.
 */

/** The origins of the API base addresses in force (the image base is under them too): a bare
 * host name means https, a path is the page's own origin. */
export function apiOrigins(baseUrls: (string | undefined)[]): string[] {
  const out = new Set<string>()
  for (const raw of baseUrls) {
    const v = String(raw ?? '').trim()
    if (!v || v.startsWith('/')) continue
    try {
      out.add(new URL(/^https?:\/\//.test(v) ? v : `https://${v}`).origin)
    } catch {
      // not an address: the app cannot reach it either
    }
  }
  return [...out]
}

export interface PolicyOptions {
  /** Further origins the app talks to and draws images from. */
  origins?: string[]
  /** Who may frame the answer: nobody, or pages of the same origin (the app's agreement view). */
  frameAncestors?: "'none'" | "'self'"
  /** The meta-tag form: a meta tag cannot carry frame-ancestors. */
  meta?: boolean
  /** Inline scripts allowed by their hashes ('sha256-...'). */
  scriptHashes?: string[]
}

export function contentSecurityPolicy(opts: PolicyOptions = {}): string {
  const own = ["'self'", ...(opts.origins ?? [])].join(' ')
  const directives = [
    "default-src 'self'",
    // wasm-unsafe-eval: the chat database (sql.js) compiles its WebAssembly; no script eval
    ["script-src 'self' 'wasm-unsafe-eval'", ...(opts.scriptHashes ?? [])].join(' '),
    "style-src 'self' 'unsafe-inline'",
    // https: pictures the server names (uploaded files, banners, articles) live on other hosts
    `img-src ${own} https: data: blob:`,
    "font-src 'self' data:",
    // blob: the picked files the uploads read back
    `connect-src ${own} blob:`,
    "object-src 'none'",
    "frame-src 'self' https:",
  ]
  if (!opts.meta) directives.push(`frame-ancestors ${opts.frameAncestors ?? "'none'"}`)
  return directives.join('; ')
}

/** The headers every answer carries. */
export function securityHeaders(opts: PolicyOptions = {}): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(opts),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

/** Puts the policy into the built index.html as a meta tag, first in the head: it covers only
 * what follows it. `scriptHashes` are those of the inline scripts (filled by their plugin,
 * which comes before this one). */
export function cspMeta(origins: string[], scriptHashes: string[] = []): Plugin {
  return {
    name: 'app-csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy({ origins, meta: true, scriptHashes }),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}

/** Vant's icon font is built into its CSS; its fallback copy on a CDN (for browsers without
 * woff2) is dropped, so the app asks no third party for it and the policy needs no font host. In
 * a build the font also leaves the CSS for a file of its own: inline it would make every start
 * wait for 27 KB (gzip) of glyphs, while a font file is fetched only once an icon is drawn. */
export function ownIconFont(): Plugin {
  const remote = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g
  const inline = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/
  let build = false
  return {
    name: 'app-own-icon-font',
    configResolved(config) {
      build = config.command === 'build'
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return
      const own = code.replace(remote, '')
      if (!build) return own
      return own.replace(inline, (_all, base64: string) => {
        const ref = this.emitFile({
          type: 'asset',
          name: 'vant-icon.woff2',
          source: Buffer.from(base64, 'base64'),
        })
        return `url(__VITE_ASSET__${ref}__)`
      })
    },
  }
}
