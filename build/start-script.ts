import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import { APP_FILES } from '../src/common/app-launch'

/** What the build writes beside index.html for hosts that send the policy as a header: the
 * hashes of the page's inline scripts. */
export const CSP_FILE = 'csp.json'

/** A script text's hash as a content-security policy source. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`
}

/** The inline script hashes a built folder's policy allows (none when it names none). */
export function builtScriptHashes(dir: string): string[] {
  try {
    const own = JSON.parse(fs.readFileSync(path.join(dir, CSP_FILE), 'utf8')) as { scriptHashes?: unknown }
    return Array.isArray(own.scriptHashes) ? own.scriptHashes.filter((h) => typeof h === 'string') : []
  } catch {
    return []
  }
}

const APP_SCRIPT = /<script type="module"( crossorigin)? src="([^"]+)"><\/script>/g

const APP_FILE = /<link rel="(?:modulepreload|stylesheet)"[^>]*>\s*/g

/**
 * The app's files held back in a template (`app-files`) for the start script to load
 * (`loadAppFiles`): at once, or when the early list's answer is in, so that on a slow link they
 * do not share it with that answer. The app's script becomes a module preload there, marked
 * `data-app-entry`, which the start script starts (`launchApp`) once the early cards are painted.
 */
export function heldAppFiles(html: string): string {
  const found = [...html.matchAll(APP_SCRIPT)]
  if (found.length !== 1) throw new Error(`index.html must load one app script, not ${found.length}`)
  const entry = html.replace(
    APP_SCRIPT,
    (_, crossorigin: string | undefined, src: string) =>
      `<link rel="modulepreload"${crossorigin ?? ''} href="${src}" data-app-entry>`,
  )
  const files = [...entry.matchAll(APP_FILE)].map((m) => m[0].trim())
  return entry
    .replace(APP_FILE, '')
    .replace('</head>', `  <template id="${APP_FILES}">${files.join('')}</template>\n  </head>`)
}

/**
 * Builds `entry` on its own, as one small classic script, and writes it into index.html at the
 * top of the head: it runs while the page is still being read, a round trip before a script
 * file could even be asked for. It shares no code with the app's bundle (what both need is in
 * both). The policy allows it by its hash (`hashes`, filled here for the meta tag; the same
 * goes into `csp.json` for the header), never by allowing inline scripts as such.
 */
export function startScript(entry: string, hashes: string[]): Plugin {
  let config: ResolvedConfig
  let code = ''
  return {
    name: 'app-start-script',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    async buildStart() {
      // The app's settings, as its own modules read them.
      const env = Object.fromEntries(
        Object.entries(config.env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
      )
      const out = (await build({
        configFile: false,
        logLevel: 'warn',
        root: config.root,
        mode: config.mode,
        resolve: { alias: config.resolve.alias },
        define: { ...env, ...config.define },
        build: {
          write: false,
          target: config.build.target,
          modulePreload: false,
          rolldownOptions: { input: path.resolve(config.root, entry), output: { format: 'iife' } },
        },
      })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
      const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
      const own = chunks.filter((c) => c.type === 'chunk')
      if (own.length !== 1) throw new Error(`the start script must build as one chunk, not ${own.length}`)
      code = own[0].code.trim()
      if (/<\/script|<!--/i.test(code)) throw new Error('the start script cannot be inlined as it is')
      hashes.length = 0
      hashes.push(scriptHash(code))
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        heldAppFiles(html).replace('<head>', `<head><script id="first-list-start">${code}</script>`),
    },
    writeBundle(opts) {
      const dir = opts.dir ?? path.resolve(config.root, config.build.outDir)
      fs.writeFileSync(path.join(dir, CSP_FILE), JSON.stringify({ scriptHashes: hashes }) + '\n')
    },
  }
}
